/*
 * Renders the library tab for a signed-in user against the test service and compares the cards,
 * texts and buttons on screen with the requests in the service's log. Every test but the offline
 * rebuild starts through showLibrary, which renders the view and gives its list a size; the test
 * then waits for the first 12 loaded cards, an empty text or an error before it acts. The last two
 * groups run on fake timers, so that they can stop between a keystroke and its search, or between
 * the press of a retry and its end.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';
import { GraphQLAndApiProvider } from '@/core/graphql_provider';
import { signedInState } from '@/core/__tests__/support/live_service';
import { localizationsFor } from '@/l10n/localization';
import {
  layOut,
  renderSignedIn,
  scrollEndBefore,
  shownRecipeCards,
  setUpTestService,
} from '@/views/__tests__/signed_in_render';
import { LEAST_BUSY_MS } from '@/ondri/busy_action';
import { pictureUris } from '@/ondri/__tests__/test_helpers';
import { FavoritesView } from '../favorites_view';

const harness = setUpTestService();
const en = localizationsFor('en');

/**
 * The log in order of arrival, cut down to the list's own query. Tests compare its whole length,
 * so each of them relies on a log that starts empty.
 */
const recipeRequests = () => harness.service.requests.filter((r) => r.operationName === 'FetchRecipes');
/**
 * A placeholder card is null in shownRecipeCards, so what remains are the ids of cards with a
 * recipe.
 */
const loaded = () => shownRecipeCards().filter(Boolean);

/**
 * The order matters: the test renderer does no layout of its own, so the list gets its size by
 * hand, and only after it has been rendered. The returned mock records the pages the view asks to
 * open.
 */
function showLibrary(username = 'knitter') {
  const onNavigate = jest.fn();
  renderSignedIn(harness, <FavoritesView onNavigate={onNavigate} />, username);
  layOut('library-list');
  return onNavigate;
}

