import { useMemo, useRef, useState } from 'react';
import { ScrollView } from 'react-native';
import { AuthorizationStateBuilder, useAuthorizationState, type SignOutOperation } from '@/core/authorization';
import { useVelkConfig, type Environment } from '@/core/config';
import { useVelkApi, useVelkQuery } from '@/api/api';
import { ErrorBob } from '@/core/errors';
import { pushRoute, userInfoRoute } from '@/core/routes';
import { FetchSessionQuery, Privileges } from '@/api/generated/graphql_api';
import { useVelkLocalizations } from '@/l10n/localization';
import { useNotificationState } from '@/core/notifications';
import { removeRegistrationBeforeSignOut } from '@/core/push_removal';
import { Button } from '@/ondri/button';
import { ErrorMessage } from '@/ondri/error_message';
import { Choice } from '@/ondri/input';
import { Flex, Wrapper } from '@/ondri/structure';
import { Typo } from '@/ondri/typography';
import { VelkIcons } from '@/ondri/velk_icons';
import { LoadingWidget } from '@/ondri/loading';
import { CommunicationOptInSection, NotificationSection } from './notification_section';
import { UserHeader } from './user_header';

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
  // A failed read shows its error and retry above what was shown (the user, or the header's placeholders).
  const [result, { parsed, refetch }] = useVelkQuery(query);
  const session = parsed?.session ?? null;
  // The push settings have no retry of their own: a retry builds their section, and so their query, afresh.
  const [attempt, setAttempt] = useState(0);
  const retry = async () => {
    setAttempt((n) => n + 1);
    await refetch();
  };
  return (
    <Flex.vertical options={{ crossAxisAlignment: 'stretch' }}>
      {result.exception ? <ErrorMessage exception={result.exception} onRetry={retry} testID="profile-error" /> : null}
      {/* The editing page reads the same session from the shared cache. */}
      <UserHeader session={session} onTap={() => pushRoute(userInfoRoute())} />
      <NotificationSection key={attempt} playerId={playerId} />
      <CommunicationOptInSection session={session} />
      <AdminOptions />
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

export interface SignOutButtonProps {
  playerId: string | null;
  /** The device's first push registration is still running. */
  registering: boolean;
}

/**
 * Removes this device's push registration, then signs out. Signing out never waits on
 * the service: a removal that fails is kept for later (see `removeRegistrationBeforeSignOut`).
 */
export function SignOutButton({ playerId, registering }: SignOutButtonProps) {
  const texts = useVelkLocalizations();
  const api = useVelkApi();
  const running = useRef(false);

  const signOutWith = (signOut: SignOutOperation) => async () => {
    if (running.current) return;
    running.current = true;
    try {
      await removeRegistrationBeforeSignOut(api, playerId);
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
