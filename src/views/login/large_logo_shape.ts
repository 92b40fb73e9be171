import { palettePrimary, paletteText } from '@/ondri/theme';

/** Width to height of the logo's box. */
export const LOGO_ASPECT_RATIO = 289 / 97;

/** The logo's drawing in its 289 × 97 box: a ball of yarn, strands wound across it, a loose end and the name. */
export const LOGO = {
  viewBox: '0 0 289 97',
  ball: { cx: 46, cy: 46, r: 36, stroke: palettePrimary, strokeWidth: 5 },
  // Strands wound across the ball, and the loose end running out under the name.
  strands: {
    d: 'M18 24 C 34 34, 56 36, 76 26 M12 44 C 34 58, 62 58, 82 40 M16 64 C 36 76, 60 76, 76 66 M34 12 C 22 36, 26 62, 44 82 M58 11 C 72 34, 70 62, 54 82',
    stroke: palettePrimary,
    strokeWidth: 3.5,
  },
  end: { d: 'M70 74 C 84 92, 120 92, 150 86 S 230 78, 282 88', stroke: palettePrimary, strokeWidth: 3.5 },
  name: { x: 104, y: 64, fontSize: 58, fontFamily: 'PlayfairDisplay-400', fill: paletteText },
} as const;
