import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';
import type * as Phone from './load_faces';

/**
 * expo-font writes each face into one style sheet, which the browser then reads anew: every face
 * loaded before is dropped until a text asks for it again, and texts on the page show in another
 * face meanwhile. The faces join the document's own set of faces instead, each loaded once.
 */
export const loadFaces: typeof Phone.loadFaces = async (faces) => {
  if (typeof FontFace === 'undefined') return loadAsync(faces);
  await Promise.all(
    Object.entries(faces).map(async ([family, source]) => {
      const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(source).uri)})`);
      document.fonts.add(face);
      await face.load();
    }),
  );
};
