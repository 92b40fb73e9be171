import { OperationException, VelkApi } from '@/api/api';
import { RemoveNotificationsArguments, RemoveNotificationsMutation } from '@/api/generated/graphql_api';
import {
  AccessToken,
  AuthorizationState,
  refreshRefused,
  refreshTokenEntry,
  SecureStorageEntry,
} from '@/core/authorization';
import { VelkConfigProvider, type Environment } from '@/core/config';
import { ErrorBob } from '@/core/errors';
import { GraphQLAndApiProvider, graphQLRefreshStrategy } from '@/core/graphql_provider';
import { services } from '@/platform/services';

/** The service's answer for a device that never registered (or was removed already). */
const SUBSCRIPTION_NOT_FOUND = 'NOTIFICATION_SUBSCRIPTION_NOT_FOUND';

/**
 * A removal of the device's push registration that sign-out could not send. It keeps the signed-out
 * user's refresh token, as the service removes a registration only for its own user; without one
 * (the service refused it) only a new registration can take the device over.
 */
interface PendingRemoval {
  player: string;
  refreshToken: string | null;
  environment: Environment;
}

const pendingRemovalEntry = new SecureStorageEntry('push/pending-removal');

async function readPending(): Promise<PendingRemoval | null> {
  const text = await pendingRemovalEntry.read();
  if (text === null) return null;
  try {
    const json = JSON.parse(text) as Partial<PendingRemoval>;
    if (typeof json.player === 'string' && json.player !== '') {
      return {
        player: json.player,
        refreshToken: typeof json.refreshToken === 'string' ? json.refreshToken : null,
        environment: json.environment === 'staging' ? 'staging' : 'production',
      };
    }
  } catch {
    // Reported below, like any other text that is not a removal.
  }
  void ErrorBob.reportError(new Error('A stored push removal cannot be read; it is dropped'));
  await pendingRemovalEntry.clear();
  return null;
}

/** Nothing is left to remove: the device's own push subscription is on again. */
async function settle(): Promise<void> {
  await pendingRemovalEntry.clear();
  await services().push.setSubscribed(true);
}

/** Removes the device's registration for the api's user; true when the service no longer has it. */
async function remove(api: VelkApi, player: string): Promise<boolean> {
  try {
    await api.mutate(new RemoveNotificationsMutation(new RemoveNotificationsArguments({ player })));
    return true;
  } catch (error) {
    const notFound =
      error instanceof OperationException && error.graphqlErrors.some((e) => e.message === SUBSCRIPTION_NOT_FOUND);
    if (!notFound) void ErrorBob.reportError(error);
    return notFound;
  }
}

/**
 * Before sign-out: removes the device's push registration. A removal that fails (no network, a
 * failing service) is kept to be sent on the next start or sign-in, and until then the device's own
 * push subscription is off, so the signed-out user's notifications no longer reach it. Sign-out
 * never waits on the service.
 */
export async function removeRegistrationBeforeSignOut(api: VelkApi, player: string | null): Promise<void> {
  // A device without a player id (the browser, push refused) has nothing to remove.
  if (player === null || (await remove(api, player))) return;
  try {
    const pending: PendingRemoval = {
      player,
      refreshToken: await refreshTokenEntry.read(),
      environment: await VelkConfigProvider.loadEnvironment(),
    };
    await pendingRemovalEntry.write(JSON.stringify(pending));
  } catch (error) {
    void ErrorBob.reportError(error);
  }
  await services()
    .push.setSubscribed(false)
    .catch((error: unknown) => void ErrorBob.reportError(error));
}

async function sendPending(): Promise<void> {
  const pending = await readPending();
  if (!pending?.refreshToken) return;
  const strategy = graphQLRefreshStrategy(pending.environment);
  const token = await strategy(pending.refreshToken);
  if (token === refreshRefused) {
    // That session is over: nothing can remove its registration now, so the subscription stays off.
    await pendingRemovalEntry.write(JSON.stringify({ ...pending, refreshToken: null }));
    return;
  }
  if (!(token instanceof AccessToken)) return;
  const session = new AuthorizationState(pending.refreshToken, strategy, token);
  const api = new VelkApi(GraphQLAndApiProvider.authorizedClient(pending.environment, session));
  if (await remove(api, pending.player)) await settle();
}

let sending: Promise<void> | null = null;

/**
 * Sends the removal that a sign-out kept, if any, and waits for it (or for the one already under
 * way). One that gets no answer stays for the next start or sign-in. Never fails.
 */
export function sendPendingRemoval(): Promise<void> {
  sending ??= sendPending()
    .catch((error: unknown) => void ErrorBob.reportError(error))
    .finally(() => {
      sending = null;
    });
  return sending;
}

/** The device is registered for the signed-in user now: a removal kept from before has nothing left to do. */
export async function registrationTakenOver(): Promise<void> {
  if ((await pendingRemovalEntry.read()) !== null) await settle();
}
