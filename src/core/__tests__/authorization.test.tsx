/*
 * Exercises the session from its access token up to the provider that keeps it for the screens. A
 * state pairs a refresh token with an access token and a strategy that exchanges the one for the
 * other. The cases follow that exchange: when it runs, what its outcomes do to the stored refresh
 * token, and how signing in and out changes both storage and the rendered state. Memory services
 * stand in for the platform, so storage and analytics can be read back directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import {
  AccessToken,
  AuthorizationProvider,
  AuthorizationState,
  AuthorizationStateBuilder,
  refreshRefused,
  type RefreshStrategy,
} from '@/core/authorization';
import { createMemoryServices, type MemoryServices } from '@/platform/memory';
import { setServices } from '@/platform/services';
import { Privileges } from '@/api/generated/graphql_api';

const NOW = Date.parse('2026-12-21T12:00:00Z');
/**
 * Expiry is counted from the fixed NOW, so token(60) expires a minute after it and token(-5) has
 * already expired.
 */
const token = (secondsLeft: number, text = 'tok') =>
  new AccessToken(new Date(NOW + secondsLeft * 1000), text, new Set([Privileges.user]), 'u1');

describe('AccessToken', () => {
  it('takes each privilege once, in order of first appearance, and never prints its text', () => {
    const t = AccessToken.from({
      expires: new Date(NOW),
      token: 'secret-token',
      user: { id: 'u9' },
      privileges: [Privileges.user, Privileges.admin, Privileges.user, null],
    });
    // Of user, admin, user and null, the repeat and the null drop out, which leaves two in the
    // order they were first met.
    expect([...t.privileges]).toEqual(['user', 'admin']);
    expect(t.userId).toBe('u9');
    expect(String(t)).not.toContain('secret-token');
    // The token sits inside another object here, since a log line usually serializes it as part of
    // something larger.
    expect(JSON.stringify({ t })).not.toContain('secret-token');
  });
});

describe('AuthorizationState.refresh', () => {
  // The limit is inclusive: with 61 seconds left the token is kept, with exactly 60 it is
  // exchanged, and an expired one is treated the same way.
  it.each([
    [61, false],
    [60, true],
    [30, true],
    [-5, true],
  ])('a token with %i seconds left is refreshed: %s', async (seconds, refreshed) => {
    const strategy = jest.fn<ReturnType<RefreshStrategy>, [string]>(async () => token(3600, 'fresh'));
    const state = new AuthorizationState('r1', strategy, token(seconds));
    const next = await state.refresh(() => NOW);
    // A refresh that was not needed returns the very same state object, so identity tells a caller
    // whether anything changed.
    expect(next === state).toBe(!refreshed);
    expect(strategy).toHaveBeenCalledTimes(refreshed ? 1 : 0);
    if (refreshed) expect(next.accessToken?.token).toBe('fresh');
    // The old state keeps its old token after a refresh; the new token is found only on the
    // returned state.
    expect(state.accessToken?.token).toBe('tok');
  });

  it('runs the strategy on every refresh while there is no access token', async () => {
    // A null answer leaves the state without an access token, so the second refresh has to ask
    // again instead of remembering the first result.
    const strategy = jest.fn(async () => null);
    const state = new AuthorizationState('r1', strategy, null);
    await state.refresh();
    await state.refresh();
    expect(strategy).toHaveBeenCalledTimes(2);
    expect(state.privileges.size).toBe(0);
    expect(String(state)).not.toContain('r1');
  });
});

describe('AuthorizationProvider', () => {
  let s: MemoryServices;
  beforeEach(() => {
    s = createMemoryServices();
    setServices(s);
  });

  it('loads a stored session through the strategy, and an empty one without a request', async () => {
    const strategy = jest.fn(async () => token(3600));
    // Storage is still empty at this point, so there is no refresh token to exchange and the
    // strategy must stay uncalled.
    expect((await AuthorizationProvider.loadState(strategy)).refreshToken).toBeNull();
    expect(strategy).not.toHaveBeenCalled();
    s.secureStorage.values.set('auth/refresh-token', 'r1');
    const state = await AuthorizationProvider.loadState(strategy);
    expect(strategy).toHaveBeenCalledWith('r1');
    expect(state.accessToken?.token).toBe('tok');
  });

  // No answer and a refusal are different outcomes: null keeps the stored token for a later try,
  // while refreshRefused removes it and signs the session out.
  it.each([
    ['a token', () => token(3600), 'r1', 'tok'],
    ['no answer', () => null, 'r1', null],
    ['a refusal', () => refreshRefused, null, null],
  ])('on %s for the stored token, keeps or removes it', async (_, answer, kept, accessToken) => {
    s.secureStorage.values.set('auth/refresh-token', 'r1');
    const state = await AuthorizationProvider.loadState(async () => answer());
    expect([state.refreshToken, state.accessToken?.token ?? null]).toEqual([kept, accessToken]);
    // Storage is checked beside the state, because a token left there after a refusal would be
    // loaded again at the next start.
    expect(s.secureStorage.values.get('auth/refresh-token') ?? null).toBe(kept);
  });

  function Probe() {
    return (
      <AuthorizationStateBuilder
        builder={(signOut, login, state) => (
          <>
            <Text>{state.refreshToken === null ? 'signed out' : 'signed in ' + state.accessToken?.userId}</Text>
            <Pressable accessibilityRole="button" onPress={() => void login('r2', { accessToken: token(3600) })}>
              <Text>in</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => void signOut()}>
              <Text>out</Text>
            </Pressable>
          </>
        )}
      />
    );
  }

  // The login passes its own access token along with the refresh token, so the strategy, which
  // would only answer null, is not needed.
  it('signs in without a refresh exchange and signs out, storing and deleting the token', async () => {
    const strategy = jest.fn(async () => null);
    render(
      <AuthorizationProvider initialState={new AuthorizationState(null, strategy, null)}>
        <Probe />
      </AuthorizationProvider>,
    );
    expect(screen.getByText('signed out')).toBeTruthy();
    // The buttons drop the promise of login and signOut, so the async act is what lets storage and
    // state settle before the checks.
    await act(async () => fireEvent.press(screen.getByText('in')));
    expect(screen.getByText('signed in u1')).toBeTruthy();
    expect(s.secureStorage.values.get('auth/refresh-token')).toBe('r2');
    expect(strategy).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('out')));
    expect(screen.getByText('signed out')).toBeTruthy();
    expect(s.secureStorage.values.has('auth/refresh-token')).toBe(false);
    expect(s.analytics.events.map((e) => e.name)).toEqual(['login', 'log_out']);
  });
});
