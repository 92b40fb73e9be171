import * as Linking from 'expo-linking';
import { testDriver } from './test_driver';
import type { DeepLinks } from './types';

/**
 * In the browser the start link is the page's own address. Once read, the
 * address bar goes back to the app's root, so an invite code that came in the
 * link does not stay on show (or in the history).
 */
export function createDeepLinks(): DeepLinks {
  const driver = testDriver();
  return {
    async getInitialLink() {
      const link = await Linking.getInitialURL();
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
