import { InMemoryCache, isReference, type ApolloCache, type StoreObject } from '@apollo/client';

/**
 * Lets the cache answer the recipe query for `major` as it answers the query without one: the body's
 * model stored for no major is stored for `major` too, as the same value. Every other field of the
 * query is the same for both. Used when that model is the newest release of `major`, so the locked
 * version's query reads the answer at hand without the whole recipe being written a second time.
 * False when the cache does not hold that model, and nothing changed.
 * No watch is told: none reads a value that changed, and each would read its whole query again to
 * find that out (the locked version's query is not watched yet; it reads the cache when it starts).
 */
export function shareModelWithMajor(cache: ApolloCache<unknown>, recipe: string, major: number): boolean {
  if (!(cache instanceof InMemoryCache)) return false;
  const id = cache.identify({ __typename: 'Recipe', id: recipe });
  if (!id) return false;
  const keyFor = (value: number | null) =>
    cache.policies.getStoreFieldName({ typename: 'RecipeBody', fieldName: 'model', args: { major: value } });
  const from = keyFor(null);
  const to = keyFor(major);
  let shared = false;
  cache.modify({
    id,
    fields: {
      body(existing: unknown) {
        if (!existing || typeof existing !== 'object' || isReference(existing)) return existing;
        const body = existing as StoreObject;
        if (body[from] === undefined) return existing;
        shared = true;
        return { ...body, [to]: body[from] };
      },
    },
    broadcast: false,
  });
  return shared;
}
