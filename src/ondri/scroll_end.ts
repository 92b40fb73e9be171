import { useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export interface ScrollEndProps {
  onScroll?: (event: ScrollEvent) => void;
  onScrollEndDrag?: (event: ScrollEvent) => void;
  onMomentumScrollEnd?: (event: ScrollEvent) => void;
  scrollEventThrottle?: number;
}

/**
 * The scroll handlers of a list that call `onEnd` where a scroll comes to rest: at the end of a
 * drag that does not fling, else at the end of the fling. `onScroll` hears every scroll.
 */
export function useScrollEnd(
  onEnd: (scroll: NativeScrollEvent) => void,
  onScroll?: (event: ScrollEvent) => void,
): ScrollEndProps {
  const latest = useRef({ onEnd, onScroll });
  latest.current = { onEnd, onScroll };
  const hearsScrolls = onScroll !== undefined;
  return useMemo(
    () => ({
      ...(hearsScrolls
        ? { scrollEventThrottle: 16, onScroll: (event: ScrollEvent) => latest.current.onScroll?.(event) }
        : null),
      onScrollEndDrag: (event: ScrollEvent) => {
        const velocity = event.nativeEvent.velocity;
        if (!velocity || (velocity.x === 0 && velocity.y === 0)) latest.current.onEnd(event.nativeEvent);
      },
      onMomentumScrollEnd: (event: ScrollEvent) => latest.current.onEnd(event.nativeEvent),
    }),
    [hearsScrolls],
  );
}
