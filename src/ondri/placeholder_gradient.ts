import { paletteSurface, white } from './theme';

// The placeholder's gradient: from the surface colour to white and back, slanting down to the right.
export const GRADIENT = { x1: '0', y1: '0', x2: '1', y2: '0.5' } as const;
export const STOPS = [
  { offset: '0', color: paletteSurface },
  { offset: '0.5', color: white },
  { offset: '1', color: paletteSurface },
] as const;
