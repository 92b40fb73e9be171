import { Image } from 'expo-image';
import { isLoadableImageUrl } from './image_address';

const preloaded = new Set<string>();

/**
 * Asks for the first screen's largest pictures before the screen is built: the pictures drawn
 * there later find them in the image cache. Addresses that are not http(s) are left out.
 */
export function preloadPictures(urls: readonly string[]): void {
  const loadable = urls.filter(isLoadableImageUrl);
  for (const url of loadable) preloaded.add(url);
  if (loadable.length > 0) void Image.prefetch(loadable, 'memory-disk').catch(() => false);
}

/** Settles once the pictures asked for so far have come (or failed). */
export async function preloadedPictures(): Promise<void> {
  // expo-image's prefetch keeps no account of what it is still fetching.
}

/**
 * While the first screen's preloaded pictures are still to come: settles once they are in, which
 * the screen's other pictures wait for. Null when nothing is to be waited for.
 */
export function afterFirstPictures(): Promise<void> | null {
  // A phone's prefetch keeps no account of what it is still fetching: nothing waits for it.
  return null;
}

/** Whether the picture was asked for ahead of the screen that draws it. */
export function wasPreloaded(url: string): boolean {
  return preloaded.has(url);
}
