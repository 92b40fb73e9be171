import type { ReactNode } from 'react';
import { Pressable, type PressableProps } from 'react-native';

/**
 * An area that takes taps and long presses. On a phone it is the platform's `Pressable`; the
 * browser has a lighter one of its own (`press_target.web.tsx`).
 */
export const PressTarget: (props: PressableProps) => ReactNode = Pressable;
