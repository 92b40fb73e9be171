/*
 * Renders the notification set-up around a small probe component and checks what it sends to a
 * local test service and what it does on push events. The service runs for the whole file and is
 * reset before each test, while the memory platform services are built anew, so that a test sets
 * the player id and emits events through them by hand. A client goes in through the GraphQL
 * provider, the set-up registers the player id with it, and the probe shows the outcome as text to
 * wait for. The registrations themselves are read from the service's request log.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AccessToken, AuthorizationState } from '@/authorization';
import { AppSettings } from '@/config';
import { ErrorBob } from '@/errors';
import { Privileges } from '@/generated/graphql_api';
import { GraphQLAndApiProvider, graphQLRefreshStrategy, type VelkClient } from '@/graphql_provider';
import { SetupNotification, useNotificationState } from '@/notifications';
import { createMemoryServices, type MemoryServices } from '@/platform/memory';
import { setServices } from '@/platform/services';
import * as routes from '@/views/routes';
import { startTestService, type TestService } from '../../test-service/server';

let service: TestService;
let s: MemoryServices;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

// The order matters: the settings carry the test service's own addresses, so the memory services
// must be in place, and the settings of the test before cleared, before they are loaded.
beforeEach(async () => {
  service.reset();
  s = createMemoryServices({
    'assets/cfg/app_settings.json': JSON.stringify({
      apiUrl: service.url,
      stagingApiUrl: service.stagingUrl,
      oneSignalAppId: 'x',
    }),
  });
  setServices(s);
  AppSettings.clearForTests();
  await AppSettings.load('app_settings');
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * Signs the user in on the test service and wraps the tokens in an authorized client. The access
 * token runs out 15 minutes from now (900,000 ms). Each call signs in again and gives a separate
 * client.
 */
function client(environment: 'production' | 'staging'): VelkClient {
  const tokens = service.signIn('knitter');
  const token = new AccessToken(
    new Date(Date.now() + 900_000),
    tokens.accessToken,
    new Set([Privileges.user]),
    tokens.userId,
  );
  return GraphQLAndApiProvider.authorizedClient(
    environment,
    new AuthorizationState(tokens.refreshToken, graphQLRefreshStrategy('production'), token),
  );
}

/**
 * Turns the hook's state into text: "loading" until the set-up has ended, then "player null" or
 * "player " and the id. The tests wait for these texts.
 */
function Probe() {
  const { playerId, loading } = useNotificationState();
  return <Text>{loading ? 'loading' : 'player ' + String(playerId)}</Text>;
}

function Shell({ c }: { c: VelkClient }) {
  return (
    <GraphQLAndApiProvider client={c}>
      <SetupNotification>
        <Probe />
      </SetupNotification>
    </GraphQLAndApiProvider>
  );
}

/**
 * Filters the service's log anew on each call, so that it can be polled inside waitFor. Each entry
 * pairs the endpoint that was asked with the variables sent.
 */
const registrations = () =>
  service.requests.filter((r) => r.operationName === 'SetupNotifications').map((r) => [r.endpoint, r.variables]);

describe('SetupNotification', () => {
  it('sends nothing without a player id, then registers the id a later permission change brings', async () => {
    render(<Shell c={client('production')} />);
    await waitFor(() => expect(screen.getByText('player null')).toBeTruthy());
    expect(registrations()).toEqual([]);
    // The id must be there before the event is emitted, since the permission event itself carries
    // none.
    s.push.playerId = 'player-knitter';
    await act(async () => s.push.permission.emit({ permission: true }));
    await waitFor(() => expect(screen.getByText('player player-knitter')).toBeTruthy());
    expect(registrations()).toEqual([['production', { player: 'player-knitter', settings: null }]]);
  });

  it('registers once more, with the new environment, when the client is replaced', async () => {
    s.push.playerId = 'player-knitter';
    const view = render(<Shell c={client('production')} />);
    await waitFor(() => expect(registrations()).toHaveLength(1));
    // The same tree is rendered with another client, so the set-up stays mounted and has to notice
    // the change itself.
    view.rerender(<Shell c={client('staging')} />);
    await waitFor(() => expect(registrations()).toHaveLength(2));
    expect(registrations()[1][0]).toBe('staging');
    // Lets pending effects and promises run, so that a surplus third registration would be in the
    // log before the count is checked again.
    await act(async () => undefined);
    expect(registrations()).toHaveLength(2);
  });

  it('ends loading and reports when the registration fails', async () => {
    s.push.playerId = 'player-knitter';
    service.failOperation('SetupNotifications');
    const report = jest.spyOn(ErrorBob, 'reportError');
    render(<Shell c={client('production')} />);
    // The device does have a player id here; the state shows null because the registration failed,
    // and loading has ended all the same.
    await waitFor(() => expect(screen.getByText('player null')).toBeTruthy());
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('opens the recipe of a tapped notification, and nothing once the shell is gone', async () => {
    const push = jest.spyOn(routes, 'pushRoute').mockImplementation(() => undefined);
    const view = render(<Shell c={client('production')} />);
    await waitFor(() => expect(screen.getByText('player null')).toBeTruthy());
    // Data without a recipe must open nothing, so only the second event appears in the calls
    // below.
    s.push.opened.emit({ additionalData: { other: 'x' } });
    s.push.opened.emit({ additionalData: { recipe: 'recipe-7' } });
    expect(push.mock.calls).toEqual([
      [{ screen: 'Recipe', params: { recipe: 'recipe-7', secret: null, instant: false }, name: null }],
    ]);
    // Unmounting must take the listeners off all three push events; one left behind would still
    // open recipes for a shell that is gone.
    view.unmount();
    expect([s.push.opened.size, s.push.permission.size, s.push.subscription.size]).toEqual([0, 0, 0]);
  });
});
