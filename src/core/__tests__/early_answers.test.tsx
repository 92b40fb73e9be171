/*
 * Follows an early query through the real client and provider to the screens that show its result.
 * The query is sent for a session before anything is rendered, then a small library component asks
 * for the same data and its text shows what it got. The number of FetchRecipes requests the
 * service received tells whether a screen used the early answer or asked for itself. Holding,
 * failing or cutting off the service's answers sets the moment and the outcome.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useVelkQuery } from '@/api/api';
import { FetchRecipesArguments, FetchRecipesQuery, UserRecipeRelation } from '@/api/generated/graphql_api';
import type { AuthorizationState } from '@/core/authorization';
import { GraphQLAndApiProvider } from '@/core/graphql_provider';
import { signedInState, withLiveService } from './support/live_service';

const live = withLiveService();
/**
 * Builds a new query object for each call, so a match between the early query and the screen's has
 * to rest on the contents, not on identity.
 */
const library = () => new FetchRecipesQuery(new FetchRecipesArguments({ relation: [UserRecipeRelation.access] }));
const libraryRequests = () => live.service.requests.filter((r) => r.operationName === 'FetchRecipes').length;

/** The library's first page; a tap asks again. */
function Library({ testID }: { testID: string }) {
  const [result, { parsed, refetch }] = useVelkQuery(library());
  const edges = parsed?.session?.user?.recipes?.edges;
  // Loading is tested first, then failure, so a text with a number of recipes means a finished
  // answer that could be read.
  const text = result.loading ? 'loading' : result.exception ? 'failed' : edges ? `${edges.length} recipes` : 'nothing';
  return (
    <Text testID={testID} onPress={() => void refetch()}>
      {text}
    </Text>
  );
}

/** The session's shell, showing the library in as many places as asked. */
function showLibrary(state: AuthorizationState, ...testIDs: string[]) {
  // The client is made once and kept across rerenders, so screens added later share its cache and
  // its early answers.
  const client = GraphQLAndApiProvider.client('production', state);
  const tree = (ids: string[]) => (
    <GraphQLAndApiProvider client={client}>
      {ids.map((id) => (
        <Library key={id} testID={id} />
      ))}
    </GraphQLAndApiProvider>
  );
  const view = render(tree(testIDs));
  // The first ids stay in the list under the same keys, so those screens remain mounted and do not
  // ask again when others are added.
  return { more: (...ids: string[]) => view.rerender(tree([...testIDs, ...ids])) };
}

