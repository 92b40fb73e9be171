import type { Unsubscribe } from './types';

/**
 * The keys of localStorage that another tab of the same origin changes: the
 * browser tells every other tab with a `storage` event, never the writer itself.
 */
export function localStorageChanges(listener: (key: string) => void): Unsubscribe {
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea === window.localStorage && event.key !== null) listener(event.key);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
