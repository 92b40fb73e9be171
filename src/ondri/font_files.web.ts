/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles assets through require() */
import type * as Phone from './font_files';

// The browser takes the text faces as @fontsource ships them: its WOFF2 is about a fifth smaller than
// the TrueType made from it for the phones, even when that is sent gzip. The first screen's faces are
// preloaded by the export's page (FIRST_SCREEN_FONT_FILES names these files).
export const ondriFonts: typeof Phone.ondriFonts = {
  'Krub-200': require('@fontsource/krub/files/krub-latin-200-normal.woff2'),
  'Krub-200-italic': require('@fontsource/krub/files/krub-latin-200-italic.woff2'),
  'Krub-400': require('@fontsource/krub/files/krub-latin-400-normal.woff2'),
  'Krub-400-italic': require('@fontsource/krub/files/krub-latin-400-italic.woff2'),
  'Krub-600': require('@fontsource/krub/files/krub-latin-600-normal.woff2'),
  'Krub-600-italic': require('@fontsource/krub/files/krub-latin-600-italic.woff2'),
  'Krub-700': require('@fontsource/krub/files/krub-latin-700-normal.woff2'),
  'Krub-700-italic': require('@fontsource/krub/files/krub-latin-700-italic.woff2'),
  'PlayfairDisplay-400': require('@fontsource/playfair-display/files/playfair-display-latin-400-normal.woff2'),
  'PlayfairDisplay-400-italic': require('@fontsource/playfair-display/files/playfair-display-latin-400-italic.woff2'),
  // Our own icon font, 4 KB: WOFF2 would save less than one KB of it.
  VelkIcons: require('../../assets/fonts/velk_icons/VelkIcons.ttf'),
};
