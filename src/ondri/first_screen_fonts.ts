/**
 * The faces that the first screens (sign-in, the library) draw, with their files' names; the
 * italics come later. The web export's page preloads these files (scripts/preload-links.ts).
 */
export const FIRST_SCREEN_FONT_FILES = {
  'Krub-200': 'Krub-200.ttf',
  'Krub-400': 'Krub-400.ttf',
  'Krub-600': 'Krub-600.ttf',
  'Krub-700': 'Krub-700.ttf',
  'PlayfairDisplay-400': 'PlayfairDisplay-400.ttf',
  VelkIcons: 'VelkIcons.ttf',
} as const;
