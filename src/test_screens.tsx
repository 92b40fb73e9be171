import type { ComponentType } from 'react';

// Screens that exist only in the browser-test build (EXPO_PUBLIC_VELK_SETTINGS=test),
// reached by their path, for tests that look at the kit by itself.
const screens: Record<string, () => ComponentType> = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when its path is opened
  '/__kit': () => require('./views/kit_gallery/KitGallery').KitGallery,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when its path is opened
  '/__kit2': () => require('./views/kit_gallery/kit2_gallery').Kit2Gallery,
};

export function testScreenFor(path: string): ComponentType | null {
  if (process.env.EXPO_PUBLIC_VELK_SETTINGS !== 'test') return null;
  const make = screens[path.replace(/\/+$/, '')];
  return make ? make() : null;
}
