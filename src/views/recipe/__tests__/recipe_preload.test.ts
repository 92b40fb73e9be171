/*
 * Checks the early fetch of a recipe, started by a tap, against the requests a live test service
 * records. The usual path is to make a client, call preloadRecipe, wait until majorsAsked shows
 * the expected list, let askAsTheScreen play the screen, and compare the list again. Answers pass
 * between the two through takePreloaded and the client's cache, so both must use the same client.
 * In the lists, null is the request that names no version and 29 the one for the version a reader
 * is locked to. The later tests cover prepareRecipeQuery, which does its work while idle and must
 * send nothing.
 */
import { waitFor } from '@testing-library/react-native';
import { print } from '@apollo/client/utilities';
import { FetchRecipeArguments, FetchRecipeQuery, type FetchRecipe$Query } from '@/api/generated/graphql_api';
import { GraphQLAndApiProvider, type VelkClient } from '@/core/graphql_provider';
import { services } from '@/platform/services';
import { signedInState, withLiveService } from '@/core/__tests__/support/live_service';
import { fetchPolicyAfter, preloadKey, takePreloaded, waitingAnswer } from '@/api/preloaded';
import { prepareRecipeQuery, preloadRecipe } from '../recipe_preload';
import { recipeSelectionKey } from '../recipe_selection';

// Tells which documents the client prints, and when (it keeps each text once printed).
jest.mock('@apollo/client/utilities', () => {
  // The real module has to be fetched by requireActual, as a plain import in here would give back
  // this mock.
  const actual = jest.requireActual<typeof import('@apollo/client/utilities')>('@apollo/client/utilities');
  return { ...actual, print: jest.fn(actual.print) };
});

const live = withLiveService();
const RECIPE = 'recipe-1';
// The showcase recipe's latest major (its first is 0).
const LATEST = 29;

/**
 * Built anew on each call, so waitFor can poll it. A request without a major counts as null, which
 * lets the lists be compared exactly, order and repeats included.
 */
const majorsAsked = () =>
  live.service.requests.filter((r) => r.operationName === 'FetchRecipe').map((r) => r.variables.major ?? null);

/**
 * The user name decides how many requests follow: 'knitter' reads as a reader and gets locked to a
 * version, 'designer' is the author and does not.
 */
function clientOf(username: string): VelkClient {
  return GraphQLAndApiProvider.authorizedClient('production', signedInState(live.service, username));
}

/**
 * The screen's own request, as it asks: from a preload it takes, once that is settled (the
 * service's refusal is its answer); otherwise the cache first, then the network.
 */
async function askAsTheScreen(client: VelkClient, major: number | null): Promise<unknown> {
  const query = new FetchRecipeQuery(new FetchRecipeArguments({ id: RECIPE, major }));
  const variables = query.ownVariables?.toJson();
  // The key comes from the document and its variables, so a preload is found only under the same
  // major: one for null does not serve a request for 29.
  const preloaded = takePreloaded(client, preloadKey(query.document, variables));
  await preloaded?.done;
  // Thrown inside an async function, so the caller sees a rejected promise, as it would for a
  // refusal of its own request.
  if (preloaded?.refusal) throw preloaded.refusal;
  return new Promise((resolve, reject) => {
    const watch = client
      .watchQuery({ query: query.document, variables, fetchPolicy: fetchPolicyAfter(preloaded) })
      .subscribe({
        next: (result) => {
          // Interim loading results are passed over. The first settled one ends the subscription,
          // so later cache changes do not reach this promise.
          if (result.loading) return;
          watch.unsubscribe();
          resolve(result.data);
        },
        error: reject,
      });
  });
}

