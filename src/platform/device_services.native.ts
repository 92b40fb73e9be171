/*
 * Assembles the device's set of services, calling one factory for each and returning them as a
 * single object. It offers the same function as the browser's module, so the rest of the app need
 * not know which platform it runs on.
 */
import { createAnalytics } from './analytics.native';
import { createAppInfo } from './app_info.native';
import { createAssetBundle } from './bundled_assets';
import { createDialogs } from './dialogs.native';
import { createDeepLinks } from './deep_links';
import { createErrorHook } from './error_hook.native';
import { createMedia } from './media.native';
import { createHaptics } from './haptics.native';
import { createPreferences } from './preferences';
import { createPushClient } from './push.native';
import { createSecureStorage } from './secure_storage.native';
import { sentryNativeReporting } from './sentry_native';
import { createStatusBar } from './status_bar.native';
import type { Services } from './types';
import { createUrlLauncher } from './url_launcher';

/**
 * Each call builds a new set. Some factories act at once, such as analytics fetching its Firebase
 * instance, while the error hook changes nothing until its install is called.
 */
export function createDeviceServices(): Services {
  return {
    secureStorage: createSecureStorage(),
    preferences: createPreferences(),
    push: createPushClient(),
    analytics: createAnalytics(),
    errorReporting: sentryNativeReporting(),
    appInfo: createAppInfo(),
    deepLinks: createDeepLinks(),
    urlLauncher: createUrlLauncher(),
    statusBar: createStatusBar(),
    haptics: createHaptics(),
    assets: createAssetBundle(),
    errorHook: createErrorHook(),
    media: createMedia(),
    dialogs: createDialogs(),
  };
}
