/*
 * Fills a Store with a fixed, linked set of test records. seededStore makes a new Store and hands
 * it to seedStore, which adds users first, because later records need their ids, then designers
 * and recipes, and after them the listings, comments, codes and requests that point at recipes.
 * The body builders produce element lists and register their pictures through a callback, and
 * releasesOf spreads one body over a release history. Records mostly refer to each other by id
 * strings that nothing here checks, so renumbering a recipe means changing each place that names
 * it.
 */
import { hashPassword } from './secrets';
import {
  Store,
  type ElementRecord,
  type Privilege,
  type RecipeLanguage,
  type RecipeLevel,
  type RecipeRecord,
  type ReleaseRecord,
  type RichSpan,
  type RichStyle,
  type Status,
} from './store';

// The seed data. docs/test-service.md describes it for the people who write
// tests; keep the two in step. Everything is deterministic: the same ids,
// texts and dates on every reset.

/** The sign-in names and passwords of the seed users. */
export const SEED_USERS = {
  knitter: { username: 'knitter', password: 'knitter-pass', id: 'user-knitter' },
  admin: { username: 'admin', password: 'admin-pass', id: 'user-admin' },
  waiting: { username: 'waiting', password: 'waiting-pass', id: 'user-waiting' },
  designer: { username: 'designer', password: 'designer-pass', id: 'user-designer' },
  reader: { username: 'reader', password: 'reader-pass', id: 'user-reader' },
} as const;

/** Ids and secrets that tests refer to. */
export const SEED = {
  showcaseRecipe: 'recipe-1',
  ownRecipe: 'recipe-2',
  automaticRecipe: 'recipe-3',
  paidRecipe: 'recipe-33',
  inviteRecipe: 'recipe-35',
  freeRecipeWithoutAccess: 'recipe-17',
  manyListingsDesigner: 'designer-2',
  fullDesigner: 'designer-1',
  bareDesigner: 'designer-5',
  inviteSecret: 'STRIKK-2025',
  archivedInviteSecret: 'GAMMEL-KODE',
  ownedInviteSecret: 'HAR-ALLEREDE',
  knitterPlayer: 'player-knitter',
  showcaseMajors: 30,
} as const;

/**
 * In milliseconds, the unit that Date.parse returns, so days can be added straight to BASE.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * The seeded creation times are offsets from this fixed instant and not from the clock, which
 * keeps them the same on every reset.
 */
const BASE = Date.parse('2025-01-06T09:30:00.000Z');
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The base that span copies from. Spreading it gives each span a style object of its own, so
 * editing one span's style leaves the others alone.
 */
const plain: RichStyle = { bold: false, italic: false, underline: false, strikethrough: false };
/**
 * Three cases: no style argument gives all four flags false, a partial one switches on just the
 * named flags, and null gives a span whose style itself is null. { bold: true } becomes bold true
 * with the other three false.
 */
const span = (text: string, style: Partial<RichStyle> | null = {}): RichSpan => ({
  text,
  style: style === null ? null : { ...plain, ...style },
});

/**
 * Expects an empty store: it sets records by fixed ids and clears nothing first. The small helpers
 * inside close over the store, and each returns an id, a path or a record for the next step to
 * link to.
 */
