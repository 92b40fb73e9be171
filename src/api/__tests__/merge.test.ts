import {
  updateFetchDesignerListings,
  updateFetchListingsQuery,
  updateFetchRecipesQuery,
  updateFetchRequestsQuery,
} from '@/api/api';

const page = (cursors: string[], hasNextPage: boolean, totalCount: number) => ({
  edges: cursors.map((cursor) => ({ cursor, node: { id: 'n' + cursor } })),
  pageInfo: { hasNextPage, totalCount },
});

const wrap: Record<string, (connection: unknown) => Record<string, unknown>> = {
  updateFetchRecipesQuery: (c) => ({ session: { user: { id: 'u', recipes: c } } }),
  updateFetchRequestsQuery: (c) => ({ session: { user: { id: 'u', recipeRequests: c } } }),
  updateFetchListingsQuery: (c) => ({ listings: c }),
  updateFetchDesignerListings: (c) => ({ designer: { id: 'd', listings: c } }),
};
const merges = {
  updateFetchRecipesQuery,
  updateFetchRequestsQuery,
  updateFetchListingsQuery,
  updateFetchDesignerListings,
};

describe.each(Object.entries(merges))('%s', (name, merge) => {
  const at = wrap[name];

  it('appends the fetched page when it continues the list, with the new page information', () => {
    const previous = at(page(['1', '2'], true, 4));
    const fetched = at(page(['3', '4'], false, 4));
    expect(merge('2')(previous, fetched)).toEqual(at(page(['1', '2', '3', '4'], false, 4)));
  });

  it.each([
    ['the list was refreshed meanwhile', at(page(['1', '2'], true, 4)), 'x'],
    ['the previous list is empty', at(page([], true, 4)), '2'],
    ['the previous result lacks the connection', {}, '2'],
  ])('keeps the previous data when %s', (_case, previous, cursor) => {
    const fetched = at(page(['3'], false, 4));
    expect(merge(cursor)(previous, fetched)).toBe(previous);
  });

  it('keeps the previous data when the fetched result lacks the connection', () => {
    const previous = at(page(['1'], true, 2));
    expect(merge('1')(previous, {})).toBe(previous);
  });
});
