import { useCallback, useRef, type ReactNode } from 'react';
import type { NativeScrollEvent } from 'react-native';
import { useScrollEnd, type ScrollEndProps } from './scroll_end';

/** Less than this many pixels left before the end of a list asks for the next page. */
export const FETCH_MORE_DISTANCE = 300;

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

export type FetchMoreScrollProps = ScrollEndProps;

export interface FetchMoreWidgetProps {
  fetchMore: () => void;
  horizontal?: boolean;
  /** The one scrolling list, given the scroll handlers to spread onto it. */
  children: (scrollProps: FetchMoreScrollProps) => ReactNode;
}

function metricsOf(scroll: NativeScrollEvent, horizontal: boolean): ScrollMetrics {
  const { contentSize, layoutMeasurement, contentOffset } = scroll;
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
  const scrollProps = useScrollEnd(
    useCallback(
      (scroll: NativeScrollEvent) => {
        if (shouldFetchMore(metricsOf(scroll, horizontal))) latest.current();
      },
      [horizontal],
    ),
  );
  return <>{children(scrollProps)}</>;
}
