import type { ComponentType } from 'react';

// Screens that exist only in the browser-test build (EXPO_PUBLIC_VELK_SETTINGS=test),
// reached by their path, for tests that look at the kit by itself.
const screens: Record<string, () => ComponentType> = {};

export function testScreenFor(path: string): ComponentType | null {
  if (process.env.EXPO_PUBLIC_VELK_SETTINGS !== 'test') return null;
  const make = screens[path.replace(/\/+$/, '')];
  return make ? make() : null;
}
