import { useSyncExternalStore } from 'react';
import { parseLocaleTag } from '@/l10n/locale_tag';
import type * as Phone from './device_locales';

// The browser's preferred languages as its own list gives them. expo-localization's reading asks
// Intl for each tag's separators, which are not used here; the page's first use of Intl costs
// about 30 ms, better spent after the first screen than before it.

const tags = (): readonly string[] =>
  navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : ['en-US'];

export const deviceLocales: typeof Phone.deviceLocales = () => tags().map(parseLocaleTag);

let last: { key: string; locales: ReturnType<typeof deviceLocales> } | null = null;
/** The same list while the languages are the same, as the store's snapshot must be. */
function snapshot(): ReturnType<typeof deviceLocales> {
  const key = tags().join(',');
  if (last?.key !== key) last = { key, locales: deviceLocales() };
  return last.locales;
}

function subscribe(changed: () => void): () => void {
  window.addEventListener('languagechange', changed);
  return () => window.removeEventListener('languagechange', changed);
}

export const useDeviceLocales: typeof Phone.useDeviceLocales = () => useSyncExternalStore(subscribe, snapshot);
