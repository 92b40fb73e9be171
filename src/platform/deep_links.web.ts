import * as Linking from 'expo-linking';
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

/**
 * In the browser the start link is the page's own address. Once read, the
 * address bar goes back to the app's root, so an invite code that came in the
 * link does not stay on show (or in the history).
 */
export function createDeepLinks(): DeepLinks {
  const driver = testDriver();
  return {
    async getInitialLink() {
      const link = startLinkOfPage(await Linking.getInitialURL());
      if (
        typeof window !== 'undefined' &&
        window.location.pathname + window.location.search + window.location.hash !== '/'
      ) {
        window.history.replaceState(null, '', '/');
      }
      return link;
    },
    onLink(listener) {
      const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
      if (driver) driver.links.send = listener;
      return () => subscription.remove();
    },
  };
}
