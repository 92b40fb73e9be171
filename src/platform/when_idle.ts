/**
 * Runs `step` once the page is idle, at most `timeoutMs` later when given; where there is no idle
 * callback (phones, tests), on the next turn.
 */
export function whenIdle(step: () => void, timeoutMs?: number): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => step(), timeoutMs === undefined ? undefined : { timeout: timeoutMs });
  else setTimeout(step, 0);
}
