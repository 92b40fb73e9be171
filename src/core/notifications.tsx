import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useVelkApi, type VelkApi } from '@/api/api';
import { ErrorBob } from '@/core/errors';
import { SetupNotificationsArguments, SetupNotificationsMutation } from '@/api/generated/graphql_api';
import { services } from '@/platform/services';
import { pushRoute, recipeRoute } from '@/core/routes';
import { registrationTakenOver, sendPendingRemoval } from '@/core/push_removal';

/** The device's push player id and whether the first registration is still running. */
export class NotificationState {
  constructor(
    readonly playerId: string | null,
    readonly loading: boolean,
  ) {}

  equals(other: NotificationState): boolean {
    return this.playerId === other.playerId && this.loading === other.loading;
  }
}

const NotificationContext = createContext<NotificationState | null>(null);

/** The notification state; only the pages of the four tabs lie below its provider. */
export function useNotificationState(): NotificationState {
  const state = useContext(NotificationContext);
  if (!state) throw new Error('useNotificationState is used outside the signed-in tabs');
  return state;
}

export function NotificationStateProvider({ state, children }: { state: NotificationState; children: ReactNode }) {
  return <NotificationContext.Provider value={state}>{children}</NotificationContext.Provider>;
}

/** The player id when the device is subscribed, else null. */
async function findPlayerId(): Promise<string | null> {
  return services().push.getPlayerId();
}

/** A tapped notification that names a recipe opens it above whatever is shown. */
export function openNotification(additionalData: Record<string, unknown> | null): void {
  const recipe = additionalData?.recipe;
  if (typeof recipe !== 'string' || recipe === '') return;
  // Unnamed: a tapped notification reports no analytics screen name.
  pushRoute(recipeRoute(recipe, { named: false }));
}

/** Registers the device for push while the signed-in shell is shown, and shares the player id. */
export function SetupNotification({ children }: { children: ReactNode }) {
  const api = useVelkApi();
  const [state, setState] = useState(() => new NotificationState(null, true));
  const apiRef = useRef<VelkApi>(api);
  apiRef.current = api;
  // Runs may overlap. A run that succeeded sets its player id unless a newer run succeeded
  // already; a failed run changes no player id, so the last good registration stays.
  const lastRun = useRef(0);
  const lastSuccess = useRef(0);

  const setupPlayer = useRef(async () => {
    const run = ++lastRun.current;
    try {
      // A removal kept from an earlier sign-out goes first: sent after this registration, it could undo it.
      await sendPendingRemoval();
      const playerId = await findPlayerId();
      if (playerId !== null) {
        await apiRef.current.mutate(
          new SetupNotificationsMutation(new SetupNotificationsArguments({ player: playerId, settings: null })),
        );
        await registrationTakenOver();
      }
      console.debug('Setup player ' + String(playerId));
      if (run < lastSuccess.current) return;
      lastSuccess.current = run;
      setState((previous) => {
        const next = new NotificationState(playerId, false);
        return previous.equals(next) ? previous : next;
      });
    } catch (error) {
      void ErrorBob.reportError(error);
      // Loading must end even when the first run fails, or the tabs wait for ever.
      setState((previous) => (previous.loading ? new NotificationState(previous.playerId, false) : previous));
    }
  }).current;

  useEffect(() => {
    const push = services().push;
    const unsubscribe = [
      push.onNotificationOpened((opened) => openNotification(opened.additionalData)),
      push.onPermissionChange(() => void setupPlayer()),
      push.onSubscriptionChange(() => void setupPlayer()),
    ];
    console.debug('Setup notification listener');
    // Released with the shell: after sign-out a tapped notification opens nothing above the sign-in screen.
    return () => unsubscribe.forEach((release) => release());
  }, [setupPlayer]);

  // Every new VelkApi (first show, environment switch) registers again.
  useEffect(() => {
    void setupPlayer();
  }, [api, setupPlayer]);

  return <NotificationStateProvider state={state}>{children}</NotificationStateProvider>;
}
