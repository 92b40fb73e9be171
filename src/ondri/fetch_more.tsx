import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/** Less than this many pixels left before the end of a list asks for the next page. */
export const FETCH_MORE_DISTANCE = 300;
// The web reports no scroll end: a pause this long in scroll events counts as one.
const WEB_SCROLL_END_MS = 150;

export interface ScrollMetrics {
  contentLength: number;
  viewportLength: number;
  offset: number;
}

/** The check made at each scroll end: max scroll extent minus offset below 300. */
export function shouldFetchMore({ contentLength, viewportLength, offset }: ScrollMetrics): boolean {
  const maxExtent = Math.max(0, contentLength - viewportLength);
  return maxExtent - offset < FETCH_MORE_DISTANCE;
}

export interface FetchMoreScrollProps {
  onScrollEndDrag?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onMomentumScrollEnd?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
}

export interface FetchMoreWidgetProps {
  fetchMore: () => void;
  horizontal?: boolean;
  /** The one scrolling list, given the scroll handlers to spread onto it. */
  children: (scrollProps: FetchMoreScrollProps) => ReactNode;
}

function metricsOf(event: NativeSyntheticEvent<NativeScrollEvent>, horizontal: boolean): ScrollMetrics {
  const { contentSize, layoutMeasurement, contentOffset } = event.nativeEvent;
  return horizontal
    ? { contentLength: contentSize.width, viewportLength: layoutMeasurement.width, offset: contentOffset.x }
    : { contentLength: contentSize.height, viewportLength: layoutMeasurement.height, offset: contentOffset.y };
}

/**
 * Asks for the next page whenever a scroll of its list ends near the end.
 * Nothing stops a further ask at the next scroll end: callers ask only when
 * there is a next page and merge what arrives.
 */
export function FetchMoreWidget({ fetchMore, horizontal = false, children }: FetchMoreWidgetProps) {
  const latest = useRef(fetchMore);
  latest.current = fetchMore;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A list closed during the pause must not ask for a page afterwards.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );
  const scrollProps = useMemo<FetchMoreScrollProps>(() => {
    const scrollEnd = (metrics: ScrollMetrics) => {
      if (shouldFetchMore(metrics)) latest.current();
    };
    if (Platform.OS === 'web') {
      return {
        scrollEventThrottle: 16,
        onScroll: (event) => {
          const metrics = metricsOf(event, horizontal);
          if (timer.current) clearTimeout(timer.current);
          timer.current = setTimeout(() => scrollEnd(metrics), WEB_SCROLL_END_MS);
        },
      };
    }
    return {
      onScrollEndDrag: (event) => {
        // A drag followed by a fling ends at the fling's end instead.
        const velocity = event.nativeEvent.velocity;
        if (!velocity || (velocity.x === 0 && velocity.y === 0)) scrollEnd(metricsOf(event, horizontal));
      },
      onMomentumScrollEnd: (event) => scrollEnd(metricsOf(event, horizontal)),
    };
  }, [horizontal]);
  return <>{children(scrollProps)}</>;
}
