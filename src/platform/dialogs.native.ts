/*
 * Turns the system alert, which reports through callbacks, into a promise of true or false.
 */
import { Alert } from 'react-native';
import type { Dialogs } from './types';

/** The system's alert, with the going-on button marked as destructive. */
export function createDialogs(): Dialogs {
  return {
    // On Android the alert can be closed without pressing a button; onDismiss turns that into
    // false, so the caller's await still ends.
    confirm: ({ message, confirm, cancel }) =>
      new Promise((resolve) =>
        Alert.alert(
          message,
          undefined,
          [
            { text: cancel, style: 'cancel', onPress: () => resolve(false) },
            { text: confirm, style: 'destructive', onPress: () => resolve(true) },
          ],
          { cancelable: true, onDismiss: () => resolve(false) },
        ),
      ),
  };
}
