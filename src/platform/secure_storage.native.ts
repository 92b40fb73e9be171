import * as SecureStore from 'expo-secure-store';
import type { SecureStorage } from './types';

/** The store allows only [A-Za-z0-9._-] in keys: escape the rest, "_" included, so keys stay distinct. */
export function deviceKey(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]/g, (c) => '_' + c.charCodeAt(0).toString(16).padStart(2, '0') + '_');
}

/** The device's keychain / keystore. */
export function createSecureStorage(): SecureStorage {
  return {
    getItem: (key) => SecureStore.getItemAsync(deviceKey(key)),
    setItem: (key, value) => SecureStore.setItemAsync(deviceKey(key), value),
    deleteItem: (key) => SecureStore.deleteItemAsync(deviceKey(key)),
  };
}
