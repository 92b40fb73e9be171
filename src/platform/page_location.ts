// A phone's app has no page address: it opens at its root, and links reach it through the
// deep-link catcher rather than an address bar and history of its own.

/** Whether the app runs on a page whose address and history the user sees. */
export const hasPageAddress: boolean = false;

/** The path of the page's address, as the app was loaded. */
export function pagePath(): string {
  return '/';
}

/** The scheme, host and port of the page's address; null where there is none. */
export function pageOrigin(): string | null {
  return null;
}
