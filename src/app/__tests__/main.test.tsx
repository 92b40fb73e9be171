import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React, { useState, type ComponentType } from 'react';
import { AppRegistry, Pressable, Text } from 'react-native';
import { AppSettings } from '@/core/config';
import { ErrorGuard, ScreenBoundary } from '@/app/error_boundary';
import { ErrorBob } from '@/core/errors';
import { main, startUp } from '@/app/main';
import { Root } from '@/app/root';
import { LEAST_BUSY_MS } from '@/ondri/busy_action';
import { ondriFonts } from '@/ondri/fonts';
import { createMemoryServices, type MemoryServices } from '@/platform/memory';
import { setServices } from '@/platform/services';
import { localizationsFor, VelkLocalizations } from '@/l10n/localization';

// The device's preferred language, set per test; a failing look-up throws.
jest.mock('expo-localization', () => {
  // The state is created inside the factory because jest lifts jest.mock above the other
  // statements, where an outer variable would not be set yet. It is handed out as mockDevice so
  // that tests can change it.
  const state: { tag: string | null } = { tag: 'en-US' };
  const locales = () => {
    if (state.tag === null) throw new Error('no locales');
    // 'nb-NO' gives language 'nb' and region 'NO'; a tag without a hyphen gives a null region.
    const [languageCode, regionCode = null] = state.tag.split('-');
    return [{ languageTag: state.tag, languageCode, regionCode, languageScriptCode: null }];
  };
  return { getLocales: locales, useLocales: locales, mockDevice: state };
});
/**
 * This is the very object the mocked look-ups read, so setting its tag takes effect at the next
 * call.
 */
const device = jest.requireMock<{ mockDevice: { tag: string | null } }>('expo-localization').mockDevice;

// Start-up's font loads, seen without loading the files.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn(async () => undefined) }));

const SETTINGS = { apiUrl: 'https://a/graphql', stagingApiUrl: 'https://s/graphql', oneSignalAppId: 'push-app' };

/**
 * Installs fresh services whose only asset is the settings file. Passing {} gives a file that can
 * be read but lacks the keys, which makes start-up fail.
 */
function services(settings: object = SETTINGS): MemoryServices {
  const s = createMemoryServices({ 'assets/cfg/app_settings.json': JSON.stringify(settings) });
  setServices(s);
  return s;
}

