/*
 * Passes the app's analytics calls on to Firebase through one instance, obtained when the service
 * is created and shared by its methods.
 */
import { getAnalytics, logEvent, logScreenView, setUserId } from '@react-native-firebase/analytics';
import type { Analytics } from './types';

/** Firebase Analytics on the device. */
export function createAnalytics(): Analytics {
  const analytics = getAnalytics();
  return {
    logEvent: async (name, parameters) => {
      await logEvent(analytics, name, parameters);
    },
    setUserId: (id) => setUserId(analytics, id),
    // One name fills both of Firebase's fields, the screen name and the screen class.
    setCurrentScreen: (name) => logScreenView(analytics, { screen_name: name, screen_class: name }),
  };
}
