/*
 * Turns store records into the objects that GraphQL queries walk through. Scalars are mostly
 * copied when a view is built, while relations are functions that look up the next record when a
 * query selects them, so cycles such as recipe, author, recipes end where the query ends. The
 * context is handed from view to view and supplies the store, the signed-in user and the origin
 * for URLs. Lists are filtered and ordered first, then go through one paging helper that builds
 * views for the records on the page.
 */
import { serviceError } from './errors';
import { connection, decodeCursor } from './paging';
import type {
  AvatarImageRecord,
  CommentRecord,
  DesignerRecord,
  ElementRecord,
  ListingRecord,
  RecipeRecord,
  RecipeRequestRecord,
  ReleaseRecord,
  RichImageRecord,
  Store,
  UploadRequestRecord,
  UserRecord,
} from './store';

// Records become GraphQL objects here. Fields that take arguments, or that
// depend on who asks, are functions: graphql-js calls a function-valued
// property with the field's arguments and the request context.

export interface ServiceContext {
  store: Store;
  /** The signed-in user of the request, or null. */
  viewer: UserRecord | null;
  /** Where the server is reached, for absolute image and file URLs. */
  origin: string;
}

type Args = Record<string, unknown>;

/**
 * Throws for an anonymous request and otherwise gives callers a user that is not null. The views
 * below answer null or false instead when nobody is signed in.
 */
export function requireViewer(ctx: ServiceContext): UserRecord {
  if (!ctx.viewer) throw serviceError('NOT_LOGGED_IN');
  return ctx.viewer;
}

/**
 * Plain concatenation: the path must bring its leading slash and the origin must not end in one.
 */
const url = (ctx: ServiceContext, path: string) => ctx.origin + path;

/**
 * Accepts undefined so that a caller can pass the outcome of a map lookup directly; an absent
 * image becomes null in the answer.
 */
export function avatarView(image: AvatarImageRecord | undefined, ctx: ServiceContext) {
  if (!image) return null;
  return { id: image.id, width: image.width, height: image.height, url: url(ctx, image.path) };
}

export function richImageView(image: RichImageRecord | undefined, ctx: ServiceContext) {
  if (!image) return null;
  return {
    id: image.id,
    width: image.width,
    height: image.height,
    url: url(ctx, image.path),
    alternatives: image.alternatives.map((alt) => ({ width: alt.width, height: alt.height, url: url(ctx, alt.path) })),
  };
}

/**
 * Leaves out the e-mail address, password and privileges, since this view is also used for users
 * other than the viewer, such as a recipe's author. Trimming the name avoids a stray space when
 * the first or last name is empty.
 */
export function userView(user: UserRecord, ctx: ServiceContext) {
  const { store } = ctx;
  return {
    id: user.id,
    name: `${user.firstName} ${user.lastName}`.trim(),
    firstName: user.firstName,
    lastName: user.lastName,
    username: user.username,
    // Only the signed-in user sees their own choice.
    communicationOptIn: ctx.viewer?.id === user.id ? user.communicationOptIn : null,
    avatar: () => avatarView(user.avatarId ? store.avatarImages.get(user.avatarId) : undefined, ctx),
    recipeRequests: (args: Args) => {
      // Someone else's requests give null, not an empty page, so the two cases stay distinct.
      if (ctx.viewer?.id !== user.id) return null;
      const statuses = args.status as string[] | null | undefined;
      // Without a status argument all of the user's requests pass, but an empty list lets none
      // through. The dates are compared as text, so newest first holds only while they share one
      // sortable format, such as ISO 8601 in UTC.
      const requests = [...store.recipeRequests.values()]
        .filter((r) => r.userId === user.id && (!statuses || statuses.includes(r.status)))
        .sort((a, b) => b.created.localeCompare(a.created));
      return page(requests, args, (r) => recipeRequestView(r, ctx));
    },
    recipes: (args: Args) => {
      if (ctx.viewer?.id !== user.id) return null;
      // No relation asked for means no recipes. The relations are alternatives tested on each
      // recipe, so one that is both written and saved by the user still appears once. ACCESS
      // includes the user's own recipes, because hasAccess counts authorship.
      const relations = (args.relation as string[] | null | undefined) ?? [];
      const q = normalizedQuery(args.q);
      const recipes = [...store.recipes.values()].filter(
        (recipe) =>
          relations.some(
            (relation) =>
              (relation === 'AUTHOR' && recipe.authorId === user.id) ||
              (relation === 'ACCESS' && store.hasAccess(user, recipe)) ||
              (relation === 'SAVED' && user.saved.has(recipe.id)),
          ) && matchesQuery(store, recipe, q),
      );
      return page(recipes, args, (r) => recipeView(r, ctx));
    },
  };
}

