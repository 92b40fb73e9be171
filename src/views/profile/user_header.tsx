/*
 * Draws the tappable head of the profile, and lends its avatar picture to the editing page.
 * Everything comes from the session passed in: with null the header draws placeholders, yet it can
 * still be tapped. The picture and the texts decide separately whether to show a placeholder.
 */
import { View } from 'react-native';
import type { FetchSession$Query$Session } from '@/api/generated/graphql_api';
import { useVelkLocalizations } from '@/l10n/localization';
import { Avatar } from '@/ondri/avatar';
import { Placeholder, placeholderFromTextStyle } from '@/ondri/placeholder';
import { Flex, FlexItem, InkWelly } from '@/ondri/structure';
import { Typo, typoStyles } from '@/ondri/typography';
import { NetworkImage } from '@/ondri/network_image';
import { SizedImage } from '@/ondri/sized_image';

/**
 * Undefined is allowed so that a caller can pass user?.avatar straight from a session that has no
 * user.
 */
type Avatarish = { width: number | null; height: number | null; url: string | null } | null | undefined;

/** The user's avatar picture, or nothing (the avatar's grey disc) when there is none. */
export function AvatarPicture({ avatar, testID }: { avatar: Avatarish; testID?: string }) {
  // An empty url counts as no picture, just like null or a missing avatar.
  if (!avatar?.url) return null;
  // Unknown sizes are passed on as 0.
  const sized = new SizedImage(avatar.width ?? 0, avatar.height ?? 0, avatar.url);
  return <NetworkImage url={sized.imageProvider.uri} style={{ width: '100%', height: '100%' }} testID={testID} />;
}

export interface UserHeaderProps {
  session: FetchSession$Query$Session | null;
  onTap: () => void;
}

/** The signed-in user's picture, name and user name; a tap opens the editing page. */
export function UserHeader({ session, onTap }: UserHeaderProps) {
  const texts = useVelkLocalizations();
  const user = session?.user ?? null;
  // Both text lines share this bar, so the placeholder of the user name has the body measure
  // although its text is set in bodyLight.
  const bodyBar = placeholderFromTextStyle(typoStyles.body);
  // Named by the texts it shows; while they load, by what it opens.
  const label = user?.name || user?.username ? undefined : texts.titleUpdateProfileInformation;
  // The picture's placeholder depends on the session, the bars on each text. A loaded user without
  // avatar or name therefore gets the plain disc but keeps the name bar. The picture is hidden
  // from screen readers, which leaves the texts or the label to name the button.
  return (
    <InkWelly onPress={onTap} label={label} testID="profile-header">
      <Flex.horizontal options={{ spacing: 'compact', crossAxisAlignment: 'center' }}>
        <View accessible={false} importantForAccessibility="no-hide-descendants">
          <Avatar
            size="large"
            image={
              session ? (
                <AvatarPicture avatar={user?.avatar} testID="profile-avatar" />
              ) : (
                <Placeholder widthFactor={1} />
              )
            }
          />
        </View>
        <FlexItem expanded>
          <View style={{ alignItems: 'flex-start' }}>
            {user?.name ? <Typo.body>{user.name}</Typo.body> : <Placeholder {...bodyBar} testID="profile-name-bar" />}
            {user?.username ? (
              <Typo.bodyLight>{user.username}</Typo.bodyLight>
            ) : (
              <Placeholder {...bodyBar} testID="profile-username-bar" />
            )}
          </View>
        </FlexItem>
      </Flex.horizontal>
    </InkWelly>
  );
}
