import * as Linking from 'expo-linking';
import type { UrlLauncher } from './types';

const OPENABLE = /^(https?|mailto):/i;

/**
 * Opens web addresses with the given opener (the system browser on a phone);
 * other schemes are refused.
 */
export function createUrlLauncher(
  openUrl: (url: string) => Promise<unknown> | void = (url) => Linking.openURL(url),
): UrlLauncher {
  return {
    async open(url) {
      if (!OPENABLE.test(url)) throw new Error('Refusing to open a link that is not a web address');
      await openUrl(url);
    },
  };
}

/** In the browser an outside page opens in a new tab, with no handle back to the app, and the app stays. */
export function openInNewTab(url: string): void {
  window.open(url, '_blank', 'noopener');
}
