/*
 * Renders two groups of profile switches that hold no value of their own: a tap sends a mutation,
 * and the checked state moves only when new data arrives. The push group reads its settings with a
 * query for one player id and writes them through a separate mutation. The newsletter group has no
 * query and takes the session from its parent. Each group locks its switches while its own
 * mutation runs, so a second tap cannot overtake the first.
 */
import { useMemo } from 'react';
import { useVelkMutation, useVelkQuery } from '@/api/api';
import {
  type FetchSession$Query$Session,
  FetchProfileArguments,
  FetchProfileQuery,
  NotificationSettingsInput,
  SetupNotificationsArguments,
  SetupNotificationsMutation,
  UpdateCurrentUserArguments,
  UpdateCurrentUserMutation,
} from '@/api/generated/graphql_api';
import { useVelkLocalizations } from '@/l10n/localization';
import { Choice } from '@/ondri/input';
import { Flex } from '@/ondri/structure';
import { Typo } from '@/ondri/typography';
import { services } from '@/platform/services';

/**
 * The kind picks the settings field in change and is also logged as it stands, so renaming one
 * alters the analytics events.
 */
type PushKind = 'recipe_processing' | 'version_release';

/** The two push switches of this device; what they show always comes from the service's answer. */
export function NotificationSection({ playerId }: { playerId: string | null }) {
  const texts = useVelkLocalizations();
  // A new query object is built only when the player id changes; other renders pass the hook the
  // same instance.
  const query = useMemo(() => new FetchProfileQuery(new FetchProfileArguments({ player: playerId })), [playerId]);
  const [, { parsed }] = useVelkQuery(query);
  const mutation = useMemo(() => new SetupNotificationsMutation(), []);
  const [run, result] = useVelkMutation(mutation);
  const settings = parsed?.notificationSubscription?.settings ?? null;
  // One mutation result serves both switches, so changing one locks the other too. Without a
  // player id they stay locked even if an answer came, as a change would have no device to name.
  const disabled = !parsed || playerId === null || result.loading;

  // The event is logged before the request and whatever its outcome, so it counts taps, not saved
  // settings.
  const change = (kind: PushKind, value: boolean) => {
    void services().analytics.logEvent(value ? 'enable_push_notification' : 'disable_push_notification', { kind });
    // Only the tapped setting carries a boolean. Turning version news off sends pushVersionRelease
    // false and pushRecipeRequestProgress null, so no possibly outdated value goes along for the
    // other switch.
    const input = new NotificationSettingsInput(
      kind === 'recipe_processing'
        ? { pushRecipeRequestProgress: value, pushVersionRelease: null }
        : { pushRecipeRequestProgress: null, pushVersionRelease: value },
    );
    // A failure shows nothing: the switch keeps the cached value and may be tapped again.
    void run({ variables: new SetupNotificationsArguments({ player: playerId, settings: input }) });
  };

  return (
    <Flex.vertical options={{ spacing: 'compact' }}>
      <Typo.header4>{texts.profileNotificationTitle}</Typo.header4>
      <Choice
        label={texts.profileNotificationRecipeProcessingOption}
        checked={settings?.pushRecipeRequestProgress === true}
        disabled={disabled}
        onChanged={(value) => change('recipe_processing', value)}
        testID="profile-push-processing"
      />
      <Choice
        label={texts.profileNotificationVersionReleasedOption}
        checked={settings?.pushVersionRelease === true}
        disabled={disabled}
        onChanged={(value) => change('version_release', value)}
        testID="profile-push-release"
      />
    </Flex.vertical>
  );
}

/** The newsletter opt-in of the user; the profile's watched session shows the new value. */
export function CommunicationOptInSection({ session }: { session: FetchSession$Query$Session | null }) {
  const texts = useVelkLocalizations();
  const mutation = useMemo(() => new UpdateCurrentUserMutation(), []);
  const [run, result] = useVelkMutation(mutation);
  // An opt-in that is null or not loaded yet shows as off, because only a strict true checks the
  // box.
  return (
    <Flex.vertical options={{ spacing: 'compact' }}>
      <Typo.header4>{texts.profileCommunicationTitle}</Typo.header4>
      <Choice
        label={texts.profileCommunicationOptInOption}
        checked={session?.user?.communicationOptIn === true}
        disabled={!session || result.loading}
        onChanged={(value) => void run({ variables: new UpdateCurrentUserArguments({ communicationOptIn: value }) })}
        testID="profile-communication"
      />
    </Flex.vertical>
  );
}