describe('a recipe asked for from the tap on its card', () => {
  // Each row gives the user, the stored version and the majors expected in order. With nothing
  // stored a reader causes two requests, null and then 29; a stored 3 is asked for directly; the
  // author needs no second request.
  it.each([
    ['nothing stored, a reader', 'knitter', null, [null, LATEST]],
    ['a stored version', 'knitter', 3, [3]],
    ['nothing stored, the author', 'designer', null, [null]],
  ])('%s: asks as the screen will, and the screen asks nothing again', async (_, username, stored, expected) => {
    // Stored before the tap, because the preload reads the selection to choose which major to ask
    // for.
    if (stored !== null) {
      await services().preferences.setItem(
        recipeSelectionKey(RECIPE),
        JSON.stringify({ position: 0.0, selected: null, version: stored }),
      );
    }
    const client = clientOf(username);
    preloadRecipe(client, RECIPE);
    await waitFor(() => expect(majorsAsked()).toEqual(expected));
    for (const major of expected) {
      const data = (await askAsTheScreen(client, major)) as { recipe?: { id?: string } } | undefined;
      expect(data?.recipe?.id).toBe(RECIPE);
    }
    // The same list as before the screen asked, so its answers came from the preload or the cache
    // and not from new requests.
    expect(majorsAsked()).toEqual(expected);
  });

  describe("the locked version's request", () => {
    // Steps handed to requestIdleCallback wait here until a test runs them, which puts the idle
    // moment under the test's control.
    const idle: (() => void)[] = [];
    beforeEach(() => {
      idle.length = 0;
      // push returns the new length, which serves as the numeric handle the callback API has to
      // return.
      globalThis.requestIdleCallback = (step: IdleRequestCallback) => idle.push(() => step({} as IdleDeadline));
    });
    afterEach(() => {
      // Taken away again so that the tests outside this block run without idle callbacks; one of
      // them counts on the steps waiting a plain timer turn instead.
      delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    });
    const lockedWaits = (client: VelkClient) => {
      const locked = new FetchRecipeQuery(new FetchRecipeArguments({ id: RECIPE, major: LATEST }));
      return waitingAnswer(client, locked.document, locked.ownVariables?.toJson()) !== null;
    };

    it('leaves once the app is idle when the first answer is that version too, and waits for the screen meanwhile', async () => {
      const client = clientOf('knitter');
      preloadRecipe(client, RECIPE);
      await waitFor(() => expect(idle).toHaveLength(1));
      // One step is queued by now. The pause gives a request that did not wait for it time to show
      // up in the list.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(majorsAsked()).toEqual([null]);
      // Something is already held under the locked version's key although its request has not
      // left, so a screen that asks now can find it.
      expect(lockedWaits(client)).toBe(true);
      idle.forEach((step) => step());
      await waitFor(() => expect(majorsAsked()).toEqual([null, LATEST]));
      await askAsTheScreen(client, LATEST);
      expect(majorsAsked()).toEqual([null, LATEST]);
    });

    it('leaves at once when the current model is an older release of that version', async () => {
      const recipe = live.service.store.recipes.get(RECIPE)!;
      const older = recipe.releases.find((release) => release.id === 'recipe-1-release-29-0')!;
      // The current model becomes release 29-0, so the first answer no longer holds the same
      // release as the locked version. This must be set before the tap, which fetches the current
      // model.
      recipe.current = { elements: older.elements, releaseId: older.id };
      const client = clientOf('knitter');
      preloadRecipe(client, RECIPE);
      await waitFor(() => expect(majorsAsked()).toEqual([null, LATEST]));
      // No idle step was queued: the second request went out directly.
      expect(idle).toHaveLength(0);
    });
  });

  it('writes each answer into the cache once, as it arrives, and the screen reads both there', async () => {
    const client = clientOf('knitter');
    const writes: unknown[] = [];
    // Bound before the spy is set; taken afterwards, it would be the mock and call itself without
    // end.
    const write = client.cache.write.bind(client.cache);
    jest.spyOn(client.cache, 'write').mockImplementation((options) => {
      writes.push((options.variables as { major?: number | null } | undefined)?.major ?? null);
      return write(options);
    });
    const preloaded = preloadRecipe(client, RECIPE);
    // The page is built a turn after the tap.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await askAsTheScreen(client, null);
    // The writes are compared right after this without waitFor, so the promise must cover the
    // locked version's answer as well as the first.
    await preloaded;
    // The locked version's answer waits in the cache for the screen, which reads it there too.
    expect(writes).toEqual([null, LATEST]);
    await askAsTheScreen(client, LATEST);
    expect(majorsAsked()).toEqual([null, LATEST]);
  });

  it('sends nothing again for a second tap, and leaves a request long after the tap to the service', async () => {
    const client = clientOf('knitter');
    // The two taps overlap, so the second comes before any answer. The third tap below comes after
    // the answers and must add nothing either.
    await Promise.all([preloadRecipe(client, RECIPE), preloadRecipe(client, RECIPE)]);
    await waitFor(() => expect(majorsAsked()).toEqual([null, LATEST]));
    await preloadRecipe(client, RECIPE);
    expect(majorsAsked()).toEqual([null, LATEST]);
    await askAsTheScreen(client, null);
    expect(majorsAsked()).toEqual([null, LATEST]);
    // The locked version's answer is not asked for in time: a later request gets a fresh one.
    const now = Date.now();
    // Only the clock reading jumps, by 60000 ms; timers keep running. The waiting answer for 29
    // now counts as too old, hence the second 29 in the list.
    jest.spyOn(Date, 'now').mockReturnValue(now + 60000);
    await askAsTheScreen(client, LATEST);
    expect(majorsAsked()).toEqual([null, LATEST, LATEST]);
  });

  it("hands the service's refusal to the screen as its answer, without asking again", async () => {
    // Only one request fails. Had the screen asked again, it would have received a recipe, so the
    // rejection below must come from the preload.
    live.service.failOperation('FetchRecipe', { times: 1 });
    const client = clientOf('knitter');
    preloadRecipe(client, RECIPE);
    await waitFor(() => expect(majorsAsked()).toEqual([null]));
    await expect(askAsTheScreen(client, null)).rejects.toThrow('INTERNAL_ERROR');
    expect(majorsAsked()).toEqual([null]);
  });

  it('leaves a request that got no answer to the screen, which asks the service itself', async () => {
    live.service.takeDown('network');
    const client = clientOf('knitter');
    // Awaited with the network down: the promise must settle without rejecting, or the test would
    // fail here.
    await preloadRecipe(client, RECIPE);
    live.service.bringUp();
    const data = (await askAsTheScreen(client, null)) as { recipe?: { id?: string } } | undefined;
    expect(data?.recipe?.id).toBe(RECIPE);
    // The attempt made while the service was down is not in its list; the single null is the
    // screen's own request.
    expect(majorsAsked()).toEqual([null]);
  });

  it('reads a broken stored selection as none', async () => {
    // The closing brace is missing, so the text cannot be parsed. The requests are then the same
    // as with nothing stored.
    await services().preferences.setItem(recipeSelectionKey(RECIPE), '{"version":"two"');
    preloadRecipe(clientOf('knitter'), RECIPE);
    await waitFor(() => expect(majorsAsked()).toEqual([null, LATEST]));
  });

  it('is readied on the client while the app is idle without asking anything, and a tap then asks as before', async () => {
    const client = clientOf('knitter');
    const read = jest.spyOn(client, 'query');
    prepareRecipeQuery(client);
    // The second call must add no work, hence exactly one read below.
    prepareRecipeQuery(client);
    await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    expect(read.mock.calls[0][0].fetchPolicy).toBe('cache-only');
    expect(majorsAsked()).toEqual([]);
    await preloadRecipe(client, RECIPE);
    await waitFor(() => expect(majorsAsked()).toEqual([null, LATEST]));
  });

  it("runs a made-up answer the first answer's way while idle, leaving the session's cache as it was", async () => {
    const client = clientOf('knitter');
    const before = client.cache.extract();
    const parse = jest.spyOn(FetchRecipeQuery.prototype, 'parse');
    prepareRecipeQuery(client);
    // As the network's answer, then as the cache gives it back.
    await waitFor(() => expect(parse).toHaveBeenCalledTimes(2));
    for (const { type, value } of parse.mock.results) {
      expect(type).toBe('return');
      expect((value as FetchRecipe$Query).recipe?.body?.model?.elements).toHaveLength(7);
    }
    // Two different objects were parsed, so the second was rebuilt from a cache and is not the
    // first one handed on.
    expect(parse.mock.calls[1][0]).not.toBe(parse.mock.calls[0][0]);
    expect(client.cache.extract()).toEqual(before);
    expect(majorsAsked()).toEqual([]);
  });

  it('prints no document for a tap that was not printed while idle', async () => {
    const client = clientOf('knitter');
    prepareRecipeQuery(client);
    // The readying steps each wait a turn when the page has no idle callbacks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Documents are compared by identity, so an equal copy made for the tap would count as not
    // readied.
    const readied = new Set(jest.mocked(print).mock.calls.map(([document]) => document));
    jest.mocked(print).mockClear();
    await preloadRecipe(client, RECIPE);
    expect(majorsAsked()).toEqual([null, LATEST]);
    const printed = jest.mocked(print).mock.calls.map(([document]) => document);
    // Without this, a tap that printed nothing at all would pass the next check and prove nothing.
    expect(printed.length).toBeGreaterThan(0);
    expect(printed.filter((document) => !readied.has(document))).toEqual([]);
  });

  it('is not readied again once a tap has sent it', async () => {
    const client = clientOf('knitter');
    await preloadRecipe(client, RECIPE);
    // Set after the tap, so the tap's own calls are not counted.
    const read = jest.spyOn(client, 'query');
    prepareRecipeQuery(client);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(read).not.toHaveBeenCalled();
  });
});
