/*
 * Checks what the service returns for single recipes and designers, and what changes when a user
 * saves, edits, comments on, buys or is invited to a recipe. Most tests read through `fetchRecipe`
 * or a small local helper, send an operation, and then read again to see whether the change was
 * stored or a refusal left things alone. The expected texts, keys and ids are those of the seed
 * data, with `SEED` naming the recipes that have a special role. Images are fetched separately
 * over HTTP from the addresses that a recipe gives.
 */
import { PNG } from 'pngjs';
import { SEED } from '../seed';
import { dig, errorCode, run, serviceOfFile } from './harness';

/**
 * The index signature lets tests read fields that belong to one element kind, such as
 * `headerLevel` or `spans`. They come out as unknown, which is why they are cast where their shape
 * matters.
 */
type Element = { __typename: string; key: string; comment?: { message: string } | null; [key: string]: unknown };

describe('recipes', () => {
  const ref = serviceOfFile();
  // A null major asks for the current model: release 29.1 for the showcase recipe, but the
  // unreleased one for the knitter's own recipe. Errors are not checked here, so a refused fetch
  // shows up as a null recipe or as an exception from `dig`.
  const fetchRecipe = async (id: string, major: number | null = null, as = 'knitter') =>
    dig((await run(ref.service, 'FetchRecipe', { id, major }, as)).data, 'recipe');

  it('gives the showcase recipe every element kind, an unknown kind and an unknown video kind', async () => {
    const recipe = await fetchRecipe(SEED.showcaseRecipe);
    const elements: Element[] = recipe.body.model.elements;
    // Sets compare the kinds without regard to order or repeats, and an extra or missing kind
    // still fails.
    expect(new Set(elements.map((e) => e.__typename))).toEqual(
      new Set([
        'HeaderElement',
        'ParagraphElement',
        'UnorderedListElement',
        'ImageElement',
        'OrderedListElement',
        'VideoElement',
        'TableElement',
      ]),
    );
    expect(new Set(elements.filter((e) => e.__typename === 'HeaderElement').map((e) => e.headerLevel))).toEqual(
      new Set(['HEADER1', 'HEADER2', 'HEADER3']),
    );
    // The order matters here, because the levels form a nested list: a step with two sub-steps, a
    // step with one, and a last step without any.
    expect(elements.filter((e) => e.__typename === 'OrderedListElement').map((e) => e.level)).toEqual([
      0, 1, 1, 0, 1, 0,
    ]);
    // The exact comparison requires the Vimeo entry to carry nothing but its type name, while the
    // YouTube entry has an id as well.
    expect(elements.filter((e) => e.__typename === 'VideoElement').map((e) => e.video)).toEqual([
      { __typename: 'YouTubeVideo', id: 'velkDemo01' },
      { __typename: 'VimeoVideo' },
    ]);
    const image = elements.find((e) => e.__typename === 'ImageElement')!.image as { alternatives: unknown[] };
    expect(image.alternatives).toHaveLength(3);
    expect(recipe.releases.pageInfo.totalCount).toBe(SEED.showcaseMajors);
    // Majors count from 0, so the newest of the 30 releases is major 29.
    expect(recipe.body.model.release).toMatchObject({ major: 29, minor: 1 });
    expect(recipe.actions.map((a: { kind: string }) => a.kind)).toEqual([
      'BUY_MATERIALS',
      'BUY_EQUIPMENT',
      'READ_MORE',
    ]);
  });

  it('shows each user their own comments only, on elements and on the whole recipe', async () => {
    // Turns a recipe's comments into a map from element key to message, leaving out elements
    // without one. A recipe without a comment of its own gives null.
    const comments = async (as: string) => {
      const recipe = await fetchRecipe(SEED.showcaseRecipe, null, as);
      const onElements = Object.fromEntries(
        (recipe.body.model.elements as Element[]).filter((e) => e.comment).map((e) => [e.key, e.comment!.message]),
      );
      return { onElements, onRecipe: recipe.comment?.message ?? null };
    };
    const knitter = await comments('knitter');
    expect(knitter.onRecipe).toBe('Startet 3. januar, størrelse M.');
    expect(Object.keys(knitter.onElements).sort()).toEqual(['img-1', 'ol-2', 'p-intro', 'ul-1']);
    expect(knitter.onElements['p-intro']).toBe('Husk å strikke løst i vrangbordene.');
    // Both users have commented on `p-intro`, so the same element must show a different message to
    // each. The knitter's comment on the whole recipe must be null for the admin.
    expect(await comments('admin')).toEqual({ onElements: { 'p-intro': 'Kommentar fra admin.' }, onRecipe: null });
  });

  it('gives the model of a chosen major version, and none for a version that does not exist', async () => {
    // Major 0 is a real version. Code that took 0 for a missing value would answer with release
    // 29.1 here.
    const first = await fetchRecipe(SEED.showcaseRecipe, 0);
    expect(first.body.model.release).toMatchObject({ major: 0, minor: 0, versionMessage: 'Første utgave.' });
    const version = (first.body.model.elements as Element[]).find((e) => e.key === 'p-version')!;
    // A paragraph's text may be split over several spans, so they are joined before comparing.
    expect((version.spans as { text: string }[]).map((s) => s.text).join('')).toBe('Versjon 1.0');
    // An unknown version is no error: the recipe itself is still returned, and just its model is
    // null.
    expect((await fetchRecipe(SEED.showcaseRecipe, 99)).body.model).toBeNull();
  });

  it('marks unreleased changes with a model without release, and PDF recipes as automatic', async () => {
    const own = await fetchRecipe(SEED.ownRecipe);
    expect(own.body.model.release).toBeNull();
    expect(own.author.id).toBe('user-knitter');
    const pdf = await fetchRecipe(SEED.automaticRecipe);
    // An empty array must match exactly even in `toMatchObject`, so `edges: []` does require that
    // there are no releases.
    expect(pdf).toMatchObject({
      automatic: true,
      designer: null,
      releases: { edges: [], pageInfo: { totalCount: 0 } },
    });
  });

  it('answers RECIPE_NOT_FOUND for an unknown recipe', async () => {
    expect(errorCode(await run(ref.service, 'FetchRecipe', { id: 'recipe-0', major: null }))).toBe('RECIPE_NOT_FOUND');
  });

  it('saves and unsaves a recipe for the library favourites', async () => {
    // Asks the library again on each call, so the checks see what was stored and not merely what
    // the save operation answered.
    const saved = async () => {
      const answer = await run(ref.service, 'FetchRecipes', { after: null, q: null, relation: ['SAVED'] });
      return dig(answer.data, 'session', 'user', 'recipes', 'edges').map((e: { node: { id: string } }) => e.node.id);
    };
    const save = await run(ref.service, 'SaveRecipe', { id: 'recipe-6' });
    expect(dig(save.data, 'recipe')).toEqual({ __typename: 'Recipe', id: 'recipe-6', saved: true });
    expect(await saved()).toContain('recipe-6');
    const unsave = await run(ref.service, 'UnSaveRecipe', { id: 'recipe-6' });
    expect(dig(unsave.data, 'recipe', 'saved')).toBe(false);
    expect(await saved()).not.toContain('recipe-6');
  });

  it('lets only the author edit title and intro', async () => {
    const edit = (id: string, as: string) => run(ref.service, 'EditRecipe', { id, title: 'Ny', intro: 'Ny intro' }, as);
    expect(dig((await edit(SEED.ownRecipe, 'knitter')).data, 'updateRecipe')).toEqual({
      __typename: 'Recipe',
      id: SEED.ownRecipe,
      title: 'Ny',
      intro: 'Ny intro',
    });
    const refused = await edit(SEED.showcaseRecipe, 'knitter');
    expect(errorCode(refused)).toBe('NOT_RECIPE_AUTHOR');
    // The refusal must come before anything is written, so the title is read again afterwards.
    expect((await fetchRecipe(SEED.showcaseRecipe)).title).toBe('Fjellgenser');
  });

  it('writes, replaces and refuses comments by element key', async () => {
    // A null key puts the comment on the recipe as a whole, and any other key must belong to an
    // element of the recipe.
    const comment = (comment: string, key: string | null) =>
      run(ref.service, 'CommentRecipe', { comment, recipe: SEED.showcaseRecipe, key });
    const onRecipe = await comment('Ferdig!', null);
    expect(dig(onRecipe.data, 'commentRecipeElement', 'recipe', 'comment', 'message')).toBe('Ferdig!');
    // The knitter's seed data already has a comment on `ol-2`, so this replaces one. Reading the
    // recipe again below shows that the new text was stored.
    const onElement = await comment('Ny kommentar', 'ol-2');
    expect(dig(onElement.data, 'commentRecipeElement', 'message')).toBe('Ny kommentar');
    const elements: Element[] = (await fetchRecipe(SEED.showcaseRecipe)).body.model.elements;
    expect(elements.find((e) => e.key === 'ol-2')!.comment!.message).toBe('Ny kommentar');
    expect(errorCode(await comment('Hm', 'no-such-key'))).toBe('INVALID_ELEMENT_KEY');
  });

  it('adds a free recipe to the library and refuses a paid one', async () => {
    // Confirms the starting point, since `access: true` after the purchase would otherwise show no
    // change.
    expect((await fetchRecipe(SEED.freeRecipeWithoutAccess)).access).toBe(false);
    const bought = await run(ref.service, 'FreeBuyRecipe', { id: SEED.freeRecipeWithoutAccess, major: null });
    expect(dig(bought.data, 'buyRecipe')).toMatchObject({
      __typename: 'FreeBuyRecipeResult',
      recipe: { access: true },
    });
    const paid = await run(ref.service, 'FreeBuyRecipe', { id: SEED.paidRecipe, major: null });
    expect(errorCode(paid)).toBe('RECIPE_NOT_FOR_SALE');
    // The refused purchase must not have given access on the way.
    expect((await fetchRecipe(SEED.paidRecipe)).access).toBe(false);
  });

  // A null code marks the row that must succeed. An archived code and an unknown one are both
  // refused, but with different codes, so a client can tell them apart.
  it.each([
    [SEED.inviteSecret, null],
    [SEED.archivedInviteSecret, 'INVALID_INVITE_CODE_SECRET'],
    ['UKJENT', 'INVITE_CODE_NOT_FOUND'],
  ])('redeems the invite code %s (error: %s)', async (secret, code) => {
    const answer = await run(ref.service, 'SaveAndAccessRecipe', { secret, major: null });
    // A successful answer has no error code and gives undefined, which is turned into null to
    // match the table.
    expect(errorCode(answer) ?? null).toBe(code);
    if (code === null) {
      expect(dig(answer.data, 'addUserToRecipeFromInviteCodeSecret')).toMatchObject({
        id: SEED.inviteRecipe,
        access: true,
      });
    }
  });

  it('looks up an invite code with its recipe', async () => {
    // An archived code can still be looked up together with its recipe, though the test above
    // shows that it cannot be redeemed.
    const answer = await run(ref.service, 'FetchInviteCodeFromSecret', { secret: SEED.archivedInviteSecret });
    expect(dig(answer.data, 'inviteCodeFromSecret')).toMatchObject({ archived: true, recipe: { id: 'recipe-36' } });
    const unknown = await run(ref.service, 'FetchInviteCodeFromSecret', { secret: 'UKJENT' });
    expect(errorCode(unknown)).toBe('INVITE_CODE_NOT_FOUND');
  });

  it('gives designers their avatars and links, and leaves out what a designer lacks', async () => {
    const full = await run(ref.service, 'FetchDesignerDetails', { id: SEED.fullDesigner });
    expect(dig(full.data, 'designer')).toMatchObject({
      slug: 'strikkestua',
      ravelry: 'strikkestua',
      homepage: 'https://strikkestua.example.com/',
      instagram: 'strikkestua',
      twitter: 'strikkestua',
      facebook: 'strikkestua',
    });
    const bare = await run(ref.service, 'FetchDesignerDetails', { id: SEED.bareDesigner });
    // Matching against null requires the fields to be present and null. A field missing from the
    // answer would be undefined and fail.
    expect(dig(bare.data, 'designer')).toMatchObject({ avatar: null, bio: null, ravelry: null, homepage: null });
    expect(errorCode(await run(ref.service, 'FetchDesignerDetails', { id: 'designer-0' }))).toBe('DESIGNER_NOT_FOUND');
  });

  it('serves every image it names as a PNG of the named size from its own origin', async () => {
    const recipe = await fetchRecipe(SEED.showcaseRecipe);
    const image = recipe.fittedImages[0].image;
    // Checks the main image and its alternatives alike. The size is read from the decoded PNG and
    // not from the answer, so a wrong width or height in either place is noticed.
    for (const { url, width, height } of [image, ...image.alternatives]) {
      expect(url.startsWith(ref.service.origin + '/img/')).toBe(true);
      const res = await fetch(url);
      expect(res.headers.get('content-type')).toBe('image/png');
      const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
      expect([png.width, png.height]).toEqual([width, height]);
    }
    expect((await fetch(ref.service.origin + '/img/unknown.png')).status).toBe(404);
  });
});
