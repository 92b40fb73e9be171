import { hasNextPageNumber, loadMoreAction } from '@/views/paged_list';

describe('hasNextPageNumber', () => {
  it.each([
    [{ hasNextPage: true, totalCount: 25 }, 24, 1],
    [{ hasNextPage: true, totalCount: 100 }, 24, 2],
    [{ hasNextPage: false, totalCount: 100 }, 24, 0],
    [{ hasNextPage: null, totalCount: 100 }, 24, 0],
    [null, 0, 0],
    // A count below the loaded edges (a malformed answer) adds no placeholder rather than a negative count.
    [{ hasNextPage: true, totalCount: 10 }, 12, 0],
    [{ hasNextPage: true, totalCount: null }, 12, 0],
  ])('for %p with %p edges is %p', (pageInfo, edges, expected) => {
    expect(hasNextPageNumber(pageInfo, edges)).toBe(expected);
  });
});

describe('loadMoreAction', () => {
  it.each([
    ['no next page', false, [{ cursor: 'a' }]],
    ['no edge', true, []],
    ['no list', true, null],
    ['a last edge without a cursor', true, [{ cursor: 'a' }, { cursor: null }]],
  ])('does nothing with %s', async (_case, hasNextPage, edges) => {
    const fetch = jest.fn(() => Promise.resolve());
    await loadMoreAction(hasNextPage, edges, fetch)();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('asks for the page after the last cursor', async () => {
    const fetch = jest.fn(() => Promise.resolve());
    await loadMoreAction(true, [{ cursor: 'a' }, { cursor: 'b' }], fetch)();
    expect(fetch).toHaveBeenCalledWith('b');
  });
});
