import { useState } from 'react';

/** Tells the parts of a page (the search field above all) that its list has scrolled. */
export class ScrollController {
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Called by the list on every scroll. */
  notifyScroll(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A controller owned by the calling component for its whole life. */
export function useScrollController(): ScrollController {
  const [controller] = useState(() => new ScrollController());
  return controller;
}
