import { useFonts } from 'expo-font';
import { FIRST_SCREEN_FONT_FILES } from './first_screen_fonts';
import { ondriFonts } from './font_files';
import { laterFaces, loadFaces } from './load_faces';

export { ondriFonts };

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
