import { testDriver } from './test_driver';
import type { Analytics } from './types';

/** The browser build sends no analytics; the browser-test build records them for the tests. */
export function createAnalytics(): Analytics {
  const record = testDriver()?.analytics;
  return {
    async logEvent(name, parameters) {
      record?.events.push(parameters ? { name, parameters } : { name });
    },
    async setUserId(id) {
      if (record) record.userId = id;
    },
    async setCurrentScreen(name) {
      record?.screens.push(name);
    },
  };
}
