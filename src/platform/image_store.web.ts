import type { ImageStore } from './image_store_types';

/** The browser's own HTTP cache keeps pictures on the web: there is no store of ours. */
export function createImageStore(): ImageStore | null {
  return null;
}
