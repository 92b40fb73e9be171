import type { AuthorizationState } from '@/core/authorization';
import type { Environment } from '@/core/config';
import { pagePath } from '@/platform/page_location';
import { sendLibraryEarly } from '@/views/library/library_query';
import { sendRecipeEarly } from '@/views/recipe/recipe_preload';

/** The page that a signed-in page's path opens: a recipe, the library, or another page. */
export type PageOfPath = { recipe: string } | 'library' | 'other';

/**
 * Read as the navigator reads the path (its linking is in the view bundle, which start-up does not
 * wait for): `recipe/:recipe`, `designer/:id`, `upload` and `requests`; any other path is the library.
 */
export function pageOfPath(path: string): PageOfPath {
  const segments = path.split('/').filter((segment) => segment !== '');
  const [first, second] = segments;
  if (segments.length === 2 && first === 'recipe') {
    try {
      return { recipe: decodeURIComponent(second) };
    } catch {
      return 'library';
    }
  }
  if (segments.length === 2 && first === 'designer') return 'other';
  if (segments.length === 1 && (first === 'upload' || first === 'requests')) return 'other';
  return 'library';
}

/**
 * Sends the query of the first screen while the app starts: the recipe that the page's address
 * names, or the library's first page when it is the library that shows. Another page asks once it
 * is built, and the library below it once it is shown. Resolves once the request is on its way.
 */
export async function sendFirstPageEarly(environment: Environment, state: AuthorizationState): Promise<void> {
  const page = pageOfPath(pagePath());
  if (page === 'library') sendLibraryEarly(environment, state);
  else if (page !== 'other') await sendRecipeEarly(environment, state, page.recipe);
}
