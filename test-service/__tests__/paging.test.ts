/*
 * Checks the paged lists and their search and filters by walking them as a client would, from
 * cursor to cursor. `allPages` does the walking, and the tests compare its pages with sizes and
 * totals known from the seed data or with a selection made directly from the service's store. The
 * expected numbers therefore change whenever seed recipes, listings, releases or requests are
 * added or removed. Other tests ask for a single page, where the counts or one page's edges are
 * enough.
 */
import { SEED } from '../seed';
import type { TestService } from '../server';
import { dig, errorCode, run, serviceOfFile } from './harness';

// Paged connections: `first` and the `after` cursor, `totalCount` and
// `hasNextPage`, as the library, discovery, designer, versions and requests
// pages read them.

type Edge = { node: Record<string, unknown>; cursor: string };

/** Follows `after` cursors to the end; returns every page's edges and page information. */
async function allPages(
  service: TestService,
  name: string,
  variables: Record<string, unknown>,
  path: string[],
  next: (after: string) => Record<string, unknown> = (after) => ({ ...variables, after }),
) {
  const pages: { edges: Edge[]; pageInfo: { hasNextPage: boolean; totalCount: number } }[] = [];
  // Holds the variables of the coming request. The first page uses the caller's own, and later
  // pages use whatever `next` builds from the last cursor.
  let vars = variables;
  for (;;) {
    const answer = await run(service, name, vars);
    expect(answer.errors).toBeUndefined();
    const connection = dig(answer.data, ...path);
    pages.push(connection);
    // The page limit ends the walk after the eleventh page if `hasNextPage` never turns false, so
    // that a fault shows as a failed comparison and not as a hanging test.
    if (!connection.pageInfo.hasNextPage || pages.length > 10) break;
    // The next page starts after the last edge of this one. A page that claims a successor but has
    // no edges throws here.
    vars = next(connection.edges[connection.edges.length - 1].cursor);
  }
  return pages;
}

const ids = (edges: Edge[], key = 'id') => edges.map((edge) => edge.node[key]);

