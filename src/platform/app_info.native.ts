/*
 * Reports the installed app's version and identity from expo-application, and the system's name
 * and version from React Native. A missing version becomes 'latest'; the other package fields pass
 * through, null included.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';
import type { AppInfo } from './types';

export function createAppInfo(): AppInfo {
  return {
    async packageInfo() {
      return {
        version: Application.nativeApplicationVersion ?? 'latest',
        buildNumber: Application.nativeBuildVersion,
        appName: Application.applicationName,
        packageName: Application.applicationId,
      };
    },
    osName: () => Platform.OS,
    // Platform.Version is a number on Android and a string on iOS.
    osVersion: () => String(Platform.Version),
  };
}