const shown = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('a query sent early for the first screen', () => {
  it('that has arrived is read by the first screen that asks, however late; a later one and another session ask themselves', async () => {
    const state = signedInState(live.service);
    const data = await GraphQLAndApiProvider.sendEarly('production', state, library());
    expect(data).not.toBeNull();
    // The view bundle can take longer to arrive than the answer did, by far.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 10 * 60000);
    const view = showLibrary(state, 'first');
    // Read without waiting: the data must already be there in the first render, with no loading
    // state in between.
    expect(shown('first')).toMatch(/^\d+ recipes$/);
    await waitFor(() => expect(libraryRequests()).toBe(1));

    view.more('second');
    // The early answer was spent on the first screen, so the second sends its own request even
    // though the client is the same.
    await waitFor(() => expect(libraryRequests()).toBe(2));
    await waitFor(() => expect(shown('second')).toMatch(/^\d+ recipes$/));

    // A new state is another session with its own client, and its request brings the count from 2
    // to 3.
    showLibrary(signedInState(live.service), 'other');
    await waitFor(() => expect(shown('other')).toMatch(/^\d+ recipes$/));
    expect(libraryRequests()).toBe(3);
    clock.mockRestore();
  });

  it('still on its way keeps the screen loading until it arrives, and the screen sends nothing itself', async () => {
    // The service still records a request while its answer is held, which lets the test wait until
    // the early query is really under way.
    const release = live.service.holdAnswers('FetchRecipes');
    const state = signedInState(live.service);
    void GraphQLAndApiProvider.sendEarly('production', state, library());
    await waitFor(() => expect(libraryRequests()).toBe(1));
    showLibrary(state, 'first');
    expect(shown('first')).toBe('loading');
    release();
    await waitFor(() => expect(shown('first')).toMatch(/^\d+ recipes$/));
    // Still 1 after the recipes are shown: the screen joined the request on its way instead of
    // sending a second one.
    expect(libraryRequests()).toBe(1);
  });

  it('that got no answer leaves the screen to ask the service itself', async () => {
    live.service.takeDown('network');
    const state = signedInState(live.service);
    // A lost connection gives null rather than a rejection, so start-up can go on without handling
    // an error.
    expect(await GraphQLAndApiProvider.sendEarly('production', state, library())).toBeNull();
    live.service.bringUp();
    showLibrary(state, 'first');
    expect(shown('first')).toBe('loading');
    await waitFor(() => expect(shown('first')).toMatch(/^\d+ recipes$/));
    // The attempt made while the service was down never reached it, so the 1 counted here is the
    // screen's own.
    expect(libraryRequests()).toBe(1);
  });

  // The refusal reaches the screen by two routes, already settled when it mounts or arriving while
  // it waits, and both must end the same way.
  it.each([
    ['before the screen asked', false],
    ['while the screen waited for it', true],
  ])("that the service refused %s is the screen's answer, until it asks again", async (_, waiting) => {
    // Only one request is to fail, so a screen that quietly asked again would show recipes instead
    // of the failure expected below.
    live.service.failOperation('FetchRecipes', { times: 1 });
    const release = live.service.holdAnswers('FetchRecipes');
    const state = signedInState(live.service);
    const early = GraphQLAndApiProvider.sendEarly('production', state, library());
    await waitFor(() => expect(libraryRequests()).toBe(1));
    if (!waiting) {
      release();
      // The caller gets null for a refusal as well, though the refusal itself is kept for the
      // screen.
      expect(await early).toBeNull();
    }
    showLibrary(state, 'first');
    release();
    await waitFor(() => expect(shown('first')).toBe('failed'));
    // Unlike a lost connection, a refusal is an answer: the screen shows it and sends nothing
    // until the tap below.
    expect(libraryRequests()).toBe(1);
    fireEvent.press(screen.getByTestId('first'));
    await waitFor(() => expect(shown('first')).toMatch(/^\d+ recipes$/));
    // The tap's refetch goes past the used early answer to the service, which makes the second
    // request.
    expect(libraryRequests()).toBe(2);
  });

  it('is waited for by start-up until it arrives, or not longer than asked when it does not come', async () => {
    const none = signedInState(live.service);
    // With no early query for this state there is nothing to wait for, so the long limit must not
    // be sat out.
    await GraphQLAndApiProvider.earlyAnswersSettled('production', none, 60000);

    const release = live.service.holdAnswers('FetchRecipes');
    const state = signedInState(live.service);
    void GraphQLAndApiProvider.sendEarly('production', state, library());
    let settled = false;
    const waiting = GraphQLAndApiProvider.earlyAnswersSettled('production', state, 60000).then(() => (settled = true));
    await waitFor(() => expect(libraryRequests()).toBe(1));
    // The request has reached the service and its answer is held, so a wait that had ended by now
    // would have ended too early.
    expect(settled).toBe(false);
    release();
    await waiting;

    const releaseSilent = live.service.holdAnswers('FetchRecipes');
    const silent = signedInState(live.service);
    void GraphQLAndApiProvider.sendEarly('production', silent, library());
    // The answer is still held here, so it is the limit of 10 milliseconds that lets start-up go
    // on.
    await GraphQLAndApiProvider.earlyAnswersSettled('production', silent, 10);
    // Let go only after the wait has ended, so that no held request is left behind by the test.
    releaseSilent();
  });
});
