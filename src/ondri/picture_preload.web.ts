import { isLoadableImageUrl } from './image_address';
import type * as Phone from './picture_preload';
import { whenIdle } from '@/platform/when_idle';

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

/** However slow the first row's pictures, the rest are not held back for longer than this. */
const FIRST_PICTURES_WAIT_MS = 2000;
let firstPictures: Promise<void> | null = null;
let firstPicturesIn = false;

/**
 * The first row's pictures have the line to themselves until they are in and the page has drawn
 * them (idle): the rest of the first screen's pictures and their stand-ins would share it, and a
 * card picture and a stand-in below are about as large as a first-row picture each.
 */
export const afterFirstPictures: typeof Phone.afterFirstPictures = () => {
  if (firstPicturesIn || arriving.length === 0) return null;
  firstPictures ??= Promise.race([
    preloadedPictures(),
    new Promise<void>((resolve) => setTimeout(resolve, FIRST_PICTURES_WAIT_MS)),
  ])
    .then(() => new Promise<void>((resolve) => whenIdle(resolve, FIRST_PICTURES_WAIT_MS)))
    .then(() => {
      firstPicturesIn = true;
    });
  return firstPictures;
};

export const wasPreloaded: typeof Phone.wasPreloaded = (url) => preloaded.has(url);