describe('paging', () => {
  const ref = serviceOfFile();

  // The last column gives the expected edges per page, in order. Discovery, for example, has 27
  // free listings in pages of 12, 12 and 3. The variables differ because each list belongs to a
  // different operation, and `path` says where its connection sits in the answer.
  it.each([
    [
      'the library',
      'FetchRecipes',
      { after: null, q: null, relation: ['ACCESS'] },
      ['session', 'user', 'recipes'],
      [12, 4],
    ],
    ['discovery', 'FetchListings', { after: null, q: null, properties: null }, ['listings'], [12, 12, 3]],
    [
      'a designer page',
      'FetchDesigner',
      { id: SEED.manyListingsDesigner, after: null, q: null, properties: null },
      ['designer', 'listings'],
      [12, 4],
    ],
    ['the versions page', 'FetchReleases', { id: SEED.showcaseRecipe, after: null }, ['recipe', 'releases'], [24, 6]],
    ['the requests page', 'FetchDetailedRequests', {}, ['session', 'user', 'recipeRequests'], [10, 1]],
  ])('pages through %s without gaps or repeats', async (_label, name, variables, path, sizes) => {
    const pages = await allPages(ref.service, name, variables, path);
    expect(pages.map((p) => p.edges.length)).toEqual(sizes);
    const total = sizes.reduce((a, b) => a + b, 0);
    // `totalCount` is the size of the whole list and stays the same on each page: 27 on all three
    // discovery pages, not the number left.
    expect(pages.every((p) => p.pageInfo.totalCount === total)).toBe(true);
    // Every page but the last must announce another, so sizes of 12, 12 and 3 give true, true,
    // false.
    expect(pages.map((p) => p.pageInfo.hasNextPage)).toEqual(sizes.map((_s, i) => i < sizes.length - 1));
    const all = pages.flatMap((p) => ids(p.edges));
    // The set drops repeated ids. If a cursor landed one edge too early, an id would come twice
    // and the set would be smaller than the total.
    expect(new Set(all).size).toBe(total);
  });

  it('lists major releases newest first, one per major, with the latest minor of each', async () => {
    // The whole list is walked, but the test keeps only the first page, where the newest releases
    // are.
    const [first] = await allPages(ref.service, 'FetchReleases', { id: SEED.showcaseRecipe, after: null }, [
      'recipe',
      'releases',
    ]);
    const majors = first.edges.map((edge) => edge.node.major);
    expect(majors.slice(0, 3)).toEqual([29, 28, 27]);
    expect(first.edges[0].node.minor).toBe(1);
  });

  it('lists the requests that are not failed, newest first, and counts the pending and processing ones', async () => {
    const pages = await allPages(ref.service, 'FetchDetailedRequests', {}, ['session', 'user', 'recipeRequests']);
    const requests = pages.flatMap((p) => p.edges.map((e) => e.node));
    expect(new Set(requests.map((r) => r.status))).toEqual(new Set(['PENDING', 'PROCESSING', 'SUCCESSFUL']));
    const created = requests.map((r) => r.created as string);
    // The timestamps are compared as text, which gives time order as long as they share a sortable
    // format. `sort` works on a copy, because sorting in place would reorder the array it is
    // compared with.
    expect([...created].sort().reverse()).toEqual(created);
    const library = await run(ref.service, 'FetchRecipes', { after: null, q: null, relation: ['ACCESS'] });
    // The library query counts its requests differently from the requests page: 7 pending or
    // processing here, against 11 there with the successful ones included. `hasNextPage` is true
    // because the library gets just the first few.
    expect(dig(library.data, 'session', 'user', 'recipeRequests', 'pageInfo')).toEqual({
      hasNextPage: true,
      totalCount: 7,
    });
  });

  it('refuses a cursor that it did not issue', async () => {
    // Encodes any state as base64url JSON, to make cursors that can be decoded but hold bad
    // content. The cases are text that is no cursor, a negative offset, and a filter whose level
    // is a string where the filters here use a list.
    const forged = (state: unknown) => Buffer.from(JSON.stringify(state)).toString('base64url');
    for (const after of [
      'not-a-cursor',
      forged({ offset: -1 }),
      forged({ offset: 1, filter: { level: 'BEGINNER' } }),
    ]) {
      const answer = await run(ref.service, 'FetchListings', { after, q: null, properties: null });
      expect(errorCode(answer)).toBe('INVALID_CURSOR');
    }
  });

  it('keeps the filter on a next page that leaves it out', async () => {
    const properties = {
      language: null,
      needleSize: null,
      category: null,
      fit: null,
      gauge: null,
      level: ['BEGINNER'],
    };
    // The custom `next` sends the cursor with `properties: null`, so on later pages the level
    // filter can come only from what the service ties to the cursor. The default `next` would
    // repeat the filter and prove nothing.
    const pages = await allPages(
      ref.service,
      'FetchListings',
      { after: null, q: null, properties },
      ['listings'],
      (after) => ({ after, q: null, properties: null }),
    );
    const recipes = pages.flatMap((p) => p.edges.map((e) => e.node.recipe as Record<string, unknown>));
    expect(recipes.length).toBeGreaterThan(0);
    expect(recipes.every((r) => r.level === 'BEGINNER')).toBe(true);
  });
});

