import { useMemo, useRef, useState } from 'react';
import { ScrollView } from 'react-native';
import { AuthorizationStateBuilder, useAuthorizationState, type SignOutOperation } from '@/core/authorization';
import { useVelkConfig, type Environment } from '@/core/config';
import { OperationException, useVelkApi, useVelkQuery } from '@/api/api';
import { ErrorBob } from '@/core/errors';
import {
  type FetchSession$Query$Session,
  FetchSessionQuery,
  Privileges,
  RemoveNotificationsArguments,
  RemoveNotificationsMutation,
} from '@/api/generated/graphql_api';
import { useVelkLocalizations } from '@/l10n/localization';
import { useNotificationState } from '@/core/notifications';
import { Button } from '@/ondri/button';
import { Choice } from '@/ondri/input';
import { Flex, Wrapper } from '@/ondri/structure';
import { PageModal } from '@/ondri/page';
import { Typo } from '@/ondri/typography';
import { VelkIcons } from '@/ondri/velk_icons';
import { LoadingWidget } from '@/ondri/loading';
import { CommunicationOptInSection, NotificationSection } from './notification_section';
import { UserHeader } from './user_header';
import { UserInfoView } from './user_info_view';

/** The profile tab: the user, the push and newsletter settings, the administrator's switch and sign-out. */
export function Profile() {
  const texts = useVelkLocalizations();
  const { playerId, loading } = useNotificationState();
  return (
    <ScrollView testID="profile">
      <Wrapper size="small" alignment="start" side={{ top: 'compact', bottom: 'compact' }}>
        <Flex.vertical options={{ crossAxisAlignment: 'stretch' }}>
          <Typo.header1>{texts.titleProfile}</Typo.header1>
          <Flex.vertical options={{ crossAxisAlignment: 'stretch' }}>
            <ProfileInfo playerId={playerId} />
            <SignOutButton playerId={playerId} registering={loading} />
          </Flex.vertical>
        </Flex.vertical>
      </Wrapper>
    </ScrollView>
  );
}

export function ProfileInfo({ playerId }: { playerId: string | null }) {
  const query = useMemo(() => new FetchSessionQuery(), []);
  // Errors are not shown: the header keeps its placeholders, the sections their disabled looks.
  const [, { parsed }] = useVelkQuery(query);
  const session = parsed?.session ?? null;
  const [editing, setEditing] = useState<{ session: FetchSession$Query$Session | null } | null>(null);
  return (
    <Flex.vertical options={{ crossAxisAlignment: 'stretch' }}>
      <UserHeader session={session} onTap={() => setEditing({ session })} />
      <NotificationSection playerId={playerId} />
      <CommunicationOptInSection session={session} />
      <AdminOptions />
      <PageModal
        visible={editing !== null}
        animationType="slide"
        presentationStyle="fullScreen"
        onRequestClose={() => setEditing(null)}
      >
        {editing ? <UserInfoView session={editing.session} onClose={() => setEditing(null)} /> : null}
      </PageModal>
    </Flex.vertical>
  );
}

/** The environment switch, only for administrators. */
function AdminOptions() {
  const texts = useVelkLocalizations();
  const { privileges } = useAuthorizationState();
  const config = useVelkConfig();
  if (!privileges.has(Privileges.admin)) return null;
  return (
    <LoadingWidget<Environment, void>
      write={config.updateEnvironment}
      builder={(loading, _initializing, _value, update) => (
        <Flex.vertical options={{ spacing: 'compact' }} testID="profile-admin">
          <Typo.header4>{texts.profileAdminSettingsTitle}</Typo.header4>
          <Choice
            label={texts.profileProductionEnvironmentOption}
            checked={config.environment === 'production'}
            disabled={loading}
            onChanged={(production) =>
              void update(production ? 'production' : 'staging').catch((e: unknown) => ErrorBob.reportError(e))
            }
            testID="profile-production"
          />
        </Flex.vertical>
      )}
    />
  );
}

/** The service's answer for a device that never registered (or was removed already). */
const SUBSCRIPTION_NOT_FOUND = 'NOTIFICATION_SUBSCRIPTION_NOT_FOUND';

export interface SignOutButtonProps {
  playerId: string | null;
  /** The device's first push registration is still running. */
  registering: boolean;
}

/**
 * Removes this device's push registration, then signs out. Signing out never waits on
 * the service: a removal that fails (no network, a failing service) is reported and the
 * user is signed out all the same; one that the service does not know is no failure, and
 * a device without a player id (the browser, push refused) has nothing to remove.
 */
export function SignOutButton({ playerId, registering }: SignOutButtonProps) {
  const texts = useVelkLocalizations();
  const api = useVelkApi();
  const running = useRef(false);

  const signOutWith = (signOut: SignOutOperation) => async () => {
    if (running.current) return;
    running.current = true;
    try {
      if (playerId !== null) {
        try {
          await api.mutate(new RemoveNotificationsMutation(new RemoveNotificationsArguments({ player: playerId })));
        } catch (error) {
          const notFound =
            error instanceof OperationException &&
            error.graphqlErrors.some((e) => e.message === SUBSCRIPTION_NOT_FOUND);
          if (!notFound) void ErrorBob.reportError(error);
        }
      }
      await signOut();
    } catch (error) {
      // Only the device's own store can fail a sign-out: the button stays there for another try.
      void ErrorBob.reportError(error);
    } finally {
      running.current = false;
    }
  };

  const enabled = playerId !== null || !registering;
  return (
    <AuthorizationStateBuilder
      builder={(signOut) => (
        <Button
          label={texts.buttonSignOut}
          icon={VelkIcons.logout}
          priority="primary"
          state="primary"
          onPressed={enabled ? () => void signOutWith(signOut)() : undefined}
          testID="profile-sign-out"
        />
      )}
    />
  );
}
