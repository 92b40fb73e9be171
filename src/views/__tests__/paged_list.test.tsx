import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useScrollController } from '@/ondri/scroll_controller';
import {
  firstScreenItems,
  hasNextPageNumber,
  loadMoreAction,
  PagedList,
  recipeGridColumns,
  type ListEntry,
} from '@/views/paged_list';
import { layOut } from './signed_in_render';

describe('hasNextPageNumber', () => {
  it.each([
    [{ hasNextPage: true, totalCount: 25 }, 24, 1],
    [{ hasNextPage: true, totalCount: 100 }, 24, 2],
    [{ hasNextPage: false, totalCount: 100 }, 24, 0],
    [{ hasNextPage: null, totalCount: 100 }, 24, 0],
    [null, 0, 0],
    // A count below the loaded edges (a malformed answer) adds no placeholder rather than a negative count.
    [{ hasNextPage: true, totalCount: 10 }, 12, 0],
    [{ hasNextPage: true, totalCount: null }, 12, 0],
  ])('for %p with %p edges is %p', (pageInfo, edges, expected) => {
    expect(hasNextPageNumber(pageInfo, edges)).toBe(expected);
  });
});

describe('loadMoreAction', () => {
  it.each([
    ['no next page', false, [{ cursor: 'a' }]],
    ['no edge', true, []],
    ['no list', true, null],
    ['a last edge without a cursor', true, [{ cursor: 'a' }, { cursor: null }]],
  ])('does nothing with %s', async (_case, hasNextPage, edges) => {
    const fetch = jest.fn(() => Promise.resolve());
    await loadMoreAction(hasNextPage, edges, fetch)();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('asks for the page after the last cursor', async () => {
    const fetch = jest.fn(() => Promise.resolve());
    await loadMoreAction(true, [{ cursor: 'a' }, { cursor: 'b' }], fetch)();
    expect(fetch).toHaveBeenCalledWith('b');
  });
});

describe('firstScreenItems', () => {
  it.each([
    ['the rows that reach the bottom, after the sections', [0, 0, 256, 256, 256, 256, 256], 800, 6],
    ['a row that only starts in the window', [0, 300, 300, 300, 300], 700, 4],
    ['the ten first when the items do not fill the window', [0, 100, 100], 800, 10],
    ['no more than ten however small the rows', new Array<number>(20).fill(10), 800, 10],
    ['the first item when it fills the window alone', [900, 256], 800, 1],
  ])('takes %s', (_case, heights, windowHeight, expected) => {
    expect(firstScreenItems(heights, windowHeight)).toBe(expected);
  });
});

// Square cells, many more than the window holds.
const grid: ListEntry = {
  key: 'cells',
  count: 40,
  columns: recipeGridColumns,
  aspectRatio: () => 1,
  cell: (index) => <Text testID={`cell-${index}`}>{index}</Text>,
};

function List({
  sections = 1,
  leastHeights = [],
  titleBarHeight,
}: {
  sections?: number;
  /** The least heights the first sections tell. */
  leastHeights?: number[];
  /** A title bar above them, of this height. */
  titleBarHeight?: number;
}) {
  const scrollController = useScrollController();
  const tops = Array.from(
    { length: sections },
    (_, n): ListEntry => ({ key: `top-${n}`, node: <Text>top</Text>, leastHeight: leastHeights[n] }),
  );
  return (
    <PagedList
      entries={[...tops, grid]}
      titleBar={titleBarHeight === undefined ? undefined : () => <Text>title</Text>}
      titleBarHeight={titleBarHeight}
      refetch={async () => undefined}
      loadMore={() => undefined}
      scrollController={scrollController}
      endPadding={0}
      testID="list"
    />
  );
}

const drawnCells = () => screen.queryAllByTestId(/^cell-/).length;

describe('PagedList', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the cards that fill the window with the list, and keeps its first ten items from the next tasks on, two in each', () => {
    render(<List />);
    // The test window is 750 × 1334: three columns of 226 px cells and 16 px gutters, six rows to its bottom.
    expect(drawnCells()).toBe(6 * 3);
    layOut('list', 750, 1334);
    act(() => jest.advanceTimersByTime(1000));
    // The rows below the window come a task later, and their cards in a render of their own after them.
    expect(drawnCells()).toBe(6 * 3);
    act(() => jest.advanceTimersByTime(1000));
    expect(drawnCells()).toBe(8 * 3);
    for (let task = 0; task < 3; task++) act(() => jest.advanceTimersByTime(1000));
    expect(drawnCells()).toBe(9 * 3);
  });

  it('counts the sections above the cards at least a heading high on the first frame', () => {
    // Four sections of at least 32 px leave the window room for five rows of cells, not six.
    render(<List sections={4} />);
    expect(drawnCells()).toBe(5 * 3);
    layOut('list', 750, 1334);
    for (let task = 0; task < 3; task++) act(() => jest.advanceTimersByTime(1000));
    expect(drawnCells()).toBe(6 * 3);
  });

  // Rows of 242 px (226 px cells and their gutter) from below the sections: 300 px of them leave the
  // window room for five rows, where a heading's height each would have made it six.
  it.each([
    ['two sections at the least heights they tell', { sections: 2, leastHeights: [150, 150] }],
    ['a title bar at its height and a section at the one it tells', { leastHeights: [32], titleBarHeight: 268 }],
    ['a title bar at its height and a section that tells none as a heading', { titleBarHeight: 268 }],
  ])('counts %s on the first frame', (_case, props) => {
    render(<List {...props} />);
    expect(drawnCells()).toBe(5 * 3);
    // The rows below the window still come afterwards.
    layOut('list', 750, 1334);
    for (let task = 0; task < 3; task++) act(() => jest.advanceTimersByTime(1000));
    expect(drawnCells()).toBeGreaterThan(5 * 3);
  });
});
