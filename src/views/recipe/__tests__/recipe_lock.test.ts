/*
 * Checks that a recipe answer cached for no particular major can also be read by a query for a
 * locked major. Each test fills a fresh normalizing cache with the sample answer, calls
 * shareModelWithMajor and compares what the cache holds before and after.
 */
import { FetchRecipeArguments, FetchRecipeQuery } from '@/api/generated/graphql_api';
import { cacheDocument } from '@/api/whole_fields';
import { normalizingCache } from '@/core/graphql_provider';
import { shareModelWithMajor } from '../recipe_lock';
import { SAMPLE_RECIPE_ANSWER } from '../recipe_sample';

/**
 * The major is among the query's variables, so null and 0 read from separate places in the cache
 * even when the content is the same.
 */
const asked = (major: number | null) => {
  const query = new FetchRecipeQuery(new FetchRecipeArguments({ id: 'sample', major }));
  return { query: cacheDocument(query.document), variables: query.ownVariables?.toJson() };
};

describe('sharing the stored model with a locked major', () => {
  it('lets the query for the major read the answer stored for none, the rest of the cache unchanged', () => {
    const cache = normalizingCache();
    cache.writeQuery({ ...asked(null), data: SAMPLE_RECIPE_ANSWER });
    const before = cache.extract();
    expect(cache.readQuery(asked(0))).toBeNull();
    expect(shareModelWithMajor(cache, 'sample', 0)).toBe(true);
    expect(cache.readQuery(asked(0))).toEqual(cache.readQuery(asked(null)));
    // The recipe's own record is taken out, since only it may differ, and within it only body;
    // setting body to null on both sides compares the remaining fields.
    const { ['Recipe:sample']: recipe, ...rest } = cache.extract();
    const { ['Recipe:sample']: recipeBefore, ...restBefore } = before;
    expect(rest).toEqual(restBefore);
    expect({ ...recipe, body: null }).toEqual({ ...recipeBefore, body: null });
  });

  it('reads nothing again for the watches of the answer at hand, whose data it leaves as it was', () => {
    const cache = normalizingCache();
    cache.writeQuery({ ...asked(null), data: SAMPLE_RECIPE_ANSWER });
    const heard = jest.fn();
    const stop = cache.watch({ ...asked(null), optimistic: true, callback: heard });
    // Spied on after the watch is set up, so any diff counted comes from the sharing itself.
    const diff = jest.spyOn(cache, 'diff');
    expect(shareModelWithMajor(cache, 'sample', 0)).toBe(true);
    expect(diff).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
    stop();
  });

  // Only the answer stored for no major can be shared; one stored under major 3 does not stand in
  // for it.
  it.each([
    ['the recipe is not in the cache', null],
    ['only another major is stored', 3],
  ])('changes nothing when %s', (_, stored) => {
    const cache = normalizingCache();
    if (stored !== null) cache.writeQuery({ ...asked(stored), data: SAMPLE_RECIPE_ANSWER });
    const before = cache.extract();
    expect(shareModelWithMajor(cache, 'sample', 0)).toBe(false);
    expect(cache.extract()).toEqual(before);
  });
});
