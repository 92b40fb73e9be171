/*
 * Answers from the Expo config, as a page has no installed package: the slug serves as package
 * name and the build number is null.
 */
import Constants from 'expo-constants';
import type { AppInfo } from './types';

export function createAppInfo(): AppInfo {
  return {
    async packageInfo() {
      const config = Constants.expoConfig;
      return {
        version: config?.version ?? 'latest',
        buildNumber: null,
        appName: config?.name ?? null,
        packageName: config?.slug ?? null,
      };
    },
    osName: () => 'web',
    // Outside a browser there may be no navigator, and reading it unchecked would throw.
    osVersion: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
  };
}
