import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  memo,
  startTransition,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Dimensions,
  FlatList,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { isHiddenLayout } from '@/ondri/measure_size';
import { PicturePriority } from '@/ondri/network_image';
import { OperationException } from '@/api/api';
import { ErrorMessage } from '@/ondri/error_message';
import { ResponsiveValue, Wrapper, findGutter, findMediaSection, useMediaSection } from '@/ondri/structure';
import { FetchMoreWidget } from '@/ondri/fetch_more';
import type { ScrollController } from '@/ondri/scroll_controller';
import { SliverAddPadding, useSliverAddPaddingMeasure } from '@/ondri/sliver_add_padding';

// Columns per width section, from xLarge down to small.
export const recipeGridColumns = new ResponsiveValue(4, 4, 3, 2);
export const designerGridColumns = new ResponsiveValue(3, 2, 1, 1);
export const requestGridColumns = new ResponsiveValue(3, 2, 2, 2);

// Cards of a result that a newer answer will replace.
const DIMMED_OPACITY = 0.5;

/** A list with more to come ends in at most two placeholder cards. */
export function hasNextPageNumber(
  pageInfo: { hasNextPage: boolean | null; totalCount: number | null } | null | undefined,
  edgeCount: number,
): number {
  if (pageInfo?.hasNextPage !== true) return 0;
  return Math.max(0, Math.min((pageInfo.totalCount ?? 0) - edgeCount, 2));
}

/**
 * The load-more action of one shown result: nothing without a next page or
 * without a last cursor, else the next page after that cursor.
 */
export function loadMoreAction(
  hasNextPage: boolean,
  edges: readonly ({ cursor: string | null } | null)[] | null | undefined,
  fetch: (cursor: string) => Promise<void>,
): () => Promise<void> {
  return async () => {
    if (!hasNextPage) return;
    const cursor = edges && edges.length > 0 ? edges[edges.length - 1]?.cursor : null;
    if (cursor == null) return;
    await fetch(cursor);
  };
}

const LIST_WINDOW_SCREENS = 3;
/** The first items kept drawn while the reader stays near the top. */
const LIST_FIRST_ROWS = 10;
const LIST_BATCH_ROWS = 4;
/** The first items that are still to be drawn after the first frame come this many at a time. */
const LIST_FIRST_STEP = 2;

/** One section of a paged page above or between its grids. */
export interface ListSection {
  key: string;
  node: ReactNode;
  /** The least height it takes, when that is known before it is drawn (the kit's parts of fixed size). */
  leastHeight?: number;
}

/** A grid of equal cells; a row of cells is one item of the virtualized list. */
export interface GridSection {
  key: string;
  count: number;
  columns: ResponsiveValue<number>;
  /** Width over height of a cell of the given width. */
  aspectRatio: (width: number) => number;
  cell: (index: number) => ReactNode;
  /** Compact gutter above and below the grid too, not only at its sides. */
  insetAll?: boolean;
  /** Cells from this index on stand for the next page; a failed next page shows its error in their place. */
  loaded?: number;
  /** Drawn faded while a newer answer is on its way. */
  dimmed?: boolean;
  testID?: string;
}

export type ListEntry = ListSection | GridSection;

function isGrid(entry: ListEntry): entry is GridSection {
  return 'cell' in entry;
}

type Row =
  | { key: string; kind: 'section'; node: ReactNode; leastHeight?: number }
  | ({ key: string; kind: 'row' } & Omit<GridRowProps, 'width' | 'gutter' | 'belowFirstScreen'>);

/** A grid cell's size in a list of the given width. */
function cellSize(
  grid: Pick<GridSection, 'aspectRatio'>,
  columns: number,
  width: number,
  gutter: number,
): { width: number; height: number } {
  const cellWidth = Math.max(0, (width - 2 * gutter - gutter * (columns - 1)) / columns);
  const ratio = cellWidth > 0 ? grid.aspectRatio(cellWidth) : 1;
  return { width: cellWidth, height: ratio > 0 ? cellWidth / ratio : 0 };
}

/** The size of the grid cell that a card is drawn in, known before layout; none outside a grid. */
export const GridCellSize = createContext<{ width: number; height: number } | null>(null);

/** The cell size of a grid in a list that spans a window of the given width, as its rows lay it out. */
export function gridCellSize(
  grid: Pick<GridSection, 'columns' | 'aspectRatio'>,
  windowWidth: number,
): { columns: number; width: number; height: number } {
  const section = findMediaSection(windowWidth);
  const columns = grid.columns.resolve(section);
  return { columns, ...cellSize(grid, columns, windowWidth, findGutter(section, { compact: true })) };
}

/**
 * A section's height is not known before it is drawn: one that does not tell its least height counts
 * as the least any section of these lists takes (a one-line heading, 24, with 8 below it), so that the
 * first frame draws fewer cards below the window and still none too few.
 */
const SECTION_LEAST_HEIGHT = 32;

/**
 * How many of a list's first items fill a window of the given height (up to the ten kept drawn), from
 * the items' heights.
 */
