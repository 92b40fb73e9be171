import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

/** The text of a search field, owned by the `SearchWrapper` above it. */
export interface SearchTextController {
  readonly text: string;
  setText(text: string): void;
}

export const SEARCH_DEBOUNCE_MS = 500;

export type SearchWrapperBuilder = (
  controller: SearchTextController,
  search: string | null,
  pending: boolean,
) => ReactNode;

interface _SearchWrapperState {
  text: string;
  search: string | null;
  pending: boolean;
}

/**
 * Owns a search field's text and hands its content the text published 500 ms
 * after the last change, trimmed (none when blank), and whether a newer text
 * is still waiting to be published.
 */
export function SearchWrapper({ builder }: { builder: SearchWrapperBuilder }) {
  const [state, setState] = useState<_SearchWrapperState>({ text: '', search: null, pending: false });
  const current = useRef(state);
  current.current = state;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // A wait that ends after the page has closed publishes nothing.
  useEffect(() => {
    const pendingTimers = timers.current;
    return () => {
      pendingTimers.forEach(clearTimeout);
      pendingTimers.clear();
    };
  }, []);

  const setText = useCallback((text: string) => {
    const published = current.current.search ?? '';
    current.current = { ...current.current, text, pending: text !== published };
    setState(current.current);
    // Every change waits on its own; only the one whose text is still current publishes.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (current.current.text !== text) return;
      const trimmed = text.trim();
      current.current = { ...current.current, search: trimmed.length > 0 ? trimmed : null, pending: false };
      setState(current.current);
    }, SEARCH_DEBOUNCE_MS);
    timers.current.add(timer);
  }, []);

  const controller = useMemo<SearchTextController>(() => ({ text: state.text, setText }), [state.text, setText]);
  return <>{builder(controller, state.search, state.pending)}</>;
}