describe('FavoritesView', () => {
  // Undoes the PixelRatio spies, which would otherwise make later tests ask for pictures at a
  // ratio of 2.
  afterEach(() => jest.restoreAllMocks());

  it('shows 12 placeholder cards before the first answer, then the first page and two more to come', async () => {
    showLibrary();
    // Without an answer the view has no edges and counts 12 cells, each without a recipe.
    expect(shownRecipeCards()).toEqual(Array(12).fill(null));
    await waitFor(() => expect(loaded()).toHaveLength(12));
    // 16 in all: 12 loaded, then min(16 - 12, 2) placeholders.
    expect(shownRecipeCards().slice(12)).toEqual([null, null]);
    // The 7 is the total count of the user's recipe requests, which comes in the same answer as
    // the recipes.
    expect(screen.getByText(en.recipesProcessingCardSubtitle(7))).toBeTruthy();
  });

  it("asks for each card's picture at its cell's size as the cards are drawn, before they are laid out", async () => {
    // The width asked for follows from the pixel ratio, so it is pinned: a 112 px cell then needs
    // 224 device pixels.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    showLibrary();
    await waitFor(() => expect(loaded()).toHaveLength(12));
    // Three columns of 112 px cells in the 400 px list, at a pixel ratio of 2: the 400 px alternative.
    expect(screen.getAllByTestId('card-picture-picture')).toHaveLength(12);
    // Only the first recipe's address has to match; the other pictures may come in any order
    // beside it.
    expect(pictureUris(screen)).toEqual(expect.arrayContaining([expect.stringMatching(/\/recipe-1-a-w400\.png$/)]));
  });

  it('draws the pictures for the cells the list lays out, measuring no picture, and keeps them while hidden', async () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    showLibrary();
    await waitFor(() => expect(loaded()).toHaveLength(12));
    // A page under another is laid out as nothing: a layout callback per picture would be work for no one.
    expect(screen.getAllByTestId('card-picture').filter((picture) => picture.props.onLayout)).toEqual([]);
    // The first card's picture, beside the blurred stand-in of its smallest copy until it has loaded.
    const first = () => pictureUris(screen).filter((uri) => /\/recipe-1-a-w[48]00\.png$/.test(uri));
    expect(first()).toEqual([expect.stringMatching(/-w400\.png$/)]);
    // Three columns of 256 px cells in an 800 px list, at a pixel ratio of 2: the 800 px alternative.
    layOut('library-list', 800);
    expect(first()).toEqual([expect.stringMatching(/-w800\.png$/)]);
    // A size of 0 by 0 is what a covered page reports. The list has to go on using its last real
    // size, or the picture would change while nobody sees it.
    layOut('library-list', 0, 0);
    expect(first()).toEqual([expect.stringMatching(/-w800\.png$/)]);
  });

  it('appends the next page once when two scroll ends ask for it from the same cursor', async () => {
    showLibrary();
    await waitFor(() => expect(loaded()).toHaveLength(12));
    // Both scroll ends fall into one act, so the second ask starts before the first one's page has
    // been drawn. 299 and 100 are both below the limit of 300 pixels.
    act(() => {
      scrollEndBefore('library-list', 299);
      scrollEndBefore('library-list', 100);
    });
    await waitFor(() => expect(loaded()).toHaveLength(16));
    // Real time for the second answer to land. Without this wait a page appended twice could
    // arrive after the checks and go unnoticed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // Both asks got the same page; the second found the list already past its cursor.
    const cards = shownRecipeCards();
    expect(cards).toHaveLength(16);
    // The length alone would also fit a list with repeated cards; 16 distinct entries rule them
    // out.
    expect(new Set(cards).size).toBe(16);
    // The first request is the opening page and is passed over. The one behind it has to carry a
    // cursor while keeping the same relation and the same empty search.
    const [, next] = recipeRequests();
    expect(next.variables).toEqual({ after: expect.any(String), q: null, relation: ['ACCESS'] });
  });

  it('asks for no next page when the scroll ends 300 pixels before the end', async () => {
    showLibrary();
    await waitFor(() => expect(loaded()).toHaveLength(12));
    // The limit itself is outside: 300 pixels ask for nothing, 299 in the test above do.
    act(() => scrollEndBefore('library-list', 300));
    // Gives a request sent by mistake time to reach the log before the requests are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(recipeRequests()).toHaveLength(1);
  });

  it('shows the favourites on the second tab', async () => {
    showLibrary();
    await waitFor(() => expect(loaded()).toHaveLength(12));
    fireEvent.press(screen.getByTestId('top-tab-1'));
    // The list is compared whole, so it also shows that no placeholder follows the five
    // favourites: they have no next page.
    await waitFor(() =>
      expect(shownRecipeCards()).toEqual(['recipe-1', 'recipe-2', 'recipe-4', 'recipe-5', 'recipe-20']),
    );
    // Each tab is a query of its own, told apart by the relation alone.
    expect(recipeRequests().map((r) => r.variables?.relation)).toEqual([['ACCESS'], ['SAVED']]);
  });

  it('offers the add tab and the discover tab to a user with an empty library', async () => {
    const onNavigate = showLibrary('reader');
    await screen.findByText(en.recipesEmpty);
    // The card needs a count of requests above zero, and this user has none.
    expect(screen.queryByTestId('library-processing-card')).toBeNull();
    fireEvent.press(screen.getByTestId('library-add-recipe'));
    fireEvent.press(screen.getByTestId('library-discover'));
    expect(onNavigate.mock.calls).toEqual([['addRecipe'], ['discover']]);
    // An answered, empty list has a count of 0 cells, unlike a list still without an answer, which
    // draws 12 placeholders.
    expect(shownRecipeCards()).toEqual([]);
  });

  it('tells a user without favourites so, without buttons', async () => {
    showLibrary('reader');
    // Waiting for the first tab's text makes sure that the text found after the press belongs to
    // the second tab.
    await screen.findByText(en.recipesEmpty);
    fireEvent.press(screen.getByTestId('top-tab-1'));
    await screen.findByText(en.libraryNoSavedResults);
    expect(screen.queryByTestId('library-add-recipe')).toBeNull();
  });

  it('keeps the last cards, faded, while a search is pending, then says nothing matched and hides the processing card', async () => {
    showLibrary();
    await waitFor(() => expect(loaded()).toHaveLength(12));
    const first = shownRecipeCards();
    // The grid is marked busy while its cards belong to an earlier search than the one typed.
    const faded = () => screen.getByTestId('library-grid').props['aria-busy'];
    expect(faded()).toBe(false);
    fireEvent.changeText(screen.getByTestId('search-input-input'), 'zzz');
    // These checks run right after the keystroke, with nothing awaited, so they see the state in
    // which the new text has not been answered yet.
    expect(shownRecipeCards()).toEqual(first);
    expect(faded()).toBe(true);
    expect(screen.queryByText(en.libraryNoSearchResults)).toBeNull();
    await screen.findByText(en.libraryNoSearchResults);
    // The seven running requests are still there; the card is left out because a search is active.
    expect(screen.queryByTestId('library-processing-card')).toBeNull();
    expect(shownRecipeCards()).toEqual([]);
    expect(recipeRequests().map((r) => r.variables?.q)).toEqual([null, 'zzz']);
  });
});

