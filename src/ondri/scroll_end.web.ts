import { useEffect, useMemo, useRef } from 'react';
import type * as Phone from './scroll_end';

// The browser reports no scroll end: a pause this long in scroll events counts as one.
const SCROLL_END_MS = 150;

export const useScrollEnd: typeof Phone.useScrollEnd = (onEnd, onScroll) => {
  const latest = useRef({ onEnd, onScroll });
  latest.current = { onEnd, onScroll };
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A list closed during the pause has no scroll to end.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );
  return useMemo(
    () => ({
      scrollEventThrottle: 16,
      onScroll: (event: Phone.ScrollEvent) => {
        latest.current.onScroll?.(event);
        const scroll = event.nativeEvent;
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => latest.current.onEnd(scroll), SCROLL_END_MS);
      },
    }),
    [],
  );
};