export function firstScreenItems(heights: readonly number[], windowHeight: number): number {
  let covered = 0;
  for (let index = 0; index < Math.min(heights.length, LIST_FIRST_ROWS); index++) {
    covered += heights[index];
    if (covered >= windowHeight) return index + 1;
  }
  return LIST_FIRST_ROWS;
}

export interface PagedListProps {
  entries: readonly ListEntry[];
  /** A title bar given as the first, sticky item, with the list's offset. */
  titleBar?: (scrollY: Animated.Value) => ReactNode;
  /** The title bar's height, when known before it is drawn. */
  titleBarHeight?: number;
  refetch: () => Promise<void>;
  loadMore: () => Promise<void> | void;
  scrollController: ScrollController;
  /** Extra space after the list, so that it can always scroll this far. */
  endPadding: number;
  testID?: string;
}

/**
 * The scrolling part of the paged pages: pull to refresh, the next page when a
 * scroll ends near the end, and header sections followed by card grids. It can
 * always be scrolled, so that pull to refresh works on a short list too.
 */
export function PagedList({
  entries,
  titleBar,
  titleBarHeight,
  refetch,
  loadMore,
  scrollController,
  endPadding,
  testID,
}: PagedListProps) {
  const section = useMediaSection();
  const gutter = findGutter(section, { compact: true });
  // Lists span the window on the first screens: the cards are drawn at once, and the measured width
  // takes over if it differs.
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const [refreshing, setRefreshing] = useState(false);
  const scrollY = useRef(new Animated.Value(0)).current;
  const titleScroll = useRef(
    Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false }),
  ).current;
  // The space after the list follows the page's padding (the designer page's header height), so the
  // space is measured here rather than by `useSliverAddPadding`, which keeps its first padding.
  const { viewport, preceding, setViewport, onContentSizeChange } = useSliverAddPaddingMeasure(endPadding);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // The failure of the last next page asked for, shown at the end of the list until a page arrives.
  const [moreFailure, setMoreFailure] = useState<OperationException | null>(null);
  const latestLoadMore = useRef(loadMore);
  latestLoadMore.current = loadMore;
  const navigation = useContext(NavigationContext);
  const runLoadMore = useCallback(async () => {
    // A list under another page asks for nothing: a scroll that ended as the page above opened,
    // or the list measured again while hidden, would page it for no one.
    if (!live.current || navigation?.isFocused() === false) return;
    try {
      await latestLoadMore.current();
      if (live.current) setMoreFailure(null);
    } catch (error) {
      if (live.current) setMoreFailure(OperationException.from(error));
    }
  }, [navigation]);
  // The list keeps its first screen drawn until the reader has scrolled well away from it.
  const [awayFromTop, setAwayFromTop] = useState(false);

  const rows = useMemo(() => {
    const out: Row[] = [];
    if (titleBar) out.push({ key: '__title', kind: 'section', node: titleBar(scrollY), leastHeight: titleBarHeight });
    let leading = true;
    for (const entry of entries) {
      if (!isGrid(entry)) {
        out.push({ key: entry.key, kind: 'section', node: entry.node, leastHeight: entry.leastHeight });
        continue;
      }
      const columns = entry.columns.resolve(section);
      const cells = moreFailure && entry.loaded !== undefined ? Math.min(entry.count, entry.loaded) : entry.count;
      const shown = cells === entry.count ? entry : { ...entry, count: cells };
      const count = Math.ceil(cells / columns);
      for (let row = 0; row < count; row++) {
        out.push({
          key: `${entry.key}-${row}`,
          kind: 'row',
          grid: shown,
          row,
          columns,
          first: row === 0,
          last: row === count - 1,
          leading: leading && row === 0,
        });
      }
      leading = false;
    }
    if (moreFailure) {
      out.push({
        key: '__more-failure',
        kind: 'section',
        node: (
          <Wrapper size="small" side={{ top: 'compact', bottom: 'compact' }}>
            <ErrorMessage
              exception={moreFailure}
              onRetry={runLoadMore}
              testID={testID ? testID + '-more-error' : undefined}
            />
          </Wrapper>
        ),
      });
    }
    return out;
  }, [entries, titleBar, titleBarHeight, scrollY, section, moreFailure, runLoadMore, testID]);

  // The list's first frame draws only the cards in the window: each card more would delay it. The
  // rest of the first items are kept drawn from the next tasks on.
  const [firstItems, setFirstItems] = useState(() =>
    firstScreenItems(
      rows.map((row) =>
        row.kind === 'row'
          ? cellSize(row.grid, row.columns, width, gutter).height + gutter
          : (row.leastHeight ?? SECTION_LEAST_HEIGHT),
      ),
      Dimensions.get('window').height,
    ),
  );
  const firstScreen = useRef(firstItems).current;
  // Only the rows the list adds by itself below its first frame wait for their cards: a row that a
  // scroll or new entries bring draws them at once, or it would show empty while the list moves.
  const firstRows = useRef(rows).current;
  const scrolled = useRef(false);
  // A few at a time, each in a task of its own: all at once they made one long task after the first frame.
  useEffect(() => {
    if (firstItems >= LIST_FIRST_ROWS) return;
    const timer = setTimeout(
      () => startTransition(() => setFirstItems((items) => Math.min(LIST_FIRST_ROWS, items + LIST_FIRST_STEP))),
      0,
    );
    return () => clearTimeout(timer);
  }, [firstItems]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // A refresh starts the list over from its first page.
    setMoreFailure(null);
    void refetch().finally(() => {
      if (live.current) setRefreshing(false);
    });
  }, [refetch]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (isHiddenLayout(event.nativeEvent.layout)) return;
      setWidth(event.nativeEvent.layout.width);
      setViewport(event.nativeEvent.layout.height);
    },
    [setViewport],
  );

  const renderRow = useCallback(
    ({ item, index }: { item: Row; index: number }) =>
      item.kind === 'section' ? (
        <View>{item.node}</View>
      ) : (
        <GridRow
          grid={item.grid}
          row={item.row}
          columns={item.columns}
          first={item.first}
          last={item.last}
          leading={item.leading}
          belowFirstScreen={!scrolled.current && rows === firstRows && index >= firstScreen}
          width={width}
          gutter={gutter}
        />
      ),
    [width, gutter, firstScreen, rows, firstRows],
  );

  return (
    <FetchMoreWidget fetchMore={() => void runLoadMore()}>
      {(fetchProps) => (
        <FlatList
          testID={testID}
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={renderRow}
          // A screen above and below the one in view: a long list keeps few cards, the next page still comes early.
          windowSize={LIST_WINDOW_SCREENS}
          initialNumToRender={awayFromTop ? 1 : firstItems}
          maxToRenderPerBatch={LIST_BATCH_ROWS}
          stickyHeaderIndices={titleBar ? [0] : undefined}
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          refreshing={refreshing}
          onRefresh={onRefresh}
          onLayout={onLayout}
          onContentSizeChange={onContentSizeChange}
          // The space takes its padding when placed: a new padding places it anew.
          ListFooterComponent={
            <SliverAddPadding
              key={endPadding}
              padding={endPadding}
              viewportExtent={viewport}
              precedingExtent={preceding}
              testID={testID ? testID + '-end' : undefined}
            />
          }
          scrollEventThrottle={16}
          onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
            scrolled.current = true;
            titleScroll(event);
            if (!awayFromTop && event.nativeEvent.contentOffset.y > 2 * viewport) setAwayFromTop(true);
            fetchProps.onScroll?.(event);
            scrollController.notifyScroll();
          }}
          onScrollEndDrag={fetchProps.onScrollEndDrag}
          onMomentumScrollEnd={fetchProps.onMomentumScrollEnd}
          style={{ flex: 1 }}
        />
      )}
    </FetchMoreWidget>
  );
}

