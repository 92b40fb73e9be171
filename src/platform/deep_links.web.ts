import * as Linking from 'expo-linking';
import { isOnOrigin } from './page_address';
import { testDriver } from './test_driver';
import type { DeepLinks } from './types';

/**
 * The link a page was opened with: the `open` parameter of its address (a link of ours handed
 * over by the page that sent the user here), else the address itself unless it is the bare root.
 */
export function startLinkOfPage(address: string | null): string | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  if (url.searchParams.has('open')) return url.searchParams.get('open') || null;
  return url.pathname + url.search + url.hash === '/' ? null : address;
}

// The page's start link, read once when the app was loaded, before the navigator
// rewrites the address to that of the page it shows.
let startLink: string | null | undefined;

function readStartLink(): string | null {
  if (startLink !== undefined || typeof window === 'undefined') return startLink ?? null;
  startLink = startLinkOfPage(window.location.href);
  // A link that came in the query or fragment (an invite code, say) does not stay
  // on show or in the history; the path is the page's own and stays for the navigator.
  if (window.location.search !== '' || window.location.hash !== '') {
    window.history.replaceState(window.history.state, '', window.location.pathname);
  }
  return startLink;
}

/** In the browser the start link is the page's own address, as it was when the app was loaded. */
export function createDeepLinks(): DeepLinks {
  const driver = testDriver();
  readStartLink();
  return {
    getInitialLink: async () => readStartLink(),
    isPageAddress: (link) => typeof window !== 'undefined' && isOnOrigin(link, window.location.origin),
    onLink(listener) {
      const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
      if (driver) driver.links.send = listener;
      return () => subscription.remove();
    },
  };
}
