/*
 * Keeps the app's push listeners in three sets that only a browser test can set off. With a test
 * driver present, its push functions are replaced by ones that call these sets; without it,
 * subscribing works but no event ever comes.
 */
import { testDriver } from './test_driver';
import type { PushClient, PushOpenedNotification, PushPermissionChange, PushSubscriptionChange } from './types';

type Listener<T> = (value: T) => void;

/** The browser has no push service here: no player id, unless a browser test gives one. */
export function createPushClient(): PushClient {
  const permission = new Set<Listener<PushPermissionChange>>();
  const subscription = new Set<Listener<PushSubscriptionChange>>();
  const opened = new Set<Listener<PushOpenedNotification>>();
  const driver = testDriver();
  if (driver) {
    driver.push.permission = (granted) => permission.forEach((l) => l({ permission: granted }));
    // The id is stored before the listeners run, so one that calls getPlayerId gets the new value.
    driver.push.subscription = (playerId) => {
      driver.push.playerId = playerId;
      subscription.forEach((l) => l({ playerId }));
    };
    driver.push.open = (additionalData) => opened.forEach((l) => l({ additionalData }));
  }
  const add = <T>(set: Set<Listener<T>>, l: Listener<T>) => {
    set.add(l);
    // Drops the boolean that delete returns, so the unsubscribe function gives nothing back.
    return () => void set.delete(l);
  };
  return {
    async initialize() {},
    async setForegroundDisplayAsNotification() {},
    async getPlayerId() {
      return driver?.push.playerId ?? null;
    },
    async setSubscribed(subscribed) {
      if (driver) driver.push.subscribed = subscribed;
    },
    onPermissionChange: (l) => add(permission, l),
    onSubscriptionChange: (l) => add(subscription, l),
    onNotificationOpened: (l) => add(opened, l),
  };
}
