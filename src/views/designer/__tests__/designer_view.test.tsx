/*
 * Renders the designer page against a test service and checks both what is on screen and which
 * requests were sent. Each test opens a designer through showDesigner, then waits for the page to
 * settle before it looks. The harness supplies the recorded requests and the link launcher.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ErrorBob } from '@/core/errors';
import { localizationsFor } from '@/l10n/localization';
import {
  layOut,
  renderSignedIn,
  scrollEndBefore,
  setUpTestService,
  shownRecipeCards,
} from '@/views/__tests__/signed_in_render';
import { DesignerView } from '../designer_view';

const harness = setUpTestService();
const en = localizationsFor('en');

/**
 * Filters anew at each call, so inside waitFor it picks up requests sent meanwhile, oldest first.
 */
const requestsOf = (name: string) => harness.service.requests.filter((r) => r.operationName === name);
/**
 * The closing hyphen in the pattern keeps out the row around the chips, whose test ID is
 * designer-links.
 */
const chips = () => screen.queryAllByTestId(/^designer-link-/).map((chip) => chip.props.accessibilityLabel);

function showDesigner(id: string) {
  renderSignedIn(harness, <DesignerView id={id} />);
  layOut('designer-list');
}

describe('DesignerView', () => {
  it('shows placeholders and two placeholder cards while loading, then the designer with all five links', async () => {
    showDesigner('designer-1');
    // A null stands for a placeholder card, a string for a loaded one.
    expect(shownRecipeCards()).toEqual([null, null]);
    expect(screen.queryByText('Strikkestua')).toBeNull();
    await waitFor(() => expect(chips()).toHaveLength(5));
    expect(chips()).toEqual([en.chipHomepage, en.chipRavelry, en.chipFacebook, en.chipInstagram, en.chipTwitter]);
    // The number is the chip's place among those shown: with all five, 1 is Ravelry and 4 is
    // Twitter.
    fireEvent.press(screen.getByTestId('designer-link-1'));
    fireEvent.press(screen.getByTestId('designer-link-4'));
    const opened = harness.services.urlLauncher.opened;
    await waitFor(() => expect(opened).toHaveLength(2));
    expect(opened[0]).toMatch(/^https:\/\/(www\.)?ravelry\.com\/designers\/.+/);
    expect(opened[1]).toMatch(/^https:\/\/(www\.)?twitter\.com\/.+/);
  });

  it('shows no links and says there is nothing for a designer without listings', async () => {
    showDesigner('designer-5');
    await screen.findByText(en.discoverNoSearchResults);
    expect(chips()).toEqual([]);
    expect(shownRecipeCards()).toEqual([]);
  });

  it('reports a link that cannot be opened and changes nothing', async () => {
    const report = jest.spyOn(ErrorBob, 'reportError').mockResolvedValue();
    harness.services.urlLauncher.open = () => Promise.reject(new Error('no browser'));
    showDesigner('designer-6');
    // Instagram is this designer's only link, so its chip gets number 0.
    await waitFor(() => expect(chips()).toEqual([en.chipInstagram]));
    fireEvent.press(screen.getByTestId('designer-link-0'));
    await waitFor(() => expect(report).toHaveBeenCalledTimes(1));
    // openOutsidePage drops the launcher's own error and reports a new one that names the address.
    expect(String(report.mock.calls[0][0])).toMatch(/^Error: Could not launch https:\/\//);
    report.mockRestore();
  });

  it('pages on under the same search, ends with two placeholders while more is to come, and refreshes only the listings', async () => {
    showDesigner('designer-2');
    await waitFor(() => expect(shownRecipeCards().filter(Boolean).length).toBeGreaterThan(0));
    fireEvent.changeText(screen.getByTestId('search-input-input'), 'garn');
    await waitFor(() => expect(requestsOf('FetchDesigner').at(-1)?.variables?.q).toBe('garn'));
    // Waiting for the request alone is not enough: the first card must be loaded again before the
    // cards are counted.
    await waitFor(() => expect(shownRecipeCards()[0]).not.toBeNull());
    // 16 match: 12 cards, then two placeholders for the next page.
    expect(shownRecipeCards()).toHaveLength(14);
    expect(shownRecipeCards().slice(11)).toEqual([expect.any(String), null, null]);
    act(() => scrollEndBefore('designer-list', 10));
    await waitFor(() => expect(requestsOf('FetchDesigner').at(-1)?.variables?.after).toEqual(expect.any(String)));
    // Skips the first request, sent before the search; the next two are the first page for "garn"
    // and the page after it.
    const [, first, next] = requestsOf('FetchDesigner');
    // Only the cursor may differ between the two pages, so it is set to null before comparing.
    expect({ ...next.variables, after: null }).toEqual(first.variables);
    const details = requestsOf('FetchDesignerDetails').length;
    const { refreshControl } = screen.getByTestId('designer-list').props;
    await act(async () => refreshControl.props.onRefresh());
    // Three listing requests went out before the refresh, so a fourth proves that it asked again,
    // while the count of detail requests must stay as it was.
    await waitFor(() => expect(requestsOf('FetchDesigner').length).toBeGreaterThan(3));
    expect(requestsOf('FetchDesignerDetails')).toHaveLength(details);
  });

  it('says a designer that does not exist was not found, with no retry, search, filter or placeholders', async () => {
    showDesigner('nobody');
    const error = await screen.findByTestId('designer-error');
    expect(within(error).getByText(en.errorDesignerNotFound)).toBeTruthy();
    // The error has already appeared by now, so these absences describe the settled page and not
    // one still loading.
    expect(screen.queryByRole('button', { name: en.buttonRetry })).toBeNull();
    expect(screen.queryByTestId('search-input-input')).toBeNull();
    expect(screen.queryByTestId('filter-button')).toBeNull();
    expect(shownRecipeCards()).toEqual([]);
    expect(screen.queryByText(en.discoverNoSearchResults)).toBeNull();
  });
});
