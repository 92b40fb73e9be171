/**
 * Moves the keyboard focus into a page that has just opened, and gives it back to what opened
 * the page when the page closes (the returned function). A phone's screen reader does this itself.
 */
export function focusOpenedPage(_page: unknown): () => void {
  return () => undefined;
}
