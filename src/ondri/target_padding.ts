import type { Insets, ViewStyle } from 'react-native';

/** A control's slop as padding of its own where slop is not honoured; a phone honours it. */
export function webTargetPadding(_slop: Insets): ViewStyle | null {
  return null;
}
