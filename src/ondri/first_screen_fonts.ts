/**
 * The faces that the first screens (sign-in, the library) draw, with the files that the browser
 * loads them from (font_files.web.ts); the italics and the bolder weights come later. The web
 * export's page preloads these files (scripts/preload-links.ts), and the start waits for them.
 */
export const FIRST_SCREEN_FONT_FILES = {
  'Krub-200': 'krub-latin-200-normal.woff2',
  'Krub-400': 'krub-latin-400-normal.woff2',
  'PlayfairDisplay-400': 'playfair-display-latin-400-normal.woff2',
  VelkIcons: 'VelkIcons.ttf',
} as const;
