import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';
import type * as Phone from './load_faces';
import { preloadedPictures } from './picture_preload';
import { whenIdle } from '@/platform/when_idle';

const newFace = (family: string, source: number) =>
  new FontFace(family, `url(${JSON.stringify(Asset.fromModule(source).uri)})`);

/**
 * expo-font writes each face into one style sheet, which the browser then reads anew: every face
 * loaded before is dropped until a text asks for it again, and texts on the page show in another
 * face meanwhile. The faces join the document's own set of faces instead, each loaded once.
 */
export const loadFaces: typeof Phone.loadFaces = async (faces) => {
  if (typeof FontFace === 'undefined') return loadAsync(faces);
  await Promise.all(
    Object.entries(faces).map(async ([family, source]) => {
      const face = newFace(family, source);
      document.fonts.add(face);
      await face.load();
    }),
  );
};

// A page still drawing its pictures is seldom idle: the faces wait for that at most this long.
const LATER_FACES_WAIT_MS = 50;
const idle = () => new Promise<void>((resolve) => whenIdle(resolve, LATER_FACES_WAIT_MS));

/**
 * The faces join the document's set at once, unloaded: a text that asks for one before they load
 * has the browser fetch it then, and waits for it rather than showing in another face. Fetched
 * together at the browser's highest priority, they would otherwise share the line with the first
 * screen's pictures, so they wait until those are in and the page is idle (or a moment longer): a
 * recipe opened soon after would otherwise fetch its faces, and wait for them, as it is drawn.
 */
export const laterFaces: typeof Phone.laterFaces = (faces) => {
  if (typeof FontFace === 'undefined') return () => loadAsync(faces);
  const added = Object.entries(faces).map(([family, source]) => {
    const face = newFace(family, source);
    document.fonts.add(face);
    return face;
  });
  return async () => {
    await preloadedPictures();
    await idle();
    await Promise.all(added.map((face) => face.load()));
  };
};
