/*
 * Covers two ways of joining pages of a list: update functions that combine a previous and a
 * fetched query result, and a field policy that does so inside Apollo's cache. Both follow one
 * rule: a page is appended only if it was asked after the cursor that now ends the list. Any other
 * later page would leave gaps or repeats, so the list stays as it was.
 */
import { gql, InMemoryCache } from '@apollo/client';
import {
  pagedConnection,
  updateFetchDesignerListings,
  updateFetchListingsQuery,
  updateFetchRecipesQuery,
  updateFetchRequestsQuery,
} from '@/api/api';

const page = (cursors: string[], hasNextPage: boolean, totalCount: number) => ({
  edges: cursors.map((cursor) => ({ cursor, node: { id: 'n' + cursor } })),
  pageInfo: { hasNextPage, totalCount },
});

/**
 * Puts a connection where each update function looks for it, so the same cases can run against
 * four differently shaped results.
 */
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
    // The argument '2' is the cursor the page was asked after, and it matches the last edge of the
    // previous list. Page information comes from the fetched page: hasNextPage turns false.
    expect(merge('2')(previous, fetched)).toEqual(at(page(['1', '2', '3', '4'], false, 4)));
  });

  // In the first case the list ends at 2 but the page was asked after x; in the other two there is
  // no last cursor to match.
  it.each([
    ['the list was refreshed meanwhile', at(page(['1', '2'], true, 4)), 'x'],
    ['the previous list is empty', at(page([], true, 4)), '2'],
    ['the previous result lacks the connection', {}, '2'],
  ])('keeps the previous data when %s', (_case, previous, cursor) => {
    const fetched = at(page(['3'], false, 4));
    // The very same object must come back, not an equal copy.
    expect(merge(cursor)(previous, fetched)).toBe(previous);
  });

  it('keeps the previous data when the fetched result lacks the connection', () => {
    const previous = at(page(['1'], true, 2));
    expect(merge('1')(previous, {})).toBe(previous);
  });
});

describe('pagedConnection', () => {
  const query = gql`
    query Library($after: String, $q: String) {
      session {
        user {
          id
          recipes(after: $after, first: 2, q: $q) {
            pageInfo {
              hasNextPage
              totalCount
            }
            edges {
              cursor
              node {
                id
              }
            }
          }
        }
      }
    }
  `;
  const connection = (cursors: string[], hasNextPage: boolean) => ({
    __typename: 'UserRecipeConnection',
    pageInfo: { __typename: 'PageInfo', hasNextPage, totalCount: 6 },
    edges: cursors.map((cursor) => ({
      __typename: 'UserRecipeConnectionEdge',
      cursor,
      node: { __typename: 'Recipe', id: 'r' + cursor },
    })),
  });
  // The type names are needed: the policy below is registered for User and applies only to objects
  // known to be of that type.
  const data = (cursors: string[], hasNextPage = true) => ({
    session: {
      __typename: 'Session',
      user: { __typename: 'User', id: 'u', recipes: connection(cursors, hasNextPage) },
    },
  });
  // Only q separates stored lists. The after argument is left out, so pages asked from different
  // cursors land in the same list.
  const cache = () => new InMemoryCache({ typePolicies: { User: { fields: { recipes: pagedConnection(['q']) } } } });
  const write = (c: InMemoryCache, after: string | null, cursors: string[], q: string | null = null, more = true) =>
    c.writeQuery({ query, variables: { after, q }, data: data(cursors, more) });
  const shown = (c: InMemoryCache, q: string | null = null) => {
    // Reads with a null after and still gets the whole joined list, not just the first page.
    const read = c.readQuery<ReturnType<typeof data>>({ query, variables: { after: null, q } });
    const recipes = read?.session.user.recipes;
    return { cursors: recipes?.edges.map((e) => e.cursor), more: recipes?.pageInfo.hasNextPage };
  };

  it('adds a page asked after the last cursor to the list, with the page information of the new page', () => {
    const c = cache();
    write(c, null, ['1', '2']);
    write(c, '2', ['3', '4']);
    write(c, '4', ['5', '6'], null, false);
    expect(shown(c)).toEqual({ cursors: ['1', '2', '3', '4', '5', '6'], more: false });
  });

  // The list ends at 4 by then, so neither 1 nor 2 is its last cursor, and 3 and 4 are not added
  // twice.
  it.each([
    ['asked after a cursor that is no longer the last', '1'],
    ['asked a second time from the same cursor', '2'],
  ])('keeps the list when a page is %s', (_case, cursor) => {
    const c = cache();
    write(c, null, ['1', '2']);
    write(c, '2', ['3', '4']);
    write(c, cursor, ['3', '4']);
    expect(shown(c).cursors).toEqual(['1', '2', '3', '4']);
  });

  it('starts the list again from a first page, and keeps one list per search', () => {
    const c = cache();
    write(c, null, ['1', '2']);
    write(c, '2', ['3', '4']);
    // A null after replaces the list instead of extending it, so 3 and 4 are gone although they
    // were loaded before.
    write(c, null, ['1', '2']);
    expect(shown(c).cursors).toEqual(['1', '2']);
    write(c, null, ['7'], 'lopi');
    expect(shown(c, 'lopi').cursors).toEqual(['7']);
    // Writing the lopi search has not touched the list without a search text.
    expect(shown(c).cursors).toEqual(['1', '2']);
  });
});