export function seedStore(store: Store): void {
  // Registers the size and tint of a picture, not its bytes; the server draws the PNG when the
  // path is requested. The name is both the path and the tint, so two pictures with one name would
  // share a single entry.
  const picture = (name: string, width: number, height: number) => {
    const path = `/img/${name}.png`;
    store.pictures.set(path, { path, width, height, tint: name });
    return path;
  };
  const richImage = (name: string, width = 1200, height = 900) => {
    const id = `image-${name}`;
    // Each smaller width keeps the proportions, with the height rounded to whole pixels. 1200 x
    // 900 gives 800 x 600, 400 x 300 and 200 x 150; 1240 x 1754 at width 800 gives 1131.6, so
    // 1132. The width in the name keeps these paths apart from the full-size one.
    const alternatives = [800, 400, 200].map((w) => {
      const h = Math.round((height * w) / width);
      return { width: w, height: h, path: picture(`${name}-w${w}`, w, h) };
    });
    store.richImages.set(id, { id, width, height, path: picture(name, width, height), alternatives });
    return id;
  };
  // Users pass their username here and designers their slug, and both end up in one set of ids, so
  // a slug must not equal the username of a user with an avatar.
  const avatar = (name: string) => {
    const id = `avatar-${name}`;
    store.avatarImages.set(id, {
      id,
      width: 256,
      height: 256,
      path: picture(`avatar-${name}`, 256, 256),
      ownerId: null,
    });
    return id;
  };

  // Users: one of each privilege set the app tells apart.
  const user = (
    key: keyof typeof SEED_USERS,
    firstName: string,
    lastName: string,
    privileges: Privilege[],
    withAvatar: boolean,
    communicationOptIn: boolean,
  ) => {
    const { id, username, password } = SEED_USERS[key];
    // The hash uses a random salt, so it differs after each seeding although the password stays
    // the same. Check it with passwordMatches and never against a stored hash text.
    store.users.set(id, {
      id,
      username,
      email: `${username}@velk.test`,
      firstName,
      lastName,
      password: hashPassword(password),
      privileges,
      communicationOptIn,
      avatarId: withAvatar ? avatar(username) : null,
      access: new Set(),
      saved: new Set(),
    });
    // Hands back the stored record and not just the id, because the library section further down
    // adds to its access and saved sets.
    return store.users.get(id)!;
  };
  const knitter = user('knitter', 'Kari', 'Nordmann', ['USER', 'HOBBYIST', 'UPLOAD_RECIPES'], true, true);
  const admin = user(
    'admin',
    'Ada',
    'Admin',
    ['USER', 'ADMIN', 'UPLOAD_RECIPES', 'AUTOMATIC_UPLOAD_RECIPES'],
    true,
    false,
  );
  // The one user without the USER privilege. The returned record is not needed, since nothing
  // below links to this user.
  user('waiting', 'Vera', 'Venter', ['HOBBYIST'], false, false);
  // Kept because this user owns designer 1 and is also the author of each recipe that has a
  // designer, whichever designer that is.
  const designerUser = user('designer', 'Dina', 'Design', ['USER', 'DESIGNER'], true, true);
  user('reader', 'Rolf', 'Leser', ['USER'], false, false);

  // Designers: full profile, partial ones, and one without avatar or links.
  const designer = (
    n: number,
    name: string,
    slug: string,
    links: Partial<Record<'bio' | 'ravelry' | 'homepage' | 'instagram' | 'twitter' | 'facebook', string>>,
    withAvatar = true,
  ) => {
    const id = `designer-${n}`;
    // A link left out of the argument is stored as null, so readers meet null and not undefined.
    // Ownership hangs on the number: designer 1 belongs to the designer user and the others have
    // no owner.
    store.designers.set(id, {
      id,
      name,
      slug,
      avatarId: withAvatar ? avatar(slug) : null,
      bio: links.bio ?? null,
      ravelry: links.ravelry ?? null,
      homepage: links.homepage ?? null,
      instagram: links.instagram ?? null,
      twitter: links.twitter ?? null,
      facebook: links.facebook ?? null,
      ownerId: n === 1 ? designerUser.id : null,
    });
  };
  designer(1, 'Strikkestua', 'strikkestua', {
    bio: 'Strikkestua lager tidløse mønstre i norsk ull.\nAlle oppskrifter er teststrikket i tre størrelser.',
    ravelry: 'strikkestua',
    homepage: 'https://strikkestua.example.com/',
    instagram: 'strikkestua',
    twitter: 'strikkestua',
    facebook: 'strikkestua',
  });
  designer(2, 'Garn & Glede', 'garn-og-glede', {
    bio: 'Enkle mønstre for glade strikkere.',
    ravelry: 'garnogglede',
    instagram: 'garn.og.glede',
  });
  designer(3, 'Nordic Needles', 'nordic-needles', {
    bio: 'Scandinavian classics, written in English.',
    homepage: 'https://nordic-needles.example.com/',
    twitter: 'nordicneedles',
    facebook: 'nordicneedles',
  });
  designer(4, 'Maja Masker', 'maja-masker', { bio: '' });
  // With no links and no avatar, all six profile fields and avatarId become null.
  // SEED.bareDesigner points here.
  designer(5, 'Lune Knits', 'lune-knits', {}, false);
  designer(6, 'Tova Tråd', 'tova-trad', { instagram: 'tovatrad' });

  // Recipes: [title, category, fits, designer number or null].
  const table: [string, string, string[], number | null][] = [
    ['Fjellgenser', 'CLOTHING_SWEATER', ['ADULT', 'ADULT_FEMALE'], 1],
    ['Babyteppe med hullmønster', 'INTERIOR_BLANKET', ['BABY'], null],
    ['Ullsokker fra PDF', 'ACCESSORIES_SOCKS', ['ADULT'], null],
    ['Marius-lue', 'ACCESSORIES_HAT', ['ADULT', 'CHILD'], 1],
    ['Vintervotter', 'ACCESSORIES_GLOVES', ['ADULT'], 1],
    ['Kabelskjerf', 'ACCESSORIES_SCARF', ['ADULT'], 1],
    ['Lett sommertopp', 'CLOTHING_TOP', ['ADULT_FEMALE'], 2],
    ['Barnegenser Ole', 'CLOTHING_SWEATER', ['CHILD', 'CHILD_BOY'], 2],
    ['Hyttetøfler', 'ACCESSORIES_SLIPPERS', ['ADULT'], 3],
    ['Raglancardigan', 'CLOTHING_JACKET', ['ADULT'], 3],
    ['Lappeteppe', 'INTERIOR_BLANKET', ['ADULT'], 4],
    ['Pannebånd', 'ACCESSORIES_HAT', ['CHILD_GIRL'], 4],
    ['Sjal med bladmønster', 'ACCESSORIES_SHAWL', ['ADULT_FEMALE'], 4],
    ['Halsedisse fra PDF', 'ACCESSORIES_COWL', ['ADULT'], null],
    ['Vest fra PDF', 'CLOTHING_VEST', ['ADULT_MALE'], null],
    ['Pute fra PDF', 'INTERIOR_PILLOW', ['ADULT'], null],
    ['Bomullsklut', 'INTERIOR_OTHER', ['ADULT'], 2],
    ['Perlestrikket lue', 'ACCESSORIES_HAT', ['CHILD'], 2],
    ['Enkel hals', 'ACCESSORIES_COWL', ['CHILD'], 2],
    ['Rillestrikket pledd', 'INTERIOR_BLANKET', ['ADULT'], 2],
    ['Babysokker', 'ACCESSORIES_SOCKS', ['BABY'], 2],
    ['Tovet veske', 'ACCESSORIES_BAG', ['ADULT'], 2],
    ['Strikket kanin', 'TOYS', ['CHILD'], 2],
    ['Hårstrikk', 'ACCESSORIES_SCRUNCHIE', ['ADULT_FEMALE'], 2],
    ['Krage med blonder', 'ACCESSORIES_COLLAR', ['CHILD_GIRL'], 2],
    ['Barnebukse', 'CLOTHING_PANTS', ['CHILD'], 2],
    ['Sparkebukse', 'CLOTHING_ROMPER', ['BABY'], 2],
    ['Kjole Lilje', 'CLOTHING_DRESS', ['CHILD_GIRL'], 2],
    ['Skjørt Rosa', 'CLOTHING_SKIRT', ['ADULT_FEMALE'], 2],
    ['Genser Bris', 'CLOTHING_SWEATER', ['ADULT_MALE'], 2],
    ['Nordic Socks', 'ACCESSORIES_SOCKS', ['ADULT'], 3],
    ['Fisherman Hat', 'ACCESSORIES_HAT', ['ADULT_MALE'], 3],
    ['Islender', 'CLOTHING_SWEATER', ['ADULT'], 3],
    ['Luksusjakke', 'CLOTHING_JACKET', ['ADULT_FEMALE'], 3],
    ['Hemmelig mønster', 'CLOTHING_KOFTE', ['ADULT'], 1],
    ['Brudesjal', 'ACCESSORIES_SHAWL', ['ADULT_FEMALE'], 1],
  ];
  // These lists are picked from by recipe number, so the values vary but stay fixed. Languages and
  // levels are indexed modulo 3, needles and gauges modulo 5, all written as literals: an added
  // entry would not be reached and a removed one would give undefined. Ratings use their own
  // length and may grow.
  const languages: RecipeLanguage[] = ['NORWEGIAN', 'DANISH', 'ENGLISH'];
  const levels: RecipeLevel[] = ['BEGINNER', 'INTERMEDIATE', 'ADVANCED'];
  const needles = [[300, 350], [400], [450, 500], [250, 300], [600]];
  const gauges = [[22], [18], [27], [14], [32]];
  const ratings = ['FIVE', 'FOUR', 'THREE', 'FOUR', 'TWO', 'ZERO', 'ONE'] as const;
  // Must match the "fra PDF" rows of the table by position. They have no designer, so the knitter
  // is their author, and the successful requests below point at these same four.
  const automatic = new Set([3, 14, 15, 16]);

  // The row position is the identity: the first row becomes recipe-1. Inserting or moving a row
  // shifts the later ids, and with them the meaning of SEED, the automatic, paid and unlisted
  // sets, the library, the codes and the requests. Add new rows at the end.
  table.forEach(([title, category, fit, designerNo], index) => {
    const n = index + 1;
    const id = `recipe-${n}`;
    // Covers three picture counts: recipe-16 has none, multiples of three have one, and the rest
    // have two. The first picture is landscape with COVER, the second portrait with CONTAIN.
    const images = n === 16 ? [] : n % 3 === 0 ? [`recipe-${n}-a`] : [`recipe-${n}-a`, `recipe-${n}-b`];
    // Worked through for n = 4: rating index 4 % 7 gives TWO, the count is 28, and level index (4
    // + 1) % 3 gives ADVANCED. The added n / 3 term keeps level from moving in step with language,
    // which also goes by n % 3. Needle size and gauge share n % 5, so the same pairs return
    // together. Automatic recipes get null rating and level and a count of 0.
    const recipe: RecipeRecord = {
      id,
      title,
      intro: `${title}: en oppskrift fra Velk sine testdata.`,
      authorId: designerNo === null ? knitter.id : designerUser.id,
      designerId: designerNo === null ? null : `designer-${designerNo}`,
      rating: automatic.has(n) ? null : ratings[n % ratings.length],
      numRatings: automatic.has(n) ? 0 : (n * 7) % 50,
      level: automatic.has(n) ? null : levels[(n + Math.floor(n / 3)) % 3],
      actions: [],
      fittedImages: images.map((name, i) => ({
        imageId: richImage(name, i === 0 ? 1200 : 900, i === 0 ? 900 : 1200),
        fit: i === 0 ? 'COVER' : 'CONTAIN',
      })),
      automatic: automatic.has(n),
      releases: [],
      current: { elements: [], releaseId: null },
      properties: {
        language: languages[n % 3],
        needleSize: needles[n % 5],
        category,
        fit,
        gauge: gauges[n % 5],
      },
    };
    // Releases, current and, for some recipes, actions are filled in after this call, so the code
    // relies on the store holding this very object.
    store.recipes.set(id, recipe);
    if (automatic.has(n)) {
      // An automatic recipe has content but no history: releases stays empty and current.releaseId
      // stays null.
      recipe.current.elements = pdfBody(n, richImage);
    } else {
      // Apart from the first two recipes, the number of majors runs through 1 to 3: recipe-4 gets
      // 2, recipe-5 gets 3 and recipe-6 gets 1. It is never 0, so the lookup of the last release
      // below always finds one.
      const majors = n === 1 ? SEED.showcaseMajors : n === 2 ? 3 : 1 + (n % 3);
      recipe.releases = releasesOf(recipe, majors, n === 1 ? showcaseBody(richImage) : simpleBody(title, n, richImage));
      // releasesOf pushes oldest first, so the last entry is the newest. current then shares its
      // elements array with that release, which matters to any code that edits current.
      const latest = recipe.releases[recipe.releases.length - 1];
      recipe.current = { elements: latest.elements, releaseId: latest.id };
    }
  });

  // Must come after the table loop, which creates the recipe; the non-null assertion would hide a
  // missing one until the assignment fails.
  const showcase = store.recipes.get(SEED.showcaseRecipe)!;
  showcase.actions = [
    { kind: 'BUY_MATERIALS', url: 'https://strikkestua.example.com/garn/fjellgenser' },
    { kind: 'BUY_EQUIPMENT', url: 'https://strikkestua.example.com/pinner' },
    { kind: 'READ_MORE', url: 'https://strikkestua.example.com/blogg/fjellgenser' },
  ];
  store.recipes.get('recipe-4')!.actions = [{ kind: 'READ_MORE', url: 'https://strikkestua.example.com/marius' }];
  // The knitter's own recipe has changes after its last release.
  const own = store.recipes.get(SEED.ownRecipe)!;
  // Builds a new object and a new array on purpose. Pushing the draft paragraph onto the old array
  // would add it to the latest release too, since both share it. The null releaseId marks content
  // that matches no release.
  own.current = {
    elements: [
      ...own.current.elements,
      { __typename: 'ParagraphElement', key: 'p-draft', spans: [span('Nytt avsnitt som ikke er utgitt ennå.')] },
    ],
    releaseId: null,
  };

  // Listings: free ones for discovery and designer pages, paid ones, none for own recipes.
  const paid = new Set([33, 34, 35, 36]);
  // The same five numbers as the table rows without a designer, that is, the knitter's own
  // recipes. A new row of that kind must be added here as well, or it gets a listing.
  const unlisted = new Set([2, 3, 14, 15, 16]);
  for (let n = 1; n <= table.length; n++) {
    if (unlisted.has(n)) continue;
    const id = `listing-${n}`;
    // Listing numbers follow recipe numbers and so have gaps: there is no listing-2. A free
    // listing still carries a price object, with amount 0 and not null. Paid amounts grow with the
    // number: recipe-33 gives 4900 + 3300 = 8200.
    store.listings.set(id, {
      id,
      recipeId: `recipe-${n}`,
      free: !paid.has(n),
      price: paid.has(n) ? { amount: 4900 + n * 100, currency: 'NOK' } : { amount: 0, currency: 'NOK' },
    });
  }

  // The knitter's library: access to 16 recipes (two pages), five favourites.
  for (let n = 4; n <= 13; n++) knitter.access.add(`recipe-${n}`);
  // With 4 to 13 above, this makes eleven grants. The 16 in the count also takes in the five
  // recipes the knitter wrote, which get no entry in access.
  knitter.access.add(SEED.showcaseRecipe);
  // The favourites mix three cases: 1, 4 and 5 are granted, 2 is the knitter's own, and 20 is
  // neither, so a saved recipe does not imply access.
  for (const n of [1, 2, 4, 5, 20]) knitter.saved.add(`recipe-${n}`);
  admin.access.add(SEED.showcaseRecipe);
  // The admin gets the paid recipe and the knitter does not, so the same recipe can be looked at
  // from both sides.
  admin.access.add(SEED.paidRecipe);

  // Comments: the knitter's on elements and on the whole showcase recipe; the
  // admin's on the same element, which the knitter must never see.
  const comment = (n: number, userId: string, elementKey: string | null, message: string) =>
    store.comments.set(`comment-${n}`, {
      id: `comment-${n}`,
      userId,
      recipeId: SEED.showcaseRecipe,
      elementKey,
      message,
    });
  // The element keys in these calls must exist in showcaseBody, and renaming one there leaves its
  // comment pointing at nothing. A null key means the recipe as a whole.
  comment(1, knitter.id, 'p-intro', 'Husk å strikke løst i vrangbordene.');
  comment(2, knitter.id, 'ol-2', 'Økte 4 masker ekstra her.');
  comment(3, knitter.id, 'img-1', 'Fin farge!');
  comment(4, knitter.id, 'ul-1', 'Kjøpt i januar.');
  comment(5, knitter.id, null, 'Startet 3. januar, størrelse M.');
  comment(6, admin.id, 'p-intro', 'Kommentar fra admin.');

  // Invite codes.
  const code = (n: number, secret: string, recipeId: string, archived: boolean) =>
    store.inviteCodes.set(`code-${n}`, { id: `code-${n}`, secret, recipeId, authorId: designerUser.id, archived });
  // Three cases for the knitter: a live code for a recipe not yet granted, an archived code, and a
  // live code for a recipe already in the library.
  code(1, SEED.inviteSecret, SEED.inviteRecipe, false);
  code(2, SEED.archivedInviteSecret, 'recipe-36', true);
  code(3, SEED.ownedInviteSecret, SEED.showcaseRecipe, false);

  // The knitter's recipe requests in every status; 11 that the requests page
  // lists (two pages of 10), 7 still pending or processing.
  const requests: [Status, string | null][] = [
    ['SUCCESSFUL', 'recipe-3'],
    ['PENDING', null],
    ['PROCESSING', null],
    ['SUCCESSFUL', 'recipe-14'],
    ['FAILED', null],
    ['PENDING', null],
    ['PROCESSING', null],
    ['SUCCESSFUL', 'recipe-15'],
    ['PENDING', null],
    ['PROCESSING', null],
    ['FAILED', null],
    ['SUCCESSFUL', 'recipe-16'],
    ['PENDING', null],
  ];
  // Four successful rows and seven open ones make the 11; the two failed rows bring the total to
  // 13. A recipe id is present exactly when the status is SUCCESSFUL.
  requests.forEach(([status, recipeId], i) => {
    const n = i + 1;
    const documentId = `document-${n}`;
    // The last document has no thumbnail, so that case is covered too.
    store.documents.set(documentId, {
      id: documentId,
      ownerId: knitter.id,
      path: `/files/${documentId}.pdf`,
      thumbnailId: n === 13 ? null : richImage(`document-${n}`, 600, 848),
    });
    // The key must equal the document's path, because the server looks up the requested URL path
    // in this map.
    store.files.set(`/files/${documentId}.pdf`, {
      name: `oppskrift-${n}.pdf`,
      type: 'application/pdf',
      bytes: samplePdf(`Oppskrift ${n}`),
    });
    // Row 1 is the newest and each later row is a day and 37 minutes older, so no two share a time
    // and sorting has one right answer. Row 1 lies 58 days, 23 hours and 23 minutes after BASE.
    store.recipeRequests.set(`request-${n}`, {
      id: `request-${n}`,
      userId: knitter.id,
      status,
      created: iso(BASE + 60 * DAY - n * DAY - n * 37 * 60 * 1000),
      documentId,
      recipeId,
    });
  });
  store.documents.set('document-admin', {
    id: 'document-admin',
    ownerId: admin.id,
    path: '/files/document-admin.pdf',
    thumbnailId: null,
  });
  store.files.set('/files/document-admin.pdf', {
    name: 'admin.pdf',
    type: 'application/pdf',
    bytes: samplePdf('Admin'),
  });
  // At 50 days after BASE this falls between the knitter's ninth and tenth requests, so a list
  // that mixed up users would show it in the middle and not at an end.
  store.recipeRequests.set('request-admin', {
    id: 'request-admin',
    userId: admin.id,
    status: 'PENDING',
    created: iso(BASE + 50 * DAY),
    documentId: 'document-admin',
    recipeId: null,
  });

  // Push subscriptions.
  store.subscriptions.set('subscription-knitter', {
    id: 'subscription-knitter',
    userId: knitter.id,
    player: SEED.knitterPlayer,
    pushRecipeRequestProgress: true,
    pushVersionRelease: true,
  });
  // Differs from the knitter's subscription in the recipe request flag, so the two can be told
  // apart by their settings as well as by player.
  store.subscriptions.set('subscription-admin', {
    id: 'subscription-admin',
    userId: admin.id,
    player: 'player-admin',
    pushRecipeRequestProgress: false,
    pushVersionRelease: true,
  });
}

