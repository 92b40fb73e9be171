import { Text } from 'react-native';
import { iconSizes, type IconSize, type VelkState } from './constants';
import { paletteDisabled, paletteText, stateColors } from './theme';
import { VELK_ICONS_FAMILY, type VelkIcon } from './velk_icons';

export { VelkIcons, type VelkIconName } from './velk_icons';

export function iconColor(disabled: boolean, state?: VelkState): string {
  if (disabled) return paletteDisabled;
  return state ? stateColors[state] : paletteText;
}

interface IconGlyphProps {
  icon: VelkIcon;
  pixelSize: number;
  color: string;
  testID?: string;
}

/**
 * One glyph of VelkIcons in a square box. Icons keep their size when the
 * system text size changes: their boxes (bars, icon buttons) are fixed.
 */
export function IconGlyph({ icon, pixelSize, color, testID }: IconGlyphProps) {
  return (
    <Text
      testID={testID}
      allowFontScaling={false}
      accessible={false}
      // The glyph is a private-use character: read out, it is noise beside the control's name.
      aria-hidden
      style={{
        fontFamily: VELK_ICONS_FAMILY,
        fontSize: pixelSize,
        lineHeight: pixelSize,
        width: pixelSize,
        height: pixelSize,
        color,
        textAlign: 'center',
        fontWeight: 'normal',
        fontStyle: 'normal',
      }}
    >
      {String.fromCodePoint(icon)}
    </Text>
  );
}

export interface IconProps {
  icon: VelkIcon;
  size?: IconSize;
  disabled?: boolean;
  state?: VelkState;
  testID?: string;
}

/** The kit's icon: grey when disabled, else the state's colour, else the text colour. */
export function Icon({ icon, size = 'medium', disabled = false, state, testID }: IconProps) {
  return <IconGlyph icon={icon} pixelSize={iconSizes[size]} color={iconColor(disabled, state)} testID={testID} />;
}
