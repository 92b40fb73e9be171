import { loadAsync } from 'expo-font';

/** Loads font faces, each a family of its own, from their bundled modules. */
export async function loadFaces(faces: Record<string, number>): Promise<void> {
  return loadAsync(faces);
}

/**
 * The faces that the first screen does not draw; the returned function loads them, once that screen
 * is drawn. On a phone a text that asks for one before shows the system font until then.
 */
export function laterFaces(faces: Record<string, number>): () => Promise<void> {
  return () => loadFaces(faces);
}