/** Major releases 0..majors-1, one minor each, the last major with a second minor. */
function releasesOf(recipe: RecipeRecord, majors: number, body: ElementRecord[]): ReleaseRecord[] {
  const releases: ReleaseRecord[] = [];
  for (let major = 0; major < majors; major++) {
    // Only a history of more than one major ends in a second minor. One major gives 1 release, two
    // give 3 (0-0, 1-0, 1-1), and the showcase's 30 give 31.
    const minors = major === majors - 1 && majors > 1 ? 2 : 1;
    for (let minor = 0; minor < minors; minor++) {
      // Majors are stored from 0 but shown from 1: major 29, minor 1 reads "30.1". The paragraph
      // makes the content of each release differ, while its key stays the same across releases.
      const version: ElementRecord = {
        __typename: 'ParagraphElement',
        key: 'p-version',
        spans: [span('Versjon '), span(`${major + 1}.${minor}`, { bold: true })],
      };
      // The version paragraph goes in second place, so a body should start with its heading. The
      // other element objects are shared by all releases of the recipe, and changing one in place
      // would change it in each of them. Majors are 7 days apart and minors one day, which keeps
      // the dates rising in push order.
      releases.push({
        id: `${recipe.id}-release-${major}-${minor}`,
        major,
        minor,
        versionMessage:
          major === 0 && minor === 0
            ? 'Første utgave.'
            : minor > 0
              ? `Rettet skrivefeil i versjon ${major + 1}.`
              : `Versjon ${major + 1}: justert mønsteret.`,
        created: iso(BASE + (major * 7 + minor) * DAY),
        elements: [...body.slice(0, 1), version, ...body.slice(1)],
      });
    }
  }
  // Ordered oldest to newest; seedStore depends on this when it takes the last entry as the
  // current one.
  return releases;
}