describe('search and filter', () => {
  const ref = serviceOfFile();

  // Returns the recipe ids of the matching listings from all pages, in list order, although its
  // name speaks of titles. The given variables replace the null defaults.
  const listingTitles = async (variables: Record<string, unknown>) => {
    const pages = await allPages(
      ref.service,
      'FetchListings',
      { after: null, q: null, properties: null, ...variables },
      ['listings'],
    );
    return pages.flatMap((p) => p.edges.map((e) => (e.node.recipe as { id: string }).id));
  };

  // Each row pairs a filter with a test that picks the same recipes from the store. Values within
  // one property widen the choice, as with the two levels, while separate properties must all
  // match. A category may be a group, where `CLOTHING` matches by prefix, or one exact kind.
  it.each([
    ['language', { language: ['ENGLISH'] }, (r: Props) => r.language === 'ENGLISH'],
    ['level', { level: ['ADVANCED', 'BEGINNER'] }, (_r: Props, level: string | null) => level !== 'INTERMEDIATE'],
    ['category group', { category: ['CLOTHING'] }, (r: Props) => r.category.startsWith('CLOTHING')],
    ['category kind', { category: ['ACCESSORIES_HAT'] }, (r: Props) => r.category === 'ACCESSORIES_HAT'],
    ['fit', { fit: ['BABY'] }, (r: Props) => r.fit.includes('BABY')],
    ['needle size', { needleSize: [{ unit: 'METRIC', value: 400 }] }, (r: Props) => r.needleSize.includes(400)],
    ['gauge', { gauge: [{ unit: 'METRIC', value: 22 }] }, (r: Props) => r.gauge.includes(22)],
    [
      'two properties at once',
      { language: ['NORWEGIAN'], level: ['BEGINNER'] },
      (r: Props, level: string | null) => r.language === 'NORWEGIAN' && level === 'BEGINNER',
    ],
  ])('filters free listings by %s', async (_label, chosen, matches) => {
    // A null property means no filter on it. `chosen` is spread last so that it replaces the
    // nulls.
    const properties = {
      language: null,
      needleSize: null,
      category: null,
      fit: null,
      gauge: null,
      level: null,
      ...chosen,
    };
    const found = await listingTitles({ properties });
    const { store } = ref.service;
    // A Map keeps insertion order, so the comparison below checks the order of the listings as
    // well as which ones are found.
    const expected = [...store.listings.values()]
      .filter((l) => l.free)
      .map((l) => store.recipes.get(l.recipeId)!)
      .filter((r) => matches(r.properties, r.level))
      .map((r) => r.id);
    // Without this check, a filter that matches nothing in the seed data would pass by comparing
    // two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    expect(found).toEqual(expected);
  });

  it('searches listings, the library and designers by their texts, ignoring letter case', async () => {
    // The capitals in `LUE` must not matter, and both matches are expected in list order.
    expect(await listingTitles({ q: 'LUE' })).toEqual(['recipe-4', 'recipe-18']);
    // The relation and the search text narrow the list together: the knitter is author of five
    // recipes, and four of them match `pdf`.
    const library = await run(ref.service, 'FetchRecipes', { after: null, q: 'pdf', relation: ['AUTHOR'] });
    const titles = dig(library.data, 'session', 'user', 'recipes', 'edges').map((e: Edge) => e.node.title);
    expect(titles).toEqual(['Ullsokker fra PDF', 'Halsedisse fra PDF', 'Vest fra PDF', 'Pute fra PDF']);
    // One FetchListings answer carries two connections, and the search text applies to the
    // designers as well as to the listings.
    const nordic = await run(ref.service, 'FetchListings', { after: null, q: 'nordic', properties: null });
    expect(dig(nordic.data, 'designers', 'edges').map((e: Edge) => e.node.name)).toEqual(['Nordic Needles']);
  });

  it('shows at most three designers and only free listings', async () => {
    const answer = await run(ref.service, 'FetchListings', { after: null, q: null, properties: null });
    expect(dig(answer.data, 'designers', 'edges')).toHaveLength(3);
    const edges = dig(answer.data, 'listings', 'edges');
    expect(edges.every((e: Edge) => e.node.free === true)).toBe(true);
  });

  // The counts come from `totalCount` and so cover the whole list: the 16 for ACCESS are the pages
  // of 12 and 4 in the paging test.
  it.each([
    ['ACCESS', 16],
    ['SAVED', 5],
    ['AUTHOR', 5],
  ])('lists the library by the relation %s', async (relation, count) => {
    const answer = await run(ref.service, 'FetchRecipes', { after: null, q: null, relation: [relation] });
    expect(dig(answer.data, 'session', 'user', 'recipes', 'pageInfo', 'totalCount')).toBe(count);
  });
});

/**
 * Describes the part of a stored recipe's properties that the filter rows read. It may stand after
 * its uses because types are gone at run time.
 */
type Props = { language: string; category: string; fit: string[]; needleSize: number[]; gauge: number[] };