describe('start-up', () => {
  beforeEach(() => {
    // Without this, settings read by one test would still be there for the next, and a test of
    // missing settings could pass start-up.
    AppSettings.clearForTests();
    ErrorBob.resetForTests();
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  it('prepares the process in order and starts signed out without a stored token', async () => {
    const s = services();
    const started = await startUp();
    expect(s.statusBar.style).toEqual({
      statusBarColor: '#FFFFFFFF',
      statusBarBrightness: 'light',
      iconBrightness: 'dark',
    });
    expect(s.push.initializedWith).toEqual({ appId: 'push-app', iosAutoPrompt: true, iosInAppLaunchUrls: true });
    expect(s.push.foregroundAsNotification).toBe(true);
    // The format is Norwegian although the device is set to en-US. Noon UTC keeps the day at the
    // 21st in time zones from twelve hours behind to almost twelve hours ahead.
    expect(VelkLocalizations.shortDateTimeFormat.format(new Date('2026-12-21T12:00:00Z'))).toBe('21. des. 2026');
    expect(ErrorBob.packageInfo.version).toBe('1.2.3');
    expect(s.errorHook.handler).not.toBeNull();
    expect(started.environment).toBe('production');
    expect(started.state.refreshToken).toBeNull();
    render(<Root started={started} />);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });

  it('asks for the session while the push service is still starting, and ends once both are done', async () => {
    const s = services();
    // Does nothing until initialize runs and puts the promise's resolve function here, which lets
    // the test decide when push is ready.
    let pushStarted = () => undefined as void;
    s.push.initialize = (options) => {
      // The replacement keeps the record the memory service would make, so the options stay
      // visible to checks.
      s.push.initializedWith = options;
      return new Promise<void>((resolve) => (pushStarted = resolve));
    };
    const read = jest.spyOn(s.secureStorage, 'getItem');
    let done = false;
    const starting = startUp().then((started) => {
      done = true;
      return started;
    });
    // A zero timeout runs after the pending promise callbacks, so start-up has gone as far as it
    // can without push.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(read).toHaveBeenCalledWith('auth/refresh-token');
    // The token has been asked for, yet start-up is not over: the two run side by side and both
    // are awaited.
    expect(done).toBe(false);
    pushStarted();
    const started = await starting;
    expect(s.push.foregroundAsNotification).toBe(true);
    expect(started.state.refreshToken).toBeNull();
  });

  it('fails on a settings asset without a key, naming it', async () => {
    // Takes one key out of a copy; SETTINGS itself stays whole for the other tests.
    const { oneSignalAppId: _, ...rest } = SETTINGS;
    services(rest);
    // A string given to toThrow matches part of the message, so the key must appear there in its
    // quotes.
    await expect(startUp()).rejects.toThrow('"oneSignalAppId"');
  });

  it('counts an unreadable secure store as signed out and reports it', async () => {
    const s = services();
    // A token is stored, so the null below comes from the failed read and not from an empty store.
    s.secureStorage.values.set('auth/refresh-token', 'r1');
    s.secureStorage.failReads = true;
    const report = jest.spyOn(ErrorBob, 'reportError');
    const started = await startUp();
    expect(started.state.refreshToken).toBeNull();
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('installs the error hook once however often start-up is retried', async () => {
    const s = services();
    // Both runs use the same services, as a retry does; a second handler would make one error be
    // handled twice.
    await startUp();
    await startUp();
    expect(s.errorHook.handlers).toHaveLength(1);
  });

  it.each([
    ['nb-NO', 'nb'],
    ['da-DK', 'da'],
    ['fr-FR', 'en'],
    [null, 'en'],
  ])('words the start-up failure page in the device language %s (%s)', (tag, language) => {
    // 'fr-FR' has no texts of its own here and falls back to English, as does null, for which the
    // look-up throws. The failure page must come up even then.
    device.tag = tag;
    services({});
    const texts = localizationsFor(language);
    try {
      render(<Root started={null} />);
      expect(screen.getByRole('header', { name: texts.startFailureTitle })).toBeTruthy();
      expect(screen.getByText(texts.startFailureDescription)).toBeTruthy();
      expect(screen.getByRole('button', { name: texts.buttonRetry })).toBeTruthy();
    } finally {
      // The tag is shared by the tests in this file, so it is reset even when a check fails.
      device.tag = 'en-US';
    }
  });

  it('shows the retry as busy while it runs, also when it fails again at once', async () => {
    services({});
    // The clock is faked before the press, so that the shortest busy time is measured on it and
    // not in real time.
    jest.useFakeTimers();
    try {
      render(<Root started={null} />);
      // Looks the button up anew at each call, because its props change between the checks.
      const retry = () => screen.getByRole('button', { name: localizationsFor('en').buttonRetry });
      await act(async () => fireEvent.press(retry()));
      expect(retry().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
      expect(screen.getByTestId('start-failure-busy')).toBeTruthy();
      // The settings are still incomplete, so the retry fails at once; only the least busy time
      // keeps the button busy until now.
      await act(async () => jest.advanceTimersByTime(LEAST_BUSY_MS));
      expect(screen.getByTestId('start-failure')).toBeTruthy();
      expect(retry().props.accessibilityState).toMatchObject({ busy: false, disabled: false });
      expect(screen.queryByTestId('start-failure-busy')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows a start-up failure with a retry that starts the app once the cause is gone', async () => {
    const s = services({});
    render(<Root started={null} />);
    expect(screen.getByTestId('start-failure')).toBeTruthy();
    // Repairs the asset within the same services. The retry has to read the file again, so a
    // failed read must not be kept as the result.
    s.assets.files['assets/cfg/app_settings.json'] = JSON.stringify(SETTINGS);
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });
});

describe('ErrorGuard', () => {
  it('hands a render error on once and shows the fallback', () => {
    const onError = jest.fn();
    // Declared as never because TypeScript would infer void for a body that only throws, and void
    // is not accepted from a component.
    function Broken(): never {
      throw new Error('render failed');
    }
    // React prints caught render errors itself; that is not ours to fix.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ErrorGuard onError={onError} fallback={() => <Text>fallback</Text>}>
        <Broken />
      </ErrorGuard>,
    );
    expect(screen.getByText('fallback')).toBeTruthy();
    // React may render a throwing component again before it gives up, so the calls to onError are
    // counted and not the renders.
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toEqual(new Error('render failed'));
  });
});

describe('ScreenBoundary', () => {
  beforeEach(() => {
    // React prints caught render errors itself; that is not ours to fix.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('shows the error view in place of a screen that throws, reports once, and retries that screen only', async () => {
    const report = jest.spyOn(ErrorBob, 'reportError').mockResolvedValue(undefined);
    // spyOn hands back an existing spy with its earlier calls, so the count is set to zero first.
    report.mockClear();
    // An object, so that Flaky reads the current value at each render and the test can mend it
    // later without new props.
    const fault = { broken: true };
    let renders = 0;
    function Flaky() {
      renders++;
      if (fault.broken) throw new Error('render failed');
      return <Text>screen content</Text>;
    }
    function Sibling() {
      const [count, setCount] = useState(0);
      return (
        <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
          <Text>{'taps ' + String(count)}</Text>
        </Pressable>
      );
    }
    const en = localizationsFor('en');
    render(
      <>
        <Sibling />
        <ScreenBoundary name="flaky">
          <Flaky />
        </ScreenBoundary>
      </>,
    );
    // Moves the sibling to 1 before the retry. If the retry remounted more than the failed screen,
    // the count would fall back to 0.
    fireEvent.press(screen.getByText('taps 0'));
    expect(screen.getByTestId('screen-failure')).toBeTruthy();
    expect(screen.getByText(en.errorGenericDescription)).toBeTruthy();
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0][0]).toEqual(new Error('render failed'));

    fault.broken = false;
    // Taken after the failure, since React may have tried the broken screen more than once. From
    // here exactly one render is expected.
    const before = renders;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: en.buttonRetry })));
    expect(screen.getByText('screen content')).toBeTruthy();
    expect(renders).toBe(before + 1);
    // The rest of the tree kept its state.
    expect(screen.getByText('taps 1')).toBeTruthy();
    expect(report).toHaveBeenCalledTimes(1);
  });
});

