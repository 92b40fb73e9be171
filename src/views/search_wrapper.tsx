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
    const show = (search: string | null, pending: boolean) =>
      setState((shown) => (shown.search === search && shown.pending === pending ? shown : { search, pending }));
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const unsubscribe = controller.subscribe(() => {
      const text = controller.text;
      // The field follows its controller itself: the content is built again only when this changes.
      show(published.current, text !== (published.current ?? ''));
      // Every change waits on its own; only the one whose text is still current publishes.
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (controller.text !== text) return;
        const trimmed = text.trim();
        published.current = trimmed.length > 0 ? trimmed : null;
        show(published.current, false);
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

/**
 * What a searchable list shows of its query's result: while a newer search text waits to be
 * published or answered, the last result of the same list stays on screen (`stale`) instead of
 * placeholders, but only when it found something: a "nothing found" would tell of a search that is
 * no longer the one asked for. `list` names the list apart from its search (the relation, the
 * filter): a different list starts over. `found` tells whether a result has anything to show.
 */
export function useSearchResult<T>(
  parsed: T | null,
  pending: boolean,
  loading: boolean,
  list: unknown,
  found: (parsed: T) => boolean,
): { shown: T | null; stale: boolean } {
  const last = useRef<{ list: unknown; parsed: T } | null>(null);
  if (parsed !== null && !pending) last.current = found(parsed) ? { list, parsed } : null;
  const kept = last.current;
  const previous = kept && kept.list === list ? kept.parsed : null;
  if (pending) {
    const shown = parsed !== null && found(parsed) ? parsed : previous;
    return { shown, stale: shown !== null };
  }
  if (parsed === null && loading) return { shown: previous, stale: previous !== null };
  return { shown: parsed, stale: false };
}
