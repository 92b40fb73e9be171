/*
 * Assembles the browser's set of services, one factory for each, behind the same function as the
 * device's module. Preferences are also given a source of localStorage changes, and the URL
 * launcher an opener for new tabs. With a test driver present, error reports go to the driver
 * instead of the default transport.
 */
import { createAnalytics } from './analytics.web';
import { createAppInfo } from './app_info.web';
import { createAssetBundle } from './bundled_assets';
import { createDialogs } from './dialogs.web';
import { createDeepLinks } from './deep_links.web';
import { createErrorHook } from './error_hook.web';
import { createMedia } from './media.web';
import { createHaptics } from './haptics.web';
import { createPreferences } from './preferences';
import { createPushClient } from './push.web';
import { createSecureStorage } from './secure_storage.web';
import { capturingTransport, sentryBrowserReporting } from './sentry_browser';
import { localStorageChanges } from './storage_events.web';
import { createStatusBar } from './status_bar.web';
import { testDriver } from './test_driver';
import type { Services } from './types';
import { createUrlLauncher, openInNewTab } from './url_launcher';

// The browser-test build keeps its reports in the page, where the tests read them.
function errorReporting() {
  const driver = testDriver();
  if (!driver) return sentryBrowserReporting();
  return sentryBrowserReporting((_, sdk) =>
    capturingTransport((items) => {
      // Only the first item of each send is recorded; the 200 returned below is the status given
      // for it.
      driver.reports.push(items[0] as Record<string, unknown>);
      return 200;
    }, sdk),
  );
}

/**
 * Call this before the navigator starts: createDeepLinks reads the page's start link while it is
 * built and then strips the query and fragment from the address, so a later call would come after
 * the navigator's own rewriting.
 */
export function createDeviceServices(): Services {
  return {
    secureStorage: createSecureStorage(),
    preferences: createPreferences(localStorageChanges),
    push: createPushClient(),
    analytics: createAnalytics(),
    errorReporting: errorReporting(),
    appInfo: createAppInfo(),
    deepLinks: createDeepLinks(),
    urlLauncher: createUrlLauncher(openInNewTab),
    statusBar: createStatusBar(),
    haptics: createHaptics(),
    assets: createAssetBundle(),
    errorHook: createErrorHook(),
    media: createMedia(),
    dialogs: createDialogs(),
  };
}
