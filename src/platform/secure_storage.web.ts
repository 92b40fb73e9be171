import type { SecureStorage } from './types';

// A browser has no secure store. Session storage at least keeps the token to
// this tab and out of cookies (never sent with requests) and ends with the tab.
export function createSecureStorage(): SecureStorage {
  const store = () => window.sessionStorage;
  return {
    async getItem(key) {
      return store().getItem(key);
    },
    async setItem(key, value) {
      store().setItem(key, value);
    },
    async deleteItem(key) {
      store().removeItem(key);
    },
  };
}
