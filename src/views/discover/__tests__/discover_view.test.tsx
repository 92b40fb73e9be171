/*
 * Renders the discover tab signed in against a test service and checks it from two sides: the
 * requests the service recorded and the cards and texts on screen. Each test mounts the view and
 * lays out its list first, then types a search, chooses filters, scrolls or retries. The tests
 * share one harness, whose service can be taken down and brought up again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RecipeLanguage } from '@/api/generated/graphql_api';
import { localizationsFor } from '@/l10n/localization';
import * as routes from '@/core/routes';
import {
  layOut,
  renderSignedIn,
  scrollEndBefore,
  shownRecipeCards,
  setUpTestService,
} from '@/views/__tests__/signed_in_render';
import { Filter } from '@/views/filter/filter';
import { SEARCH_DEBOUNCE_MS } from '@/views/search_wrapper';
import { DiscoverView } from '../discover_view';

const harness = setUpTestService();
const en = localizationsFor('en');

/**
 * The service's recorded requests for listings; the tests read the last one as the latest.
 */
const listingRequests = () => harness.service.requests.filter((r) => r.operationName === 'FetchListings');
/**
 * Drops the falsy entries of shownRecipeCards. Tests that compare the unfiltered array with an
 * empty one ask for more: no card of either kind.
 */
const loaded = () => shownRecipeCards().filter(Boolean);
const designerCards = () => screen.queryAllByTestId(/^designer-card-/).map((node) => String(node.props.testID));

function showDiscover() {
  renderSignedIn(harness, <DiscoverView />);
  layOut('discover-list');
}

/** Types a search and runs the field's debounce on the test's clock, then waits for its request. */
async function search(text: string) {
  // Only timeouts run on the test's clock, and none set meanwhile is left behind on it.
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
    ],
  });
  // The text is typed after the switch to fake timers, so the debounce timer is created on the
  // fake clock and advancing by exactly its delay fires it.
  try {
    fireEvent.changeText(screen.getByTestId('search-input-input'), text);
    await act(async () => {
      jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    });
  } finally {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  }
  // The real clock is back by now, so this waits in real time for the latest request to carry the
  // text.
  await waitFor(() => expect(listingRequests().at(-1)?.variables?.q).toBe(text));
}

describe('DiscoverView', () => {
  it('shows no designers without a search, and at most three for a search', async () => {
    showDiscover();
    // Counting loaded cards matters here: the page also draws 12 placeholders before an answer, so
    // the plain number of cells would match too early.
    await waitFor(() => expect(loaded()).toHaveLength(12));
    expect(screen.queryByText(en.titleDesigners)).toBeNull();
    expect(screen.getByText(en.titlePatterns)).toBeTruthy();
    await search('e');
    await waitFor(() => expect(designerCards()).toHaveLength(3));
    expect(screen.getByText(en.titleDesigners)).toBeTruthy();
  });

  it('shows the designers a search finds without patterns, and no empty text', async () => {
    showDiscover();
    await search('Lune');
    await waitFor(() => expect(designerCards()).toEqual(['designer-card-designer-5']));
    expect(screen.queryByText(en.titlePatterns)).toBeNull();
    // The empty text needs a shown total of exactly 0. With no patterns found, the one designer
    // raises the total from 0 to 1.
    expect(screen.queryByText(en.discoverNoSearchResults)).toBeNull();
    expect(shownRecipeCards()).toEqual([]);
  });

  it('says nothing matched when a search finds nothing', async () => {
    showDiscover();
    await search('qqqq');
    await screen.findByText(en.discoverNoSearchResults);
    expect(screen.queryByText(en.titlePatterns)).toBeNull();
    expect(screen.queryByText(en.titleDesigners)).toBeNull();
  });

  it('loads the next page under the same search and filter, and removes a choice by its chip', async () => {
    // Set from inside the mocked pushRoute, hence the null start and the non-null assertion where
    // it is called.
    let change: ((filter: Filter) => void) | null = null;
    // Stands in for the filter page: it looks up the page's arguments by the key in the route and
    // keeps their onChange, so the test can choose filters without rendering that page.
    const push = jest.spyOn(routes, 'pushRoute').mockImplementation((route) => {
      const args = routes.filterPageArguments<Filter>((route.params as { key: string }).key)!;
      change = args.onChange;
    });
    showDiscover();
    fireEvent.press(screen.getByTestId('filter-button'));
    expect(push).toHaveBeenCalledTimes(1);
    act(() =>
      change!(
        new Filter()
          .addLanguage(RecipeLanguage.english, en.labelLanguageOptionEnglish)
          .addLanguage(RecipeLanguage.norwegian, en.labelLanguageOptionNorwegian),
      ),
    );
    expect(screen.getByText(en.labelLanguageOptionNorwegian)).toBeTruthy();
    await search('e');
    const first = listingRequests().at(-1)!;
    // Dimensions without a choice are sent as null, not left out.
    expect(first.variables?.properties).toEqual({
      language: ['ENGLISH', 'NORWEGIAN'],
      needleSize: null,
      category: null,
      fit: null,
      gauge: null,
      level: null,
    });
    // 17 match: the first page has a next one.
    await waitFor(() => expect(loaded().length).toBeGreaterThan(0));
    // Reaching the end of the list is what makes it ask for the next page.
    act(() => scrollEndBefore('discover-list', 0));
    await waitFor(() => expect(listingRequests().at(-1)?.variables?.after).toEqual(expect.any(String)));
    const next = listingRequests().at(-1)!;
    // Apart from the cursor, the next page must repeat the first request in full; the first one
    // has a null cursor, so blanking it in the copy makes the two comparable.
    expect({ ...next.variables, after: null }).toEqual(first.variables);
    // Chips follow the order of adding, so chip 0 is English and Norwegian remains.
    fireEvent.press(screen.getByTestId('filter-chip-0'));
    await waitFor(() =>
      expect((listingRequests().at(-1)?.variables?.properties as { language?: unknown } | null)?.language).toEqual([
        'NORWEGIAN',
      ]),
    );
    // Norwegian has moved up to index 0. Removing it empties the filter, which turns the
    // properties into null instead of a set of empty lists.
    fireEvent.press(screen.getByTestId('filter-chip-0'));
    await waitFor(() => expect(listingRequests().at(-1)?.variables?.properties).toBeNull());
    expect(screen.queryByTestId('filter-preview')).toBeNull();
  });
});

describe('DiscoverView when the service fails', () => {
  it('shows the error alone while there is nothing to show, and its retry brings the listings', async () => {
    // Taken down before the view mounts, so even the first request fails and there are no earlier
    // listings to fall back on.
    harness.service.takeDown('network');
    showDiscover();
    await screen.findByTestId('discover-error');
    // Not even placeholders may show, since a failure without listings sets the pattern count to
    // 0.
    expect(shownRecipeCards()).toEqual([]);
    expect(screen.queryByText(en.titlePatterns)).toBeNull();
    harness.service.bringUp();
    await act(async () => fireEvent.press(screen.getByTestId('discover-error-retry')));
    await waitFor(() => expect(loaded()).toHaveLength(12));
    expect(screen.queryByTestId('discover-error')).toBeNull();
  });
});
