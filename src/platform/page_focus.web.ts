const CONTROLS = 'a[href],button,input,select,textarea,[tabindex]';

// A page's content may come a moment after the page itself (a lazy screen, a first answer).
const WAIT_MS = 3000;

// On a page the user has not touched yet, the focus stays where the browser put it.
let touched = false;
if (typeof window !== 'undefined') {
  const touch = () => {
    touched = true;
  };
  window.addEventListener('pointerdown', touch, { capture: true, once: true });
  window.addEventListener('keydown', touch, { capture: true, once: true });
}

function shown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]');
}

function firstControl(page: HTMLElement): HTMLElement | null {
  for (const element of page.querySelectorAll<HTMLElement>(CONTROLS)) {
    if (element.tabIndex < 0 || element.hasAttribute('disabled')) continue;
    if (shown(element)) return element;
  }
  return null;
}

/** Nothing has the focus: it was on something that has gone or been hidden. */
function focusIsLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !shown(active as HTMLElement);
}

const SAME = ['role', 'aria-label', 'data-testid'];

/** The opener itself, or the control drawn anew in its place: same kind, role, name and id. */
function openerNow(opener: HTMLElement): HTMLElement | null {
  if (opener.isConnected) return opener;
  for (const element of document.querySelectorAll<HTMLElement>(opener.tagName)) {
    if (SAME.every((name) => element.getAttribute(name) === opener.getAttribute(name)) && shown(element))
      return element;
  }
  return null;
}

/**
 * Runs `work` once the next frame is drawn (a task queued from the frame's callback); returns a
 * function that cancels it. Moving the focus redraws the control that gets it, and that would
 * otherwise hold the frame that shows the page.
 */
function afterFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Calls `step` after each frame until it returns true, for a while at most. */
function untilDone(step: () => boolean): () => void {
  const end = Date.now() + WAIT_MS;
  let cancel: () => void = () => undefined;
  const run = () => {
    if (!step() && Date.now() < end) cancel = afterFrame(run);
  };
  cancel = afterFrame(run);
  return () => cancel();
}

export function focusOpenedPage(page: unknown): () => void {
  if (!touched || !(page instanceof HTMLElement)) return () => undefined;
  const active = document.activeElement;
  const opener = active instanceof HTMLElement && active !== document.body && !page.contains(active) ? active : null;
  // The control given the focus here, while it keeps it.
  let placed: HTMLElement | null = null;
  const stop = untilDone(() => {
    // The page has placed the focus itself, or the user has moved it on.
    if (page.contains(document.activeElement) || (document.activeElement !== opener && !focusIsLost())) return true;
    placed = firstControl(page);
    placed?.focus();
    return placed !== null;
  });
  // The page's top drawn anew (its content has come) takes that control with it: the focus goes to
  // the first control of the page as it is now, not to nothing.
  let again: () => void = () => undefined;
  const onFocusOut = (event: FocusEvent) => {
    const left = placed;
    placed = null;
    if (event.target !== left || left === null) return;
    again();
    again = afterFrame(() => {
      if (!left.isConnected && focusIsLost()) (placed = firstControl(page))?.focus();
    });
  };
  page.addEventListener('focusout', onFocusOut);
  return () => {
    stop();
    page.removeEventListener('focusout', onFocusOut);
    again();
    if (!opener) return;
    // The page below shows again only after this one has gone.
    untilDone(() => {
      const active = document.activeElement as HTMLElement | null;
      // The focus has been placed anew, outside the closing page.
      if (active && active !== document.body && shown(active) && !page.contains(active)) return true;
      const back = openerNow(opener);
      if (!back || !shown(back)) return false;
      back.focus();
      return true;
    });
  };
}