/**
 * The shape of seedStore's richImage helper. Passing it in lets the body builders register
 * pictures without seeing the store, and the string they get back is the image id.
 */
type MakeImage = (name: string, width?: number, height?: number) => string;

/** Every element kind the service has, one element the app does not know among them. */
function showcaseBody(richImage: MakeImage): ElementRecord[] {
  // Comments in the seed refer to these keys, and the heading must stay first for releasesOf. The
  // list levels go 0 to 1 and back, for nested numbering and bullets. The table entry keeps its
  // real type name in typename, matching the TableElement that the server adds to the schema.
  return [
    { __typename: 'HeaderElement', key: 'h-title', level: 'HEADER1', spans: [span('Fjellgenser')] },
    {
      __typename: 'ParagraphElement',
      key: 'p-intro',
      spans: [
        span('En varm genser i '),
        span('ren ull', { bold: true }),
        span(', strikket ovenfra og ned. '),
        span('Les hele oppskriften', { italic: true }),
        span(' før du begynner, og '),
        span('strikk en prøvelapp', { underline: true }),
        span('. '),
        span('Ingen sømmer.', { strikethrough: true }),
        span(' Uten stil.', null),
      ],
    },
    { __typename: 'HeaderElement', key: 'h-materials', level: 'HEADER2', spans: [span('Materialer')] },
    { __typename: 'UnorderedListElement', key: 'ul-1', level: 0, spans: [span('600 g ullgarn')] },
    { __typename: 'UnorderedListElement', key: 'ul-2', level: 0, spans: [span('Rundpinne 4 mm')] },
    { __typename: 'UnorderedListElement', key: 'ul-3', level: 1, spans: [span('eller strømpepinner')] },
    { __typename: 'UnorderedListElement', key: 'ul-4', level: 0, spans: [span('Maskemarkører')] },
    {
      __typename: 'ImageElement',
      key: 'img-1',
      imageId: richImage('fjellgenser-diagram'),
      caption: [span('Diagram A: '), span('bærestykket', { bold: true })],
    },
    { __typename: 'HeaderElement', key: 'h-pattern', level: 'HEADER3', spans: [span('Slik gjør du')] },
    { __typename: 'OrderedListElement', key: 'ol-1', level: 0, spans: [span('Legg opp 96 masker.')] },
    { __typename: 'OrderedListElement', key: 'ol-2', level: 1, spans: [span('Strikk vrangbord i 5 cm.')] },
    { __typename: 'OrderedListElement', key: 'ol-3', level: 1, spans: [span('Øk 8 masker jevnt fordelt.')] },
    { __typename: 'OrderedListElement', key: 'ol-4', level: 0, spans: [span('Strikk bærestykket etter diagram A.')] },
    { __typename: 'OrderedListElement', key: 'ol-5', level: 1, spans: [span('Sett ermemaskene på vent.')] },
    { __typename: 'OrderedListElement', key: 'ol-6', level: 0, spans: [span('Strikk bolen til ønsket lengde.')] },
    { __typename: 'VideoElement', key: 'video-1', video: { __typename: 'YouTubeVideo', id: 'velkDemo01' } },
    { __typename: 'VideoElement', key: 'video-2', video: { __typename: 'VimeoVideo', id: '76979871' } },
    { __typename: 'UnsupportedElement', key: 'table-1', typename: 'TableElement', spans: [span('Størrelsestabell')] },
    { __typename: 'ImageElement', key: 'img-2', imageId: richImage('fjellgenser-ferdig', 900, 1200), caption: [] },
    { __typename: 'ParagraphElement', key: 'p-end', spans: [span('Fest alle tråder og vask genseren.')] },
  ];
}

