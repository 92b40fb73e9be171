import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTextController, type TextController } from '@/ondri/input';

export const SEARCH_DEBOUNCE_MS = 500;

export type SearchWrapperBuilder = (controller: TextController, search: string | null, pending: boolean) => ReactNode;

interface PendingSearch {
  search: string | null;
  pending: boolean;
}

/**
 * Owns a search field's text and hands its content the text published 500 ms
 * after the last change, trimmed (none when blank), and whether a newer text
 * is still waiting to be published.
 */
export function SearchWrapper({ builder }: { builder: SearchWrapperBuilder }) {
  const controller = useTextController();
  const [state, setState] = useState<PendingSearch>({ search: null, pending: false });
  const published = useRef<string | null>(null);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const unsubscribe = controller.subscribe(() => {
      const text = controller.text;
      setState({ search: published.current, pending: text !== (published.current ?? '') });
      // Every change waits on its own; only the one whose text is still current publishes.
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (controller.text !== text) return;
        const trimmed = text.trim();
        published.current = trimmed.length > 0 ? trimmed : null;
        setState({ search: published.current, pending: false });
      }, SEARCH_DEBOUNCE_MS);
      timers.add(timer);
    });
    return () => {
      unsubscribe();
      // A wait that ends after the page has closed publishes nothing.
      timers.forEach(clearTimeout);
    };
  }, [controller]);

  return <>{builder(controller, state.search, state.pending)}</>;
}
