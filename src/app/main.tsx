import { registerRootComponent } from 'expo';
import { startTransition, useCallback, useState } from 'react';
import { AuthorizationProvider, AuthorizationState, refreshTokenEntry } from '@/core/authorization';
import { AppSettings, REQUIRED_SETTINGS, VelkConfigProvider, type Environment } from '@/core/config';
import { ErrorBob } from '@/core/errors';
import { loadDeviceLocalizations, setDefaultFormattingLocale } from '@/l10n/localization';
import { firstScreenFonts, laterOndriFonts, loadOndriFonts } from '@/ondri/fonts';
import { white, withAlpha } from '@/ondri/tokens';
import { GraphQLAndApiProvider, graphQLRefreshStrategy } from '@/core/graphql_provider';
import { sendPendingRemoval } from '@/core/push_removal';
import { pagePath } from '@/platform/page_location';
import { services, setServices } from '@/platform/services';
import type { Services } from '@/platform/types';
import { pageOfPath, sendFirstPageEarly } from '@/app/first_page';
import { StartFailure } from '@/app/start_failure';
import { loadReaderPages, loadSessionPages, preloadFirstPictures } from '@/app/session_pages';
import type * as RootModule from '@/app/root';

export interface StartedApp {
  environment: Environment;
  state: AuthorizationState;
}

/** How long the first screen may wait for the answer asked for early before it is drawn without it. */
const EARLY_ANSWER_WAIT_MS = 250;

export const reportUncaught = (error: unknown, stackTrace?: string) => {
  void ErrorBob.reportError(error, stackTrace);
};

// A retried start-up runs every step again, but a second hook would report each error twice.
const hooked = new WeakSet<object>();
function installErrorHookOnce(hook: Services['errorHook']): void {
  if (hooked.has(hook)) return;
  hook.install(reportUncaught);
  hooked.add(hook);
}

async function initializeOneSignal(): Promise<void> {
  const push = services().push;
  await push.initialize({
    appId: AppSettings.value<string>('oneSignalAppId') ?? '',
    iosAutoPrompt: true,
    iosInAppLaunchUrls: true,
  });
  await push.setForegroundDisplayAsNotification();
}

/**
 * Start-up in the documented order, except that a step waits only for the steps it needs: the push
 * service and the session need the settings; the session also needs the environment, and the package
 * information, which labels any report of a failed refresh. The push service waits for nobody else.
 * `storedToken` is the read of the stored session when the caller has made it already.
 */
export async function startUp(
  storedToken: Promise<string | null> = Promise.resolve().then(() => refreshTokenEntry.read()),
): Promise<StartedApp> {
  // Awaited only once the settings are in; a failed read is handled there.
  storedToken.catch(() => undefined);
  const s = services();
  // Light page, dark icons on an opaque white status bar.
  s.statusBar.setStyle({ statusBarColor: withAlpha(white, 255), statusBarBrightness: 'light', iconBrightness: 'dark' });
  const settings = AppSettings.load('app_settings').then(() => AppSettings.requireTexts(REQUIRED_SETTINGS));
  const push = settings.then(initializeOneSignal);
  setDefaultFormattingLocale('nb_NO');
  const packageInfo = s.appInfo.packageInfo().then((info) => {
    ErrorBob.packageInfo = info;
  });
  installErrorHookOnce(s.errorHook);
  const environmentRead = VelkConfigProvider.loadEnvironment();
  const session = Promise.all([environmentRead, settings, packageInfo]).then(async ([environment]) => {
    const strategy = graphQLRefreshStrategy(environment);
    let state: AuthorizationState;
    try {
      state = await AuthorizationProvider.loadState(strategy, { storedToken });
      // A push removal that an earlier sign-out could not send goes now, beside the rest of start-up.
      void sendPendingRemoval();
    } catch (error) {
      reportUncaught(error);
      // A refresh answer that cannot be read is no answer: the token stays for the retry. Only a
      // secure store that cannot be read leaves the user signed out, not stuck.
      const refreshToken = await storedToken.catch(() => null);
      state = new AuthorizationState(refreshToken, strategy, null);
    }
    // The first screen's query need not wait for the shell.
    await sendFirstPageEarly(environment, state);
    return { environment, state };
  });
  const [started] = await Promise.all([session, push, packageInfo]);
  return started;
}