/**
 * Keys such as "ol-1" repeat from recipe to recipe, so a key identifies an element only together
 * with its recipe. The picture name includes the number, because image ids are shared across the
 * whole store.
 */
function simpleBody(title: string, n: number, richImage: MakeImage): ElementRecord[] {
  return [
    { __typename: 'HeaderElement', key: 'h-title', level: 'HEADER1', spans: [span(title)] },
    { __typename: 'ParagraphElement', key: 'p-intro', spans: [span(`Oppskrift nummer ${n} i testdataene.`)] },
    { __typename: 'OrderedListElement', key: 'ol-1', level: 0, spans: [span('Legg opp masker.')] },
    { __typename: 'OrderedListElement', key: 'ol-2', level: 0, spans: [span('Strikk etter diagrammet.')] },
    { __typename: 'OrderedListElement', key: 'ol-3', level: 0, spans: [span('Fell av.')] },
    {
      __typename: 'ImageElement',
      key: 'img-1',
      imageId: richImage(`recipe-${n}-diagram`, 800, 600),
      caption: [span('Diagram')],
    },
  ];
}

/** A recipe the service made from a PDF: its pages as pictures. */
function pdfBody(n: number, richImage: MakeImage): ElementRecord[] {
  // Always two pages. The recipe and page numbers in the name keep the pictures of different
  // recipes apart.
  return [1, 2].map((page) => ({
    __typename: 'ImageElement' as const,
    key: `page-${page}`,
    imageId: richImage(`recipe-${n}-page-${page}`, 1240, 1754),
    caption: [],
  }));
}

