import * as Linking from 'expo-linking';
import type { UrlLauncher } from './types';

const OPENABLE = /^(https?|mailto):/i;

/** Opens web addresses in the system browser; other schemes are refused. */
export function createUrlLauncher(): UrlLauncher {
  return {
    async open(url) {
      if (!OPENABLE.test(url)) throw new Error('Refusing to open a link that is not a web address');
      await Linking.openURL(url);
    },
  };
}
