import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getConfig } from '@testing-library/react-native/build/config';
import { AppSettings } from '@/core/config';
import { ErrorBob } from '@/core/errors';
import { localizationsFor } from '@/l10n/localization';
import { startUp } from '@/app/main';
import { Root } from '@/app/root';
import { createMemoryServices, type MemoryServices } from '@/platform/memory';
import { setServices } from '@/platform/services';
import type { TestService } from '../../../../test-service/server';
import { serviceOfFile, type ServiceHarness } from '../../../../test-service/jest_harness';

export const en = localizationsFor('en');

interface SignedInOptions {
  playerId?: string | null;
  environment?: 'staging';
  initialLink?: string;
  /** The stored refresh token, when not the seed user's own. */
  refreshToken?: string;
  /** The test id of the first screen to wait for. */
  until?: string;
  /** Runs once start-up is done, before the view tree exists. */
  beforeRender?: () => Promise<void>;
}

/** The device of a seed user's stored sign-in, set up for start-up. */
export function signedInDevice(service: TestService, username: string, options: SignedInOptions = {}): MemoryServices {
  const s = createMemoryServices({
    'assets/cfg/app_settings.json': JSON.stringify({
      apiUrl: service.url,
      stagingApiUrl: service.stagingUrl,
      oneSignalAppId: 'push-app',
      linkHost: 'velk.test',
      shortLinkHost: 'vlk.test',
    }),
  });
  s.secureStorage.values.set('auth/refresh-token', options.refreshToken ?? service.signIn(username).refreshToken);
  s.push.playerId = options.playerId ?? null;
  s.deepLinks.initialLink = options.initialLink ?? null;
  if (options.environment) s.preferences.values.set('app.velk.environment', options.environment);
  setServices(s);
  AppSettings.clearForTests();
  ErrorBob.resetForTests();
  return s;
}

/** Starts the whole app as a device would, with a stored sign-in of a seed user. */
export async function startSignedInApp(
  service: TestService,
  username: string,
  options: SignedInOptions = {},
): Promise<MemoryServices> {
  const s = signedInDevice(service, username, options);
  const started = await startUp();
  await options.beforeRender?.();
  render(<Root started={started} />);
  await screen.findByTestId(options.until ?? 'tab-bar');
  return s;
}

/** Taps a tab of the bottom bar by its label. */
export async function openTab(label: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByText(label)));
}

export async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/** The operations the service received, by name, in order. */
export function sentOperations(service: TestService): string[] {
  return service.requests.map((r) => r.operationName ?? '');
}

/** The file's local test service, reset before each test, for tests that start the whole app. */
export function withAppTestService(): ServiceHarness {
  const harness = serviceOfFile();
  beforeEach(() => {
    // Each test counts only its own lines (a spy taken again keeps its calls).
    jest
      .spyOn(console, 'debug')
      .mockImplementation(() => undefined)
      .mockClear();
  });
  return harness;
}

// Taken before any test fakes the clock.
const realSetTimeout = globalThis.setTimeout;
const TURN_MS = 20;

/**
 * Waits in real time for what the service answers while the test's clock is fake. Testing
 * Library's waitFor moves the fake clock 50 ms a turn instead, and gives up after its few
 * hundred quick turns however long the service takes on a busy machine. Here only the timers
 * already due run (the app's own zero-delay steps); the clock stays where the test put it.
 */
export async function untilServed(expectation: () => void): Promise<void> {
  // Counted in turns: the fake clock fakes every clock a test could read.
  for (let turns = getConfig().asyncUtilTimeout / TURN_MS; ; turns--) {
    try {
      expectation();
      return;
    } catch (error) {
      if (turns <= 0) throw error;
    }
    await act(async () => {
      await new Promise<void>((resolve) => realSetTimeout(resolve, TURN_MS));
      jest.advanceTimersByTime(0);
    });
  }
}

/** How often the app has logged that it waits for the service to process an upload. */
export function pausesLogged(line: string): number {
  return (console.debug as jest.Mock).mock.calls.filter(([logged]) => logged === line).length;
}
