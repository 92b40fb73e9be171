/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles assets through require() */

// Every weight and slant is a family of its own: Android ignores fontWeight
// on custom fonts, and the web would fake a bold from the wrong face.
// Phones load TrueType, converted from @fontsource's files by scripts/build-fonts.ts.
export const ondriFonts = {
  'Krub-200': require('../../assets/fonts/krub/Krub-200.ttf'),
  'Krub-200-italic': require('../../assets/fonts/krub/Krub-200-italic.ttf'),
  'Krub-400': require('../../assets/fonts/krub/Krub-400.ttf'),
  'Krub-400-italic': require('../../assets/fonts/krub/Krub-400-italic.ttf'),
  'Krub-600': require('../../assets/fonts/krub/Krub-600.ttf'),
  'Krub-600-italic': require('../../assets/fonts/krub/Krub-600-italic.ttf'),
  'Krub-700': require('../../assets/fonts/krub/Krub-700.ttf'),
  'Krub-700-italic': require('../../assets/fonts/krub/Krub-700-italic.ttf'),
  'PlayfairDisplay-400': require('../../assets/fonts/playfair/PlayfairDisplay-400.ttf'),
  'PlayfairDisplay-400-italic': require('../../assets/fonts/playfair/PlayfairDisplay-400-italic.ttf'),
  VelkIcons: require('../../assets/fonts/velk_icons/VelkIcons.ttf'),
} as const;
