import { playMarkRed, white } from '@/ondri/theme';

/** The play mark's drawing in its 100 × 70 box: a red rounded box and a white triangle. */
export const PLAY_MARK = {
  viewBox: '0 0 100 70',
  box: { x: 0, y: 0, width: 100, height: 70, rx: 16, ry: 16, fill: playMarkRed },
  triangle: { d: 'M40 20 L68 35 L40 50 Z', fill: white },
} as const;

/** The mark's height for a width, at 10:7. */
export function playMarkHeight(width: number): number {
  return (width * 7) / 10;
}
