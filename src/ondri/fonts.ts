/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles assets through require() */
import { useFonts } from 'expo-font';
import { FIRST_SCREEN_FONT_FILES } from './first_screen_fonts';
import { laterFaces, loadFaces } from './load_faces';

// Every weight and slant is a family of its own: Android ignores fontWeight
// on custom fonts, and the web would fake a bold from the wrong face.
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

type OndriFace = keyof typeof ondriFonts;

const FIRST_FACES: readonly string[] = Object.keys(FIRST_SCREEN_FONT_FILES);

function faces(pick: (face: OndriFace) => boolean): Partial<typeof ondriFonts> {
  return Object.fromEntries(Object.entries(ondriFonts).filter(([face]) => pick(face as OndriFace)));
}

export const firstScreenFonts = faces((face) => FIRST_FACES.includes(face));
const laterFonts = faces((face) => !FIRST_FACES.includes(face));

/** Loads the given faces (all of them when none are given). */
export async function loadOndriFonts(fonts: Partial<typeof ondriFonts> = ondriFonts): Promise<void> {
  return loadFaces(fonts);
}

/** Makes the faces the first screen does not draw known; the returned function loads them. */
export function laterOndriFonts(): () => Promise<void> {
  return laterFaces(laterFonts);
}

/** [loaded, error]; the kit's texts fall back to the system font until loaded. */
export function useOndriFonts(): [boolean, Error | null] {
  return useFonts(ondriFonts);
}
