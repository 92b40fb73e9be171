// Enumerations of the kit. Each member is used by identity only: nothing
// depends on their order.

/** The semantic state of a kit component; its colour is `stateColors[state]`. */
export type VelkState = 'primary' | 'warning' | 'success' | 'error';
export const VELK_STATES: readonly VelkState[] = ['primary', 'warning', 'success', 'error'];

/** The width section of the window. */
export type MediaSection = 'xLarge' | 'large' | 'medium' | 'small';

/** Each threshold is the lower bound of the section one above its own name. */
export const BreakPoint = { large: 1024, medium: 836, small: 480 } as const;

/** A named gap: `compact` and `normal` are the current section's gutters. */
export type FlexSpacing = 'none' | 'tiny' | 'compact' | 'normal';

/** A fixed content width. */
export type WrapperSize = 'unbounded' | 'xLarge' | 'large' | 'medium' | 'small';
export const wrapperWidths: Record<WrapperSize, number> = {
  unbounded: Number.POSITIVE_INFINITY,
  xLarge: 1440,
  large: 1160,
  medium: 832,
  small: 720,
};

export type IconSize = 'large' | 'medium' | 'small';
export const iconSizes: Record<IconSize, number> = { large: 40, medium: 24, small: 16 };