interface GridRowProps {
  grid: GridSection;
  row: number;
  columns: number;
  first: boolean;
  last: boolean;
  /** The list's first row of cells: its pictures are the screen's largest paint. */
  leading: boolean;
  /** Not in the list's first frame: its cards come in a render of their own, which gives way to the browser. */
  belowFirstScreen: boolean;
  width: number;
  gutter: number;
}

/** One row of a grid's cells; the cells themselves are drawn again only when their own inputs change. */
const GridRow = memo(function GridRow(props: GridRowProps) {
  const { grid, row, columns, first, last, leading, belowFirstScreen, width, gutter } = props;
  const { width: cellWidth, height: cellHeight } = cellSize(grid, columns, width, gutter);
  // Mounted as an empty row of the same size, then filled at a transition's priority.
  const cardsDrawn = useDeferredValue(true, belowFirstScreen ? false : undefined);
  const size = useMemo(() => ({ width: cellWidth, height: cellHeight }), [cellWidth, cellHeight]);
  const cells: ReactNode[] = [];
  for (let column = 0; column < columns; column++) {
    const index = row * columns + column;
    cells.push(
      <View key={column} style={{ width: cellWidth, height: cellHeight, marginLeft: column === 0 ? 0 : gutter }}>
        {cardsDrawn && index < grid.count ? grid.cell(index) : null}
      </View>,
    );
  }
  return (
    <View
      testID={grid.testID && first ? grid.testID : undefined}
      aria-busy={grid.dimmed === true}
      style={{
        flexDirection: 'row',
        opacity: grid.dimmed ? DIMMED_OPACITY : 1,
        paddingHorizontal: gutter,
        paddingTop: first ? (grid.insetAll ? gutter : 0) : gutter,
        paddingBottom: last && grid.insetAll ? gutter : 0,
      }}
    >
      <PicturePriority.Provider value={leading ? 'high' : 'normal'}>
        <GridCellSize.Provider value={size}>{width > 0 ? cells : null}</GridCellSize.Provider>
      </PicturePriority.Provider>
    </View>
  );
});