export function designerView(designer: DesignerRecord | undefined, ctx: ServiceContext) {
  if (!designer) return null;
  const { store } = ctx;
  return {
    id: designer.id,
    name: designer.name,
    slug: designer.slug,
    avatar: () => avatarView(designer.avatarId ? store.avatarImages.get(designer.avatarId) : undefined, ctx),
    bio: designer.bio,
    ravelry: designer.ravelry,
    homepage: designer.homepage,
    instagram: designer.instagram,
    twitter: designer.twitter,
    facebook: designer.facebook,
    // Uses the general listing search, narrowed to this designer, so the same arguments and
    // cursors work here.
    listings: (args: Args) => listingsConnection(ctx, args, designer.id),
  };
}

export function listingView(listing: ListingRecord | undefined, ctx: ServiceContext) {
  if (!listing) return null;
  return {
    id: listing.id,
    free: listing.free,
    price: listing.price,
    recipe: () => recipeView(ctx.store.recipes.get(listing.recipeId), ctx),
  };
}

/**
 * Leaves the elements out; they are reached through modelView. It needs no context, which lets
 * recipeView hand it to page as it is.
 */
export function releaseView(release: ReleaseRecord | undefined) {
  if (!release) return null;
  const { id, major, minor, versionMessage, created } = release;
  return { id, major, minor, versionMessage, created };
}

export function commentView(comment: CommentRecord | undefined, ctx: ServiceContext) {
  if (!comment) return null;
  return {
    id: comment.id,
    message: comment.message,
    recipe: () => recipeView(ctx.store.recipes.get(comment.recipeId), ctx),
  };
}

function elementView(element: ElementRecord, recipe: RecipeRecord, ctx: ServiceContext) {
  // Finds the viewer's own comment by recipe and element key, and only when the field is queried.
  // Kinds of element that return no comment field below simply do not offer one.
  const comment = () =>
    ctx.viewer ? commentView(ctx.store.commentOf(ctx.viewer.id, recipe.id, element.key), ctx) : null;
  switch (element.__typename) {
    case 'ParagraphElement':
      return { __typename: element.__typename, key: element.key, spans: element.spans, comment };
    case 'HeaderElement':
      return { __typename: element.__typename, key: element.key, level: element.level, spans: element.spans };
    case 'ImageElement':
      return {
        __typename: element.__typename,
        key: element.key,
        image: richImageView(ctx.store.richImages.get(element.imageId), ctx),
        caption: element.caption,
        comment,
      };
    case 'UnorderedListElement':
    case 'OrderedListElement':
      return { __typename: element.__typename, key: element.key, level: element.level, spans: element.spans, comment };
    case 'VideoElement':
      return { __typename: element.__typename, key: element.key, video: element.video };
    // Here the record's __typename only selects this branch; the name sent out is the one held in
    // typename.
    case 'UnsupportedElement':
      return { __typename: element.typename, key: element.key, spans: element.spans };
  }
}

/** The model of a major version (its latest minor), or the working state when major is null. */
function modelView(recipe: RecipeRecord, major: number | null | undefined, ctx: ServiceContext) {
  if (major === null || major === undefined) {
    // While the working state has unreleased changes, releaseId is null and matches no release, so
    // the model carries its elements with a null release.
    const release = recipe.releases.find((r) => r.id === recipe.current.releaseId);
    return {
      elements: recipe.current.elements.map((e) => elementView(e, recipe, ctx)),
      release: releaseView(release),
    };
  }
  // Relies on releases being stored oldest first: for 1.0, 1.1 and 2.0, major 1 gives 1.1. The
  // filter makes a new array, so pop removes nothing from the recipe.
  const release = recipe.releases.filter((r) => r.major === major).pop();
  if (!release) return null;
  return { elements: release.elements.map((e) => elementView(e, recipe, ctx)), release: releaseView(release) };
}

/** Releases newest first; at major granularity only the latest minor of each major. */
function releasesOf(recipe: RecipeRecord, granularity: unknown): ReleaseRecord[] {
  // Copied first because reverse works in place and would upset the stored order that modelView
  // depends on.
  const newest = [...recipe.releases].reverse();
  if (granularity !== 'MAJOR') return newest;
  const seen = new Set<number>();
  // Set.add returns the set, which is truthy, so the first release seen of each major stays: 2.0,
  // 1.1, 1.0 becomes 2.0, 1.1.
  return newest.filter((r) => !seen.has(r.major) && seen.add(r.major));
}

/**
 * The saved and access flags are worked out when the view is built, unlike the relations. Code
 * that changes a user's saved or access set must do so before calling this, or the answer shows
 * the old flags.
 */
