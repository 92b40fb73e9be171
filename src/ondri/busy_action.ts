import { useCallback, useEffect, useRef, useState } from 'react';

/** A press shows as busy at least this long, so that an action that fails at once is still seen to run. */
export const LEAST_BUSY_MS = 500;

/**
 * Runs a pressed action and tells whether it is busy: from the press until the action has settled
 * and `LEAST_BUSY_MS` has passed. A press while busy does nothing; a failure of the action is the
 * action's own to show.
 */
export function useBusyAction(action: () => Promise<void> | void): [busy: boolean, run: () => void] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const latest = useRef(action);
  latest.current = action;
  const live = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    live.current = true;
    const pending = timers.current;
    return () => {
      live.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  const run = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const least = new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        resolve();
      }, LEAST_BUSY_MS);
      timers.current.add(timer);
    });
    const settled = Promise.resolve()
      .then(() => latest.current())
      .catch(() => undefined);
    void Promise.all([settled, least]).then(() => {
      running.current = false;
      if (live.current) setBusy(false);
    });
  }, []);
  return [busy, run];
}
