import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppSettings } from '@/core/config';
import { ErrorGuard } from '@/app/error_boundary';
import { ErrorBob } from '@/core/errors';
import { Root, startUp } from '@/app/main';
import { createMemoryServices, type MemoryServices } from '@/platform/memory';
import { setServices } from '@/platform/services';
import { VelkLocalizations } from '@/l10n/localization';

const SETTINGS = { apiUrl: 'https://a/graphql', stagingApiUrl: 'https://s/graphql', oneSignalAppId: 'push-app' };

function services(settings: object = SETTINGS): MemoryServices {
  const s = createMemoryServices({ 'assets/cfg/app_settings.json': JSON.stringify(settings) });
  setServices(s);
  return s;
}

describe('start-up', () => {
  beforeEach(() => {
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
    expect(VelkLocalizations.shortDateTimeFormat.format(new Date('2026-12-21T12:00:00Z'))).toBe('21. des. 2026');
    expect(ErrorBob.packageInfo.version).toBe('1.2.3');
    expect(s.errorHook.handler).not.toBeNull();
    expect(started.environment).toBe('production');
    expect(started.state.refreshToken).toBeNull();
    render(<Root started={started} />);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });

  it('fails on a settings asset without a key, naming it', async () => {
    const { oneSignalAppId: _, ...rest } = SETTINGS;
    services(rest);
    await expect(startUp()).rejects.toThrow('"oneSignalAppId"');
  });

  it('counts an unreadable secure store as signed out and reports it', async () => {
    const s = services();
    s.secureStorage.values.set('auth/refresh-token', 'r1');
    s.secureStorage.failReads = true;
    const report = jest.spyOn(ErrorBob, 'reportError');
    const started = await startUp();
    expect(started.state.refreshToken).toBeNull();
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('shows a start-up failure with a retry that starts the app once the cause is gone', async () => {
    const s = services({});
    render(<Root started={null} />);
    expect(screen.getByTestId('start-failure')).toBeTruthy();
    s.assets.files['assets/cfg/app_settings.json'] = JSON.stringify(SETTINGS);
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });
});

describe('ErrorGuard', () => {
  it('hands a render error on once and shows the fallback', () => {
    const onError = jest.fn();
    function Broken(): never {
      throw new Error('render failed');
    }
    // React prints caught render errors itself; that is not ours to fix.
    (console.error as jest.Mock).mockImplementation(() => undefined);
    render(
      <ErrorGuard onError={onError} fallback={() => <Text>fallback</Text>}>
        <Broken />
      </ErrorGuard>,
    );
    expect(screen.getByText('fallback')).toBeTruthy();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toEqual(new Error('render failed'));
  });
});