export function recipeView(recipe: RecipeRecord | undefined, ctx: ServiceContext) {
  if (!recipe) return null;
  const { store } = ctx;
  const viewer = ctx.viewer;
  return {
    id: recipe.id,
    title: recipe.title,
    intro: recipe.intro,
    author: () => {
      const author = store.users.get(recipe.authorId);
      return author ? userView(author, ctx) : null;
    },
    designer: () => (recipe.designerId ? designerView(store.designers.get(recipe.designerId), ctx) : null),
    rating: recipe.rating,
    numRatings: recipe.numRatings,
    level: recipe.level,
    saved: viewer ? viewer.saved.has(recipe.id) : false,
    access: viewer ? store.hasAccess(viewer, recipe) : false,
    actions: recipe.actions,
    listing: () => listingView(store.listingOf(recipe.id), ctx),
    fittedImages: () =>
      recipe.fittedImages.map((fitted) => ({
        image: richImageView(store.richImages.get(fitted.imageId), ctx),
        fit: fitted.fit,
      })),
    body: { model: (args: Args) => modelView(recipe, args.major as number | null | undefined, ctx) },
    automatic: recipe.automatic,
    // Granularity is applied before paging, so a page counts the releases that remain after it.
    releases: (args: Args) => page(releasesOf(recipe, args.granularity), args, releaseView),
    // A null element key selects the comment on the recipe as a whole; comments on single elements
    // come through elementView.
    comment: () => (viewer ? commentView(store.commentOf(viewer.id, recipe.id, null), ctx) : null),
  };
}

export function recipeRequestView(request: RecipeRequestRecord, ctx: ServiceContext) {
  const { store } = ctx;
  return {
    id: request.id,
    status: request.status,
    created: request.created,
    document: () => documentView(request.documentId ?? undefined, ctx),
    recipe: () => (request.recipeId ? recipeView(store.recipes.get(request.recipeId), ctx) : null),
  };
}

/**
 * Takes an id instead of a record, and answers null both for no id and for one the store does not
 * hold.
 */
export function documentView(id: string | undefined, ctx: ServiceContext) {
  const document = id ? ctx.store.documents.get(id) : undefined;
  if (!document) return null;
  return {
    id: document.id,
    url: url(ctx, document.path),
    thumbnail: () =>
      richImageView(document.thumbnailId ? ctx.store.richImages.get(document.thumbnailId) : undefined, ctx),
  };
}

export function uploadRequestView(request: UploadRequestRecord, ctx: ServiceContext) {
  return {
    id: request.id,
    progress: request.progress,
    status: request.status,
    // The kind decides which map resultId belongs to, so kind and id must be set to agree.
    result: () =>
      request.resultId === null
        ? null
        : request.kind === 'document'
          ? documentView(request.resultId, ctx)
          : avatarView(ctx.store.avatarImages.get(request.resultId), ctx),
  };
}

/**
 * Asks for just the fields it shows, so a full subscription record fits while its userId stays out
 * of the answer.
 */
export function subscriptionView(subscription: {
  id: string;
  player: string;
  pushRecipeRequestProgress: boolean;
  pushVersionRelease: boolean;
}) {
  return {
    id: subscription.id,
    player: subscription.player,
    settings: {
      pushRecipeRequestProgress: subscription.pushRecipeRequestProgress,
      pushVersionRelease: subscription.pushVersionRelease,
    },
  };
}

/**
 * Leaves the choice of records to connection and runs the view only on the edges it returns. Items
 * must arrive already filtered and in final order. The optional filter is passed along so that a
 * later request can recover it from its cursor.
 */
function page<T, V>(items: readonly T[], args: Args, view: (item: T) => V, filter?: unknown) {
  const result = connection(items, { first: args.first as number | null, after: args.after as string | null }, filter);
  return {
    edges: result.edges.map((edge) => ({ node: view(edge.node), cursor: edge.cursor })),
    pageInfo: result.pageInfo,
  };
}

// --- Search and filter ---

function normalizedQuery(q: unknown): string | null {
  // Blank text counts as no search: "  Sock " becomes "sock", while "   " becomes null.
  if (typeof q !== 'string') return null;
  const trimmed = q.trim().toLowerCase();
  return trimmed === '' ? null : trimmed;
}

/**
 * Expects q already in lower case, as normalizedQuery returns it. One hit in the title, intro,
 * designer name or slug is enough, and a recipe without a designer is judged on its own texts.
 */
function matchesQuery(store: Store, recipe: RecipeRecord, q: string | null): boolean {
  if (q === null) return true;
  const designer = recipe.designerId ? store.designers.get(recipe.designerId) : undefined;
  return [recipe.title, recipe.intro, designer?.name, designer?.slug].some((text) => text?.toLowerCase().includes(q));
}

