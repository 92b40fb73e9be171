// The kit's design tokens. No imports: start-up draws its failure page with them before the kit loads.

export const paletteText = '#373737';
export const palettePrimary = '#356084';
export const paletteError = '#DB2D43';
export const paletteWarning = '#F2994A';
export const paletteSuccess = '#0D9A24';
export const paletteDisabled = '#ACACAC';
export const paletteLine = '#DEDEDE';
export const paletteSurface = '#F0F0F0';
export const paletteHighlight = '#EFF4F6';
export const paletteSplash = '#4F9EE0';
export const white = '#FFFFFF';
export const transparent = 'transparent';

/** A video's play mark. */
export const playMarkRed = '#FF0000';
/** The start-failure page's button, drawn before the kit is there. */
export const startButtonFill = '#222222';

/** `#RRGGBB` with an alpha of 0 to 255, as `#RRGGBBAA`. */
export function withAlpha(color: string, alpha: number): string {
  return color + Math.round(alpha).toString(16).padStart(2, '0').toUpperCase();
}

/**
 * Fixed gaps and inner spacing, in logical pixels. `tiny` is the Flex gap of that name; the gaps
 * that follow the window's width are the gutters (`findGutter`).
 */
export const space = {
  micro: 2,
  mini: 4,
  tiny: 8,
  small: 10,
  medium: 12,
  large: 16,
  xLarge: 24,
} as const;

/** Corner radii: icon buttons; boxes, buttons, inputs and small cards; large cards. */
export const radii = { small: 2, medium: 4, large: 8 } as const;