describe('FavoritesView when the service fails', () => {
  // Calls the list's refresh handler straight from its props, then waits until the spinner is off.
  // By then the refresh has ended, whether it succeeded or failed.
  const pullToRefresh = async () => {
    const { refreshControl } = screen.getByTestId('library-list').props;
    await act(async () => refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getByTestId('library-list').props.refreshControl.props.refreshing).toBe(false));
  };

  it('keeps the shown cards beside the error of a failed refresh, and its retry asks again', async () => {
    showLibrary();
    await waitFor(() => expect(loaded()).toHaveLength(12));
    harness.service.takeDown('network');
    await pullToRefresh();
    await screen.findByTestId('library-error');
    // A failed refresh adds the error entry above the grid but leaves the recipes already read in
    // place.
    expect(loaded()).toHaveLength(12);
    harness.service.bringUp();
    await act(async () => fireEvent.press(screen.getByTestId('library-error-retry')));
    await waitFor(() => expect(screen.queryByTestId('library-error')).toBeNull());
    // Let the retry's last result land before the next test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(loaded()).toHaveLength(12);
    // The refresh that met the cut network never reached the service's log.
    expect(recipeRequests()).toHaveLength(2);
  });

  it('shows the cached cards with the error when the tab is built anew offline', async () => {
    // The client is made here and held outside the view, so its cache outlives the unmounting
    // below.
    const client = GraphQLAndApiProvider.authorizedClient('production', signedInState(harness.service));
    const tab = (shown: boolean) => (
      <GraphQLAndApiProvider client={client}>
        {shown ? <FavoritesView onNavigate={jest.fn()} /> : null}
      </GraphQLAndApiProvider>
    );
    const view = render(tab(true));
    layOut('library-list');
    await waitFor(() => expect(loaded()).toHaveLength(12));
    const cached = shownRecipeCards();
    expect(cached.slice(12)).toEqual([null, null]);
    // Rendering null unmounts the view and drops its state. The next render builds a new one that
    // has nothing but the client's cache to draw from.
    view.rerender(tab(false));
    harness.service.takeDown('network');
    view.rerender(tab(true));
    // The new list knows nothing of the old one's size and has to be laid out again.
    layOut('library-list');
    await screen.findByTestId('library-error');
    // What is drawn is the cached list from its top: its cards, then the two of the next page to come.
    // The rows below the window come in the list's next tasks, which a busy machine may have run by now.
    const drawn = shownRecipeCards();
    // Without this check an empty list would pass the next one, since a slice of length 0 equals
    // it.
    expect(loaded().length).toBeGreaterThan(0);
    expect(drawn).toEqual(cached.slice(0, drawn.length));
    await waitFor(() => expect(shownRecipeCards()).toEqual(cached));
  });

  it('shows a failed next page at the end of the list, in place of its placeholders, with a retry', async () => {
    showLibrary();
    await waitFor(() => expect(loaded()).toHaveLength(12));
    // Set after the first page is in, so the single failure meets the request for the next page.
    harness.service.failOperation('FetchRecipes', { times: 1 });
    act(() => scrollEndBefore('library-list', 100));
    await screen.findByTestId('library-list-more-error');
    // Twelve entries, where 14 stood before: the two placeholders are gone while their page has
    // failed.
    expect(shownRecipeCards()).toHaveLength(12);
    // A failed next page is reported at the end of the list only, not also by the error above the
    // grid.
    expect(screen.queryByTestId('library-error')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('library-list-more-error-retry')));
    await waitFor(() => expect(loaded()).toHaveLength(16));
    expect(screen.queryByTestId('library-list-more-error')).toBeNull();
  });

  it('fills the placeholders by a retry once the service is back', async () => {
    // Taken down before the view is rendered, so the very first query fails and no recipes are
    // cached.
    harness.service.takeDown('unavailable');
    showLibrary();
    await screen.findByTestId('library-error');
    // The rows below the window come in the list's next tasks.
    await waitFor(() => expect(shownRecipeCards()).toEqual(Array(12).fill(null)));
    harness.service.bringUp();
    await act(async () => fireEvent.press(screen.getByTestId('library-error-retry')));
    await waitFor(() => expect(loaded()).toHaveLength(12));
    expect(screen.queryByTestId('library-error')).toBeNull();
  });
});

