/*
 * Covers what start-up does with a stored refresh token, depending on how the service answers. No
 * answer or an unreadable one keeps the token and offers a retry; a refusal removes it and opens
 * sign-in; a user without the needed privilege gets the no-access page. Each test prepares the
 * service first, because startSignedInApp runs start-up itself and then waits for the screen named
 * in until.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AuthorizationProvider } from '@/core/authorization';
import { ErrorBob } from '@/core/errors';
import { LEAST_BUSY_MS } from '@/ondri/busy_action';
import { en, startSignedInApp, untilServed, withAppTestService } from '../support/signed_in_app';

const live = withAppTestService();
beforeEach(() => {
  jest.spyOn(ErrorBob, 'reportGraphDocumentQLErrors').mockResolvedValue(undefined);
});

const retryButton = () => screen.getByTestId('service-unreachable-retry');
const storedToken = (s: { secureStorage: { values: Map<string, string> } }) =>
  s.secureStorage.values.get('auth/refresh-token') ?? null;

describe('start-up with a stored sign-in', () => {
  it.each([
    ['no network', 'network'],
    ['a service that is down', 'unavailable'],
  ] as const)('with %s keeps the token and retries until the library opens', async (_, outage) => {
    live.service.takeDown(outage);
    // The token is taken from the service object directly, so this works during the outage, and
    // the test can later check that this exact token is still stored.
    const token = live.service.signIn('knitter').refreshToken;
    const s = await startSignedInApp(live.service, 'knitter', { refreshToken: token, until: 'service-unreachable' });
    expect(screen.getByText(en.serviceUnreachableTitle)).toBeTruthy();
    expect(screen.queryByTestId('no-access')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('service-unreachable-retry')));
    // The first retry must be over before the service comes back; otherwise the checks below could
    // see a retry still running.
    await waitFor(() => expect(retryButton().props.accessibilityState.busy).toBe(false));
    expect(screen.getByTestId('service-unreachable')).toBeTruthy();
    expect(storedToken(s)).toBe(token);

    live.service.bringUp();
    await act(async () => fireEvent.press(retryButton()));
    await screen.findByTestId('favorites-view');
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
    expect(storedToken(s)).toBe(token);
  });

  it('shows its retry as busy while it runs, also when the retry fails at once', async () => {
    live.service.takeDown('network');
    const token = live.service.signIn('knitter').refreshToken;
    await startSignedInApp(live.service, 'knitter', { refreshToken: token, until: 'service-unreachable' });
    // The spy calls through and is set after start-up, so its first result is the promise of the
    // retry pressed below.
    const load = jest.spyOn(AuthorizationProvider, 'loadState');
    // The clock is faked only now, since start-up waits in real time. The three kept real let
    // promises and network callbacks go on while timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await act(async () => fireEvent.press(retryButton()));
      let settled = false;
      void (load.mock.results[0].value as Promise<unknown>).finally(() => (settled = true));
      // The retry has found no answer again, as fast as the network allows.
      await untilServed(() => expect(settled).toBe(true));
      // The retry has failed, yet untilServed moved the clock by 0 ms, so the button is held busy
      // by its minimum time alone.
      expect(retryButton().props.accessibilityState.busy).toBe(true);
      // Moving the clock by exactly the minimum is enough to release the button.
      await act(async () => jest.advanceTimersByTime(LEAST_BUSY_MS));
      expect(retryButton().props.accessibilityState.busy).toBe(false);
    } finally {
      // Runs on failure too, so later tests do not inherit a stopped clock.
      jest.useRealTimers();
    }
  });

  it('with a refresh answer it cannot read keeps the token and retries until the library opens', async () => {
    live.service.corruptAnswers(
      'RefreshAccessToken',
      (data) => {
        const answer = data.refreshAccessToken as { accessToken: { privileges: unknown[] } };
        // A number among the privilege names makes the answer unreadable though the request itself
        // succeeded. One answer is altered, so the retry gets a whole one.
        answer.accessToken.privileges = ['USER', 7];
      },
      1,
    );
    const report = jest.spyOn(ErrorBob, 'reportError').mockResolvedValue(undefined);
    const token = live.service.signIn('knitter').refreshToken;
    const s = await startSignedInApp(live.service, 'knitter', { refreshToken: token, until: 'service-unreachable' });
    expect(screen.getByText(en.serviceUnreachableTitle)).toBeTruthy();
    expect(storedToken(s)).toBe(token);
    // Unlike a refusal, the unreadable answer is reported as an error, once.
    expect(report).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(retryButton()));
    await screen.findByTestId('favorites-view');
    expect(storedToken(s)).toBe(token);
  });

  it('with a token the service refuses removes it and opens sign-in', async () => {
    const s = await startSignedInApp(live.service, 'knitter', {
      refreshToken: 'rt_not-a-token',
      until: 'login-screen',
    });
    expect(storedToken(s)).toBeNull();
    expect(screen.queryByTestId('no-access')).toBeNull();
  });

  it('of a user without the user privilege shows the no-access page', async () => {
    await startSignedInApp(live.service, 'waiting', { until: 'no-access' });
    expect(screen.getByText(en.noAccessTitle)).toBeTruthy();
  });

  it('lets a user who cannot reach the service sign out', async () => {
    live.service.takeDown('network');
    const s = await startSignedInApp(live.service, 'knitter', { until: 'service-unreachable' });
    // The service stays down here, so signing out has to remove the token without its help.
    await act(async () => fireEvent.press(screen.getByTestId('service-unreachable-sign-out')));
    await screen.findByTestId('login-screen');
    expect(storedToken(s)).toBeNull();
  });
});