describe('the first screen', () => {
  it('is registered inside a transition, so that its build gives way to the browser every few milliseconds', async () => {
    const steps: string[] = [];
    // Runs the scope itself and marks both ends, so that anything done inside shows up between the
    // two marks.
    const transition = jest.spyOn(React, 'startTransition').mockImplementation((scope) => {
      steps.push('transition');
      void scope();
      steps.push('transition end');
    });
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => {
      steps.push('register');
      return 'main';
    });
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    AppSettings.clearForTests();
    await main(services());
    // A registration made before the transition, or after an await within it, would break this
    // order.
    expect(steps).toEqual(['transition', 'register', 'transition end']);
    // React and AppRegistry are shared modules; left replaced, they would affect the tests that
    // follow.
    register.mockRestore();
    transition.mockRestore();
  });
});

describe('fonts at start', () => {
  it("loads the first screen's faces beside start-up, and the others only once that screen is drawn", async () => {
    const loadAsync = Font.loadAsync as jest.Mock;
    // The mock is shared by the file, and earlier runs of main have already asked for fonts.
    loadAsync.mockClear();
    const loads = () => loadAsync.mock.calls.map(([fonts]) => Object.keys(fonts as object));
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'main');
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    AppSettings.clearForTests();
    const s = services();
    const read = jest.spyOn(s.secureStorage, 'getItem');
    // Not awaited yet: the checks below look at what main does before it first gives up control.
    const starting = main(s);
    // Asked for before start-up has read anything.
    expect(loads()).toHaveLength(1);
    expect(read).not.toHaveBeenCalled();
    await starting;
    expect(register).toHaveBeenCalledTimes(1);
    expect(loads()).toHaveLength(1);
    // registerComponent takes a function that returns the component, so the second argument is
    // called once to get it.
    const Registered = (register.mock.calls[0][1] as () => ComponentType)();
    render(<Registered />);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    // Nothing but the drawing of the first screen has happened since the last count, so that is
    // what sets off the second load.
    await waitFor(() => expect(loads()).toHaveLength(2));
    const [first, later] = loads();
    expect(first.sort()).toEqual(['Krub-200', 'Krub-400', 'PlayfairDisplay-400', 'VelkIcons']);
    expect(later).toEqual(expect.arrayContaining(['Krub-600', 'Krub-700', 'Krub-400-italic']));
    // Comparing sorted lists proves more than coverage: a face left out, or one loaded in both
    // rounds, would make them differ.
    expect([...first, ...later].sort()).toEqual(Object.keys(ondriFonts).sort());
    register.mockRestore();
  });
});
