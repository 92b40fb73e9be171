import type { VelkState } from './constants';
import { paletteError, palettePrimary, paletteSplash, paletteSuccess, paletteWarning } from './tokens';

export * from './tokens';

export const stateColors: Record<VelkState, string> = {
  error: paletteError,
  primary: palettePrimary,
  warning: paletteWarning,
  success: paletteSuccess,
};

/** The press splash of a primary-priority button, which is filled in its state's colour. */
export const primarySplashColors: Record<VelkState, string> = {
  primary: paletteSplash,
  warning: '#FFB97A',
  error: '#FF6A7D',
  success: '#63D475',
};
