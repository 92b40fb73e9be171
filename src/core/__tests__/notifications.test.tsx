/*
 * Mounts SetupNotification around a probe that prints its state, and drives it through the
 * in-memory push service. A player id is read from that service and registered by a
 * SetupNotifications request, and the probe shows it only after this succeeds. Permission events
 * and a replaced client start further runs, which may overlap, and opened notifications lead to a
 * route. The request log and the probe's text are the two things compared.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ErrorBob } from '@/core/errors';
import { GraphQLAndApiProvider, type VelkClient } from '@/core/graphql_provider';
import { SetupNotification, useNotificationState } from '@/core/notifications';
import * as routes from '@/core/routes';
import { signedInClient, withLiveService } from './support/live_service';

const live = withLiveService();
// The spies sit on objects shared between tests, such as ErrorBob and the routes module, so they
// have to be put back.
afterEach(() => jest.restoreAllMocks());
const client = (environment: 'production' | 'staging') => signedInClient(live.service, environment);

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
 * Pairs the endpoint with the variables, so one comparison shows both where a registration went
 * and what it held.
 */
const registrations = () =>
  live.service.requests.filter((r) => r.operationName === 'SetupNotifications').map((r) => [r.endpoint, r.variables]);

describe('SetupNotification', () => {
  it('sends nothing without a player id, then registers the id a later permission change brings', async () => {
    render(<Shell c={client('production')} />);
    await waitFor(() => expect(screen.getByText('player null')).toBeTruthy());
    expect(registrations()).toEqual([]);
    // The id must be in place before the event, because it is looked up again when the permission
    // changes.
    live.services.push.playerId = 'player-knitter';
    await act(async () => live.services.push.permission.emit({ permission: true }));
    await waitFor(() => expect(screen.getByText('player player-knitter')).toBeTruthy());
    expect(registrations()).toEqual([['production', { player: 'player-knitter', settings: null }]]);
  });

  it('registers once more, with the new environment, when the client is replaced', async () => {
    live.services.push.playerId = 'player-knitter';
    const view = render(<Shell c={client('production')} />);
    await waitFor(() => expect(registrations()).toHaveLength(1));
    view.rerender(<Shell c={client('staging')} />);
    await waitFor(() => expect(registrations()).toHaveLength(2));
    expect(registrations()[1][0]).toBe('staging');
    // Lets work that is still pending finish, so a third registration would be counted by the line
    // below.
    await act(async () => undefined);
    expect(registrations()).toHaveLength(2);
  });

  it('keeps the player id of an older run that succeeded when a newer one fails', async () => {
    live.services.push.playerId = 'player-knitter';
    const report = jest.spyOn(ErrorBob, 'reportError').mockResolvedValue();
    // The first call yields an id and the second rejects, so the older run succeeds and the newer
    // one fails.
    jest
      .spyOn(live.services.push, 'getPlayerId')
      .mockResolvedValueOnce('player-knitter')
      .mockRejectedValueOnce(new Error('push client failed'));
    render(<Shell c={client('production')} />);
    // The second run starts while the first one's registration is still on its way, and fails first.
    await act(async () => live.services.push.permission.emit({ permission: true }));
    await waitFor(() => expect(registrations()).toHaveLength(1));
    await waitFor(() => expect(screen.getByText('player player-knitter')).toBeTruthy());
    // The newer run's failure is reported once, and it does not clear the id that the older run
    // registered.
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('ends loading and reports when the registration fails', async () => {
    live.services.push.playerId = 'player-knitter';
    live.service.failOperation('SetupNotifications');
    const report = jest.spyOn(ErrorBob, 'reportError');
    render(<Shell c={client('production')} />);
    // The push service does have an id here, yet null is shown: an id counts only once its
    // registration has succeeded.
    await waitFor(() => expect(screen.getByText('player null')).toBeTruthy());
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('opens the recipe of a tapped notification, and nothing once the shell is gone', async () => {
    const push = jest.spyOn(routes, 'pushRoute').mockImplementation(() => undefined);
    const view = render(<Shell c={client('production')} />);
    await waitFor(() => expect(screen.getByText('player null')).toBeTruthy());
    // Data without a recipe opens nothing, so the single route below comes from the second event.
    live.services.push.opened.emit({ additionalData: { other: 'x' } });
    live.services.push.opened.emit({ additionalData: { recipe: 'recipe-7' } });
    expect(push.mock.calls).toEqual([
      [{ screen: 'Recipe', params: { recipe: 'recipe-7', secret: null, instant: false, named: false }, name: null }],
    ]);
    view.unmount();
    // Each of the three sources must have lost its listener, or an event after unmounting would
    // still reach the component.
    expect([
      live.services.push.opened.size,
      live.services.push.permission.size,
      live.services.push.subscription.size,
    ]).toEqual([0, 0, 0]);
  });
});