/**
 * The view tree (most of the app) is a bundle of its own on the web: it is fetched and compiled
 * while start-up runs, rather than holding up the refresh and the library's first query. A fetch
 * that fails (a dropped connection) is tried once more.
 */
function loadRoot(): Promise<typeof RootModule> {
  const root = import('@/app/root').catch(() => import('@/app/root'));
  // Awaited only after start-up; a failure is reported there, once.
  root.catch(() => undefined);
  return root;
}

/** Runs start-up and starts the view tree; a failing step is reported and shows a page with a retry. */
export async function main(platform: Services): Promise<void> {
  setServices(platform);
  const rootModule = loadRoot();
  // The first screen is drawn in the device's language from its first frame: in the browser that
  // language's catalogue is fetched beside start-up, once more if it fails. Without it, the default texts.
  const texts = loadDeviceLocalizations()
    .catch(() => loadDeviceLocalizations())
    .catch(reportUncaught);
  if (pagePath().startsWith('/__')) {
    const testScreen = (await rootModule).testScreenFor(pagePath());
    if (testScreen) {
      await texts;
      registerRootComponent(testScreen);
      return;
    }
  }
  // The first screen's faces load beside start-up, the others once it shows. Texts fall back to
  // the system font when a face cannot be loaded: no reason not to start.
  const fonts = loadOndriFonts(firstScreenFonts).catch(reportUncaught);
  const laterFonts = laterOndriFonts();
  // Read once for both: a stored session's pages are fetched beside start-up; a signed-out start
  // never fetches them.
  const storedToken = Promise.resolve().then(() => refreshTokenEntry.read());
  // A recipe's address needs the reader's pages for its first screen too.
  const firstPages = () =>
    typeof pageOfPath(pagePath()) === 'object'
      ? Promise.all([loadSessionPages(), loadReaderPages()]).then(() => undefined)
      : loadSessionPages();
  const sessionPages = storedToken.then((token) => (token ? firstPages() : undefined)).catch(() => undefined);
  let started: StartedApp | null = null;
  try {
    started = await startUp(storedToken);
  } catch (error) {
    reportUncaught(error);
  }
  let Root: typeof RootModule.Root | null = null;
  try {
    ({ Root } = await rootModule);
  } catch (error) {
    reportUncaught(error);
  }
  // A first screen drawn before its answer is drawn twice: wait a moment for that answer.
  if (Root) {
    const early = started
      ? GraphQLAndApiProvider.earlyAnswersSettled(started.environment, started.state, EARLY_ANSWER_WAIT_MS)
      : null;
    // The first screen's largest pictures are asked for with its answer, while the screen is built.
    if (started && early) {
      const { environment, state } = started;
      void early.then(() => preloadFirstPictures(environment, state));
    }
    await Promise.all([fonts, early, sessionPages]);
  }
  await texts;
  // The other faces only once the first screen is drawn: loading them alongside would delay it.
  const loadLaterFonts = () => void laterFonts().catch(reportUncaught);
  const first = { Root, started };
  // Built as a transition, the first screen is rendered in slices of a few milliseconds with the
  // browser's own work between them, not in one long task; it is shown once it is whole, as before.
  startTransition(() => registerRootComponent(() => <Start first={first} onFirstScreen={loadLaterFonts} />));
}

interface Loaded {
  Root: typeof RootModule.Root | null;
  started: StartedApp | null;
}

/**
 * The view tree once it is loaded. Until then the start-failure page, which is in the first bundle
 * for that reason: its retry fetches the view tree again, and runs start-up again if it failed too.
 */
function Start({ first, onFirstScreen }: { first: Loaded; onFirstScreen: () => void }) {
  const [{ Root, started }, setLoaded] = useState(first);
  const retry = useCallback(async () => {
    try {
      const root = await import('@/app/root');
      const again =
        started ??
        (await startUp().catch((error: unknown) => {
          reportUncaught(error);
          return null;
        }));
      setLoaded({ Root: root.Root, started: again });
    } catch (error) {
      reportUncaught(error);
    }
  }, [started]);
  if (!Root) return <StartFailure retry={retry} />;
  return <Root started={started} onFirstScreen={onFirstScreen} />;
}
