import { loadAsync } from 'expo-font';

/** Loads font faces, each a family of its own, from their bundled modules. */
export async function loadFaces(faces: Record<string, number>): Promise<void> {
  return loadAsync(faces);
}
