/*
 * Checks that the start-up reading of a path and the navigator's own reading agree, by comparing
 * both with the same expected page for each path in a table.
 */
import { pageOfPath } from '@/app/first_page';
import { velkLinking } from '@/core/routes';

// Start-up reads the path without the navigator; it must read it as the navigator does.
function navigatorsPage(path: string) {
  const linking = velkLinking(true, true);
  // The last route is the page on top. A path without a state counts as the library, just like
  // `Home`.
  const route = linking.getStateFromPath?.(path, linking.config)?.routes.at(-1);
  if (!route || route.name === 'Home') return 'library';
  return route.name === 'Recipe' ? { recipe: (route.params as { recipe: string }).recipe } : 'other';
}

// Ids are decoded, so `r%C3%B8d%20lue` becomes `rød lue`, while the broken escape in `%E0%A4%A`
// falls back to the library instead of throwing.
describe('the page a start path opens', () => {
  it.each<[string, ReturnType<typeof pageOfPath>]>([
    ['/', 'library'],
    ['', 'library'],
    ['/recipe/recipe-1', { recipe: 'recipe-1' }],
    ['/recipe/recipe-1/', { recipe: 'recipe-1' }],
    ['//recipe//recipe-1', { recipe: 'recipe-1' }],
    ['/recipe/r%C3%B8d%20lue', { recipe: 'rød lue' }],
    ['/Recipe/recipe-1', 'library'],
    ['/recipe/%E0%A4%A', 'library'],
    ['/recipe', 'library'],
    ['/recipe/recipe-1/more', 'library'],
    ['/designer/designer-1', 'other'],
    ['/upload', 'other'],
    ['/requests', 'other'],
    ['/login', 'library'],
    ['/no/such/page', 'library'],
  ])('%p is %p, as the navigator reads it', (path, page) => {
    expect(pageOfPath(path)).toEqual(page);
    expect(navigatorsPage(path)).toEqual(page);
  });
});