/**
 * Normalizes the query itself, so callers pass the raw argument. The slug is compared as stored
 * and must be in lower case to match.
 */
export function matchesDesignerQuery(designer: DesignerRecord, q: unknown): boolean {
  const wanted = normalizedQuery(q);
  return wanted === null || designer.name.toLowerCase().includes(wanted) || designer.slug.includes(wanted);
}

interface PropertiesInput {
  language?: (string | null)[] | null;
  needleSize?: ({ unit?: string | null; value?: number | null } | null)[] | null;
  category?: (string | null)[] | null;
  fit?: (string | null)[] | null;
  gauge?: ({ unit?: string | null; value?: number | null } | null)[] | null;
  level?: (string | null)[] | null;
}

// A general choice covers its kinds: CLOTHING matches CLOTHING_SWEATER, ADULT matches ADULT_FEMALE.
const covers = (choice: string, value: string) => value === choice || value.startsWith(choice + '_');

/** Within one property any choice matches; every property with choices must match. */
function matchesProperties(recipe: RecipeRecord, input: PropertiesInput | null): boolean {
  if (!input) return true;
  // Drops null entries and turns an empty remainder into null, so a missing list, [] and [null]
  // all mean no restriction.
  const chosen = <T>(list: (T | null)[] | null | undefined): T[] | null => {
    const present = (list ?? []).filter((x): x is T => x !== null && x !== undefined);
    return present.length ? present : null;
  };
  const props = recipe.properties;
  // Each pair holds the choices for one property and the test for one choice; the never parameter
  // lets tests of different types share the array. Sizes must be equal: a needle choice of 350
  // fits only a recipe that lists 350, which is 3.5 mm. An omitted unit counts as METRIC, and
  // other units match nothing.
  const checks: [unknown[] | null, (choice: never) => boolean][] = [
    [chosen(input.language), (c: string) => c === props.language],
    [chosen(input.level), (c: string) => c === recipe.level],
    [chosen(input.category), (c: string) => covers(c, props.category)],
    [chosen(input.fit), (c: string) => props.fit.some((fit) => covers(c, fit))],
    [
      chosen(input.needleSize),
      (c: { unit?: string | null; value?: number | null }) =>
        (c.unit ?? 'METRIC') === 'METRIC' && props.needleSize.includes(c.value ?? NaN),
    ],
    [
      chosen(input.gauge),
      (c: { unit?: string | null; value?: number | null }) =>
        (c.unit ?? 'METRIC') === 'METRIC' && props.gauge.includes(c.value ?? NaN),
    ],
  ];
  // Choosing DANISH and ENGLISH with BEGINNER accepts a beginner recipe in either language, but
  // rejects one whose level is null.
  return checks.every(([choices, test]) => choices === null || choices.some((c) => test(c as never)));
}

/** The filter a cursor carries; a cursor is outside input, so its shape is checked. */
function carriedFilter(value: unknown): PropertiesInput | null {
  if (value === undefined || value === null) return null;
  // Arrays also have the type "object", so they are excluded by name. Each value must be a list or
  // null because matchesProperties calls filter on it.
  const valid =
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.values(value).every((list) => list === null || Array.isArray(list));
  if (!valid) throw serviceError('INVALID_CURSOR');
  return value as PropertiesInput;
}

/** Listings by free, search text and properties; a designer's only when designerId is given. */
export function listingsConnection(ctx: ServiceContext, args: Args, designerId?: string) {
  const { store } = ctx;
  const q = normalizedQuery(args.q);
  // A next page without a filter of its own keeps the filter of the page before.
  const carried = carriedFilter(decodeCursor(args.after as string | null)?.filter);
  // Properties sent with the request win over those in the cursor. Search text and the free flag
  // are not carried, so a client has to repeat them for every page.
  const properties = (args.properties as PropertiesInput | null | undefined) ?? carried;
  // A listing whose recipe is gone is dropped, and the designer is read from the recipe because
  // listings do not hold one. Leaving out free, or sending null, keeps both free and paid
  // listings.
  const listings = [...store.listings.values()].filter((listing) => {
    const recipe = store.recipes.get(listing.recipeId);
    if (!recipe) return false;
    if (designerId !== undefined && recipe.designerId !== designerId) return false;
    if (typeof args.free === 'boolean' && listing.free !== args.free) return false;
    return matchesQuery(store, recipe, q) && matchesProperties(recipe, properties);
  });
  // Passes on the properties in force, including carried ones, so the filter lasts beyond the
  // second page.
  return page(listings, args, (l) => listingView(l, ctx), properties ?? undefined);
}
