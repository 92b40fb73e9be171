import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { recipeSelectionKey } from '../recipe_selection';
import { updateFetchReleasesQuery, VersionView } from '../version_view';
import { renderSignedIn, sent, withTestService } from './recipe_app';

const t = withTestService();

const cards = () => screen.queryAllByTestId(/^version-(\d+|unpublished)$/);
const stored = (recipe: string) =>
  JSON.parse(t.services().preferences.values.get(recipeSelectionKey(recipe)) ?? 'null');

function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('versions-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 5000 },
      contentSize: { width: 400, height: 5400 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
  fireEvent(screen.getByTestId('versions-grid'), 'momentumScrollEnd', {
    nativeEvent: {
      contentOffset: { x: 0, y: 5000 },
      contentSize: { width: 400, height: 5400 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

describe('VersionView', () => {
  it('lists 24 released versions, then the other 6 after scrolling to the end, once for two scroll ends', async () => {
    renderSignedIn(t.service(), <VersionView recipe="recipe-1" />);
    await waitFor(() => expect(cards()).toHaveLength(24));
    act(() => {
      scrollToEnd();
      scrollToEnd();
    });
    await waitFor(() => expect(sent(t.service(), 'FetchReleases')).toHaveLength(2));
    await waitFor(() => expect(cards()).toHaveLength(30));
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(cards()).toHaveLength(30);
    const afters = sent(t.service(), 'FetchReleases').map((r) => r.variables?.after ?? null);
    expect(afters[0]).toBeNull();
    expect(new Set(afters.slice(1)).size).toBe(1);
    // No version stored and every model released: nothing is highlighted.
    expect(cards().filter((card) => card.props.accessibilityState?.selected)).toHaveLength(0);
  });

  it('leads with the unpublished changes, highlighted while no version is stored', async () => {
    renderSignedIn(t.service(), <VersionView recipe="recipe-2" />);
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(cards()[0].props.testID).toBe('version-unpublished');
    expect(screen.getByTestId('version-unpublished')).toBeSelected();
  });

  it('stores the chosen version, clears the position and keeps the selected element', async () => {
    t.services().preferences.values.set(
      recipeSelectionKey('recipe-1'),
      JSON.stringify({ position: 800, selected: 'ol-2', version: 29 }),
    );
    renderSignedIn(t.service(), <VersionView recipe="recipe-1" />);
    await waitFor(() => expect(cards()).toHaveLength(24));
    expect(screen.getByTestId('version-29')).toBeSelected();
    await act(async () => fireEvent.press(screen.getByTestId('version-25')));
    await waitFor(() => expect(stored('recipe-1')).toEqual({ position: null, selected: 'ol-2', version: 25 }));
    await waitFor(() => expect(screen.getByTestId('version-25')).toBeSelected());
    expect(screen.getByTestId('version-29')).not.toBeSelected();
  });
});

describe('VersionView after a failed refresh', () => {
  const refresh = () => act(() => screen.getByTestId('versions-grid').props.refreshControl.props.onRefresh());

  it.each(['network', 'unavailable'] as const)(
    'keeps its cards beside the error (%s) and loads again on retry',
    async (outage) => {
      renderSignedIn(t.service(), <VersionView recipe="recipe-1" />);
      await waitFor(() => expect(cards()).toHaveLength(24));
      expect(screen.queryByTestId('versions-error')).toBeNull();
      t.service().takeDown(outage);
      refresh();
      await waitFor(() => expect(screen.getByTestId('versions-error')).toBeTruthy());
      expect(cards()).toHaveLength(24);
      t.service().bringUp();
      const before = sent(t.service(), 'FetchReleases').length;
      await act(async () => fireEvent.press(screen.getByTestId('versions-error-retry')));
      await waitFor(() => expect(screen.queryByTestId('versions-error')).toBeNull());
      expect(sent(t.service(), 'FetchReleases').length).toBeGreaterThan(before);
      expect(cards()).toHaveLength(24);
    },
  );

  it('shows no error while nothing has loaded: the skeleton stays', async () => {
    t.service().takeDown('network');
    renderSignedIn(t.service(), <VersionView recipe="recipe-1" />);
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.queryByTestId('versions-error')).toBeNull();
    expect(cards()).toHaveLength(0);
  });
});

describe('updateFetchReleasesQuery', () => {
  const page = (cursors: string[], next: boolean) => ({
    recipe: {
      id: 'r',
      body: null,
      releases: { pageInfo: { hasNextPage: next, totalCount: 3 }, edges: cursors.map((cursor) => ({ cursor })) },
    },
  });

  it('appends a page asked for with the last cursor, and keeps the list for any other cursor', () => {
    const first = page(['a', 'b'], true);
    const merged = updateFetchReleasesQuery('b')(first, page(['c'], false));
    expect(merged).toEqual(page(['a', 'b', 'c'], false));
    expect(updateFetchReleasesQuery('b')(merged, page(['c'], false))).toBe(merged);
  });
});
