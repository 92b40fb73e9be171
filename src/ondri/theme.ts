import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { VelkState } from './constants';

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

export const stateColors: Record<VelkState, string> = {
  error: paletteError,
  primary: palettePrimary,
  warning: paletteWarning,
  success: paletteSuccess,
};

/** `#RRGGBB` with an alpha of 0 to 255, as `#RRGGBBAA`. */
export function withAlpha(color: string, alpha: number): string {
  return color + Math.round(alpha).toString(16).padStart(2, '0').toUpperCase();
}

/** The app's navigation theme: light, white background and white pages. */
export const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, background: white, card: white, text: paletteText, primary: palettePrimary },
};
