/*
 * Draws a bordered notice whose colour, icon and accessibility role follow from one state value.
 * Message looks the state up in stateColors and messageIcons, then sets the icon beside the title,
 * or beside the description when there is no title.
 */
import { View } from 'react-native';
import type { VelkState } from './constants';
import { Icon } from './icon_helper';
import { radii, space, stateColors } from './theme';
import { Typo, typoStyles } from './typography';
import { VelkIcons, type VelkIcon } from './velk_icons';

/**
 * The Record type demands an entry for every VelkState, so a newly added state fails to compile
 * until it has an icon here.
 */
export const messageIcons: Record<VelkState, VelkIcon> = {
  success: VelkIcons.success,
  error: VelkIcons.error,
  warning: VelkIcons.warning,
  primary: VelkIcons.info,
};

export interface MessageProps {
  description: string;
  title?: string;
  state: VelkState;
  /** A standing notice (one drawn with the page): read as a status, not interrupting as an alert. */
  standing?: boolean;
  testID?: string;
}

/** A framed notice in its state's colour: icon, optional bold title, text. */
export function Message({ description, title, state, standing = false, testID }: MessageProps) {
  const color = stateColors[state];
  // Errors and warnings get the alert role, the other states text; standing adds the status role,
  // whatever the state. The title is compared with undefined, so even an empty one takes the top
  // row and moves the description below.
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole={state === 'error' || state === 'warning' ? 'alert' : 'text'}
      role={standing ? 'status' : undefined}
      style={{
        borderWidth: 1,
        borderColor: color,
        borderRadius: radii.medium,
        padding: space.large,
        alignItems: 'flex-start',
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch' }}>
        <View style={{ paddingTop: space.mini, paddingRight: space.tiny, paddingBottom: space.mini }}>
          <Icon icon={messageIcons[state]} size="small" state={state} />
        </View>
        <View style={{ flex: 1 }}>
          <Typo style={title !== undefined ? typoStyles.header4 : typoStyles.body}>{title ?? description}</Typo>
        </View>
      </View>
      {title !== undefined ? (
        <View style={{ paddingTop: space.tiny, alignSelf: 'stretch' }}>
          <Typo.body>{description}</Typo.body>
        </View>
      ) : null}
    </View>
  );
}
