/*
 * Gives the link that started the app and passes on those that arrive while it runs, both from
 * expo-linking.
 */
import * as Linking from 'expo-linking';
import { testDriver } from './test_driver';
import type { DeepLinks } from './types';

/** Links through expo-linking on the device. */
export function createDeepLinks(): DeepLinks {
  const driver = testDriver();
  return {
    getInitialLink: () => Linking.getInitialURL(),
    isPageAddress: () => false,
    onLink(listener) {
      const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
      // A test driver gets the same listener, so a test can deliver a link without the system.
      if (driver) driver.links.send = listener;
      return () => subscription.remove();
    },
  };
}
