import { isLoadableImageUrl } from './image_address';
import type * as Phone from './picture_preload';

const preloaded = new Set<string>();
const arriving: Promise<void>[] = [];

/**
 * A preload link of high priority for each picture: the browser asks for it at once, ahead of the
 * page's other pictures, and the `<img>` drawn later with the same address takes that answer.
 */
export const preloadPictures: typeof Phone.preloadPictures = (urls) => {
  for (const url of urls) {
    if (!isLoadableImageUrl(url) || preloaded.has(url)) continue;
    preloaded.add(url);
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = url;
    link.fetchPriority = 'high';
    arriving.push(
      new Promise((resolve) => {
        link.onload = link.onerror = () => resolve();
      }),
    );
    document.head.appendChild(link);
  }
};

export const preloadedPictures: typeof Phone.preloadedPictures = async () => {
  await Promise.all(arriving);
};

export const wasPreloaded: typeof Phone.wasPreloaded = (url) => preloaded.has(url);