describe('FavoritesView while a search waits', () => {
  // The clock stands still until a test moves it, while nextTick, setImmediate and microtasks stay
  // real, so promises can still settle in between.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input-input'), text);
  // The callback is async so that act also flushes the promises which the fired timers settle.
  const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  it('shows placeholders, not the last search\'s "nothing found", until the next search has found something', async () => {
    showLibrary();
    await waitFor(() => expect(loaded()).toHaveLength(12));
    type('zzzz');
    // Long enough for the typed text to become the search that is sent.
    await wait(500);
    await screen.findByText(en.libraryNoSearchResults);
    // No time passes between this keystroke and the checks below. The last search found nothing,
    // so there are no old cards to fade, and the grid shows fresh placeholders that are not marked
    // busy.
    type('Fjell');
    expect(screen.queryByText(en.libraryNoSearchResults)).toBeNull();
    expect(shownRecipeCards()).toEqual(Array(12).fill(null));
    expect(screen.getByTestId('library-grid').props['aria-busy']).toBe(false);
    await wait(500);
    await waitFor(() => expect(loaded().length).toBeGreaterThan(0));
    expect(screen.queryByText(en.libraryNoSearchResults)).toBeNull();
    // One request for each settled text: typing alone sends nothing.
    expect(recipeRequests().map((r) => r.variables?.q)).toEqual([null, 'zzzz', 'Fjell']);
  });
});

describe('FavoritesView while its retry runs', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('keeps the error on screen with a busy retry, also when the retry fails at once', async () => {
    harness.service.takeDown('unavailable');
    showLibrary();
    await screen.findByTestId('library-error');
    const retryState = () => screen.getByTestId('library-error-retry').props.accessibilityState;
    await act(async () => fireEvent.press(screen.getByTestId('library-error-retry')));
    // The service refuses at once, yet the button has to stay busy and take no second press until
    // LEAST_BUSY_MS has passed.
    expect(retryState()).toMatchObject({ busy: true, disabled: true });
    await act(async () => jest.advanceTimersByTime(LEAST_BUSY_MS));
    await waitFor(() => expect(retryState()).toMatchObject({ busy: false, disabled: false }));
    expect(shownRecipeCards()).toEqual(Array(12).fill(null));
  });
});
