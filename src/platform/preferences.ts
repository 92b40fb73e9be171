/*
 * Wraps AsyncStorage as the app's preferences and passes through the caller's source of outside
 * changes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Preferences, Unsubscribe } from './types';

type ChangesElsewhere = (listener: (key: string) => void) => Unsubscribe;

/**
 * Never calls the listener, and its unsubscribe does nothing, so callers can subscribe without
 * checking the platform.
 */
const noChangesElsewhere: ChangesElsewhere = () => () => undefined;

/** AsyncStorage on device; on the web it keeps to localStorage. */
export function createPreferences(onChangeElsewhere: ChangesElsewhere = noChangesElsewhere): Preferences {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    onChangeElsewhere,
  };
}
