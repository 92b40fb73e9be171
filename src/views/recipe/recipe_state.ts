import type { FetchRecipe$Query, FetchRecipe$Query$Recipe } from '@/api/generated/graphql_api';
import type { SelectionUpdate } from './recipe_selection';
import type { RecipeSelection } from './stored_selection';

/**
 * The recipe screen as its sections read it: the screen's fields and its
 * data accessors. They behave as if there were no data until the screen is ready
 * (a version lock being written keeps it from being ready; a reader being locked
 * is never the author, so `isAuthor` is false then either way).
 */
export interface RecipeScreenState {
  recipe: string | null;
  secret: string | null;
  selection: RecipeSelection | null;
  onUpdate: (selection: SelectionUpdate) => Promise<void>;
  onComment: () => void;
  onVersionChange: () => void;
  /** The data when ready, else none. */
  parsed: FetchRecipe$Query | null;
  /** The recipe of the ready data. */
  data: FetchRecipe$Query$Recipe | null;
  hasAccess: boolean;
  isAuthor: boolean;
  latestRelease: boolean;
  hasVersions: boolean;
}

/** True when the recipe's author is the signed-in user (whatever `ready` says). */
export function isAuthorOf(parsed: FetchRecipe$Query | null): boolean {
  const author = parsed?.recipe?.author?.id;
  return !!author && author === parsed?.session?.user?.id;
}

/**
 * The major the reader is locked to on this open: the current model's, when nothing is stored yet
 * and the reader is not the author; else none.
 */
export function majorToLock(selection: RecipeSelection | null, parsed: FetchRecipe$Query | null): number | null {
  const major = currentMajor(parsed);
  return (selection === null || selection.version === null) && major !== null && !isAuthorOf(parsed) ? major : null;
}

/**
 * True when the model being read is the newest release of `major` (a current model without changes
 * since its release, which is the latest): the recipe asked for in that major is this same answer.
 */
export function readsNewestOf(parsed: FetchRecipe$Query | null, major: number): boolean {
  const release = parsed?.recipe?.body?.model?.release;
  return !!release?.id && release.major === major && latestReleaseOf(parsed)?.id === release.id;
}

/** The major of the model being read, or none. */
export function currentMajor(parsed: FetchRecipe$Query | null): number | null {
  return parsed?.recipe?.body?.model?.release?.major ?? null;
}

/** The latest release: the one edge the recipe query asks for. */
function latestReleaseOf(parsed: FetchRecipe$Query | null) {
  const edges = parsed?.recipe?.releases?.edges ?? [];
  return edges[edges.length - 1]?.node ?? null;
}

/** The major of the latest release, or none. */
export function latestMajor(parsed: FetchRecipe$Query | null): number | null {
  return latestReleaseOf(parsed)?.major ?? null;
}

/** The state the sections read, from the data they may show (none while the screen is not ready). */
export function recipeScreenState(fields: {
  recipe: string | null;
  secret: string | null;
  selection: RecipeSelection | null;
  onUpdate: (selection: SelectionUpdate) => Promise<void>;
  onComment: () => void;
  onVersionChange: () => void;
  parsed: FetchRecipe$Query | null;
}): RecipeScreenState {
  const parsed = fields.parsed;
  const data = parsed?.recipe ?? null;
  const edges = data?.releases?.edges ?? [];
  const major = currentMajor(parsed);
  const latest = latestMajor(parsed);
  return {
    recipe: fields.recipe,
    secret: fields.secret,
    selection: fields.selection,
    onUpdate: fields.onUpdate,
    onComment: fields.onComment,
    onVersionChange: fields.onVersionChange,
    parsed,
    data,
    hasAccess: data?.access === true,
    isAuthor: isAuthorOf(parsed),
    latestRelease: edges.length > 0 && major !== null && major === latest,
    hasVersions: (data?.releases?.pageInfo?.totalCount ?? 0) > 1,
  };
}