/** A one-page PDF with a line of text, enough for a viewer to open. */
export function samplePdf(text: string): Buffer {
  // Parentheses delimit a PDF string and a backslash escapes within it, so one left in the text
  // could end the string early. They are dropped, not escaped: "Test (1)" becomes "Test 1".
  const safe = text.replace(/[()\\]/g, '');
  const stream = `BT /F1 24 Tf 72 720 Td (${safe}) Tj ET`;
  // Position decides the object number, the first entry being object 1, and references such as "4
  // 0 R" count on it. Reordering the entries breaks those links. Length counts characters, which
  // equals bytes only because the result is encoded as latin1.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it marks where the object starts. The header is 9
    // characters long, so object 1 starts at 9; it takes 49 characters, which puts object 2 at 58.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  // One entry more than there are objects, because entry 0 is the head of the free list. The table
  // is for objects 0 to 5 here.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // The format wants entries of exactly 20 bytes: ten digits, a space, five digits, a space, the
  // letter, a space and the newline. The space before the newline is therefore needed.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  // The number after startxref is where the table begins, and a reader starts from it at the end
  // of the file. It has to be measured before the table is appended.
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // One byte per character keeps the offsets and the stream length above true. With UTF-8 a letter
  // such as "ø" would take two bytes and shift everything after it.
  return Buffer.from(out, 'latin1');
}

/**
 * Builds a separate store on each call, so changes made in one never reach the next. The server
 * calls this at start and again on each reset.
 */
export function seededStore(): Store {
  const store = new Store();
  seedStore(store);
  return store;
}
