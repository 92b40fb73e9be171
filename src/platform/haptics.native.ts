/*
 * Plays haptic feedback through expo-haptics: a selection tick or a light impact.
 */
import * as ExpoHaptics from 'expo-haptics';
import type { Haptics } from './types';

export function createHaptics(): Haptics {
  return {
    selection: () => ExpoHaptics.selectionAsync(),
    impact: () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light),
  };
}
