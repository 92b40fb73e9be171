/*
 * Adapts the OneSignal SDK to the app's push interface and keeps no state of its own. Calls go
 * straight to the SDK; each subscription wraps the listener in a handler that reshapes the SDK's
 * event, and returns a function that removes it.
 */
import { Platform } from 'react-native';
import {
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  type PushSubscriptionChangedState,
} from 'react-native-onesignal';
import type { PushClient } from './types';

/** OneSignal on the device. */
export function createPushClient(): PushClient {
  return {
    async initialize({ appId, iosAutoPrompt }) {
      // The permission request below is not awaited, so initialize resolves while the prompt may
      // still be open.
      OneSignal.initialize(appId);
      // In-app launch URLs are an iOS build setting (Info.plist) in this SDK generation.
      if (Platform.OS === 'ios' && iosAutoPrompt) void OneSignal.Notifications.requestPermission(false);
    },
    async setForegroundDisplayAsNotification() {
      OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event: NotificationWillDisplayEvent) =>
        event.getNotification().display(),
      );
    },
    getPlayerId: () => OneSignal.User.pushSubscription.getIdAsync(),
    async setSubscribed(subscribed) {
      if (subscribed) OneSignal.User.pushSubscription.optIn();
      else OneSignal.User.pushSubscription.optOut();
    },
    onPermissionChange(listener) {
      // Held in a variable because removal goes by identity: passing the listener itself would
      // remove nothing.
      const handler = (permission: boolean) => listener({ permission });
      OneSignal.Notifications.addEventListener('permissionChange', handler);
      return () => OneSignal.Notifications.removeEventListener('permissionChange', handler);
    },
    onSubscriptionChange(listener) {
      // A missing id becomes null, so listeners have one value to check for no player.
      const handler = (event: PushSubscriptionChangedState) => listener({ playerId: event.current.id ?? null });
      OneSignal.User.pushSubscription.addEventListener('change', handler);
      return () => OneSignal.User.pushSubscription.removeEventListener('change', handler);
    },
    onNotificationOpened(listener) {
      // Data absent from the notification likewise reaches the listener as null, not undefined.
      const handler = (event: NotificationClickEvent) =>
        listener({
          additionalData: (event.notification.additionalData as Record<string, unknown> | undefined) ?? null,
        });
      OneSignal.Notifications.addEventListener('click', handler);
      return () => OneSignal.Notifications.removeEventListener('click', handler);
    },
  };
}
