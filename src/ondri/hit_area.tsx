import type { Insets } from 'react-native';

/** The least width and height of a finger or pointer target. */
export const MIN_TARGET = 44;

/** The slop that stretches a control of the given size to the least target, evenly on both sides. */
export function slopFor(width: number, height: number): Insets {
  const horizontal = Math.max(0, Math.ceil((MIN_TARGET - width) / 2));
  const vertical = Math.max(0, Math.ceil((MIN_TARGET - height) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}
