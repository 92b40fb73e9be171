import type { ComponentType } from 'react';

// Screens that exist only in the browser-test build (EXPO_PUBLIC_VELK_SETTINGS=test),
// reached by their path, for tests that look at the kit by itself. The bundler
// inlines the setting and drops the branch in any other build, galleries and all.
export function testScreenFor(path: string): ComponentType | null {
  if (process.env.EXPO_PUBLIC_VELK_SETTINGS === 'test') {
    const page = path.replace(/\/+$/, '');
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded only when its path is opened */
    if (page === '/__kit') return require('@/ondri/kit_gallery/KitGallery').KitGallery;
    if (page === '/__kit2') return require('@/ondri/kit_gallery/kit2_gallery').Kit2Gallery;
    /* eslint-enable @typescript-eslint/no-require-imports */
  }
  return null;
}
