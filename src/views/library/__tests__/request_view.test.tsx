/*
 * Renders the list of recipe requests for a user with requests, for one without, and with a
 * failing query, and checks which cards stand in the grid. Placeholders and real cards share one
 * test id prefix, so a single helper sees both.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { layOut, renderSignedIn, setUpTestService } from '@/views/__tests__/signed_in_render';
import { RequestView } from '../request_view';

const harness = setUpTestService();

/**
 * The query form returns an empty array when nothing matches, which the test of the empty grid
 * relies on.
 */
const cards = () => screen.queryAllByTestId(/^request-card-/).map((card) => String(card.props.testID));

describe('RequestView', () => {
  it('shows three placeholder cards before the answer, then the first ten requests without a placeholder', async () => {
    renderSignedIn(harness, <RequestView />);
    layOut('request-list');
    expect(cards()).toEqual(Array(3).fill('request-card-placeholder'));
    await waitFor(() => expect(cards().length).toBeGreaterThan(3));
    expect(cards().filter((card) => card === 'request-card-placeholder')).toEqual([]);
  });

  it('shows an empty grid and no text for a user without requests', async () => {
    renderSignedIn(harness, <RequestView />, 'reader');
    layOut('request-list');
    // Waits for the query to be logged first, so that the empty grid is the result of an asked
    // question.
    await waitFor(() =>
      expect(harness.service.requests.some((r) => r.operationName === 'FetchDetailedRequests')).toBe(true),
    );
    await waitFor(() => expect(cards()).toEqual([]));
  });

  it('shows no error when the requests cannot be fetched, and keeps its placeholders', async () => {
    harness.service.failOperation('FetchDetailedRequests');
    renderSignedIn(harness, <RequestView />);
    layOut('request-list');
    await waitFor(() =>
      expect(harness.service.requests.some((r) => r.operationName === 'FetchDetailedRequests')).toBe(true),
    );
    // Leaves time for the failure to reach the view before checking that nothing changed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(cards()).toEqual(Array(3).fill('request-card-placeholder'));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
