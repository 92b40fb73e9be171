/*
 * Draws a compact outlined row of optional parts: leading glyph, avatar, text and trailing glyph.
 * Whether a tap handler is given decides if it acts as a button or stays a passive label. An outer
 * press target takes the touch and hands its pressed state to an inner view, which draws the
 * border and the fill.
 */
import type { ReactElement } from 'react';
import { View } from 'react-native';
import type { AvatarProps } from './avatar';
import { slopFor } from './hit_area';
import { IconGlyph } from './icon_helper';
import { PressTarget } from './press_target';
import { webTargetPadding } from './target_padding';
import { palettePrimary, paletteHighlight, paletteSplash, radii, space } from './theme';
import { Typo } from './typography';
import type { VelkIcon } from './velk_icons';

export interface ChipProps {
  /**
   * Only null or undefined leaves the text out; an empty string still adds an empty text element
   * to the row.
   */
  label?: string | null;
  leadingIcon?: VelkIcon | null;
  trailingIcon?: VelkIcon | null;
  /**
   * Does not replace the leading glyph: with both given, the glyph comes first.
   */
  avatar?: ReactElement<AvatarProps> | null;
  onTap?: (() => void) | null;
  /** Read by screen readers when the chip has no label of its own (a glyph-only chip). */
  semanticLabel?: string;
  testID?: string;
}

// A one-line chip is 34 high (and a glyph-only one as wide): its target reaches 44 beyond the outline.
const CHIP_SLOP = slopFor(34, 34);

/** A small outlined label with glyphs or an avatar, as narrow as its content. */
export function Chip({ label, leadingIcon, trailingIcon, avatar, onTap, semanticLabel, testID }: ChipProps) {
  // The outline sits on the inner view so that the padding spread onto the target in a browser
  // falls outside the border instead of widening the drawn chip. `alignSelf` keeps a stretching
  // column from pulling the chip to full width. A `semanticLabel` is announced in place of the
  // label even when both are set.
  return (
    <PressTarget
      testID={testID}
      onPress={onTap ?? undefined}
      disabled={!onTap}
      hitSlop={onTap ? CHIP_SLOP : undefined}
      accessibilityRole={onTap ? 'button' : undefined}
      accessibilityLabel={semanticLabel ?? label ?? undefined}
      android_ripple={onTap ? { color: paletteSplash } : undefined}
      style={{
        alignSelf: 'flex-start',
        borderRadius: radii.medium,
        overflow: 'hidden',
        ...(onTap ? webTargetPadding(CHIP_SLOP) : null),
      }}
    >
      {({ pressed }) => (
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            paddingLeft: space.tiny,
            paddingRight: space.tiny,
            paddingTop: space.mini,
            paddingBottom: space.mini,
            borderWidth: 1,
            borderColor: palettePrimary,
            borderRadius: radii.medium,
            overflow: 'hidden',
            backgroundColor: pressed && onTap ? paletteHighlight : undefined,
          }}
        >
          {leadingIcon != null ? (
            <View style={{ marginRight: space.tiny }}>
              <IconGlyph icon={leadingIcon} pixelSize={16} color={palettePrimary} />
            </View>
          ) : null}
          {avatar ? <View style={{ marginRight: space.tiny }}>{avatar}</View> : null}
          {label != null ? <Typo.body>{label}</Typo.body> : null}
          {trailingIcon != null ? (
            <View style={{ marginLeft: space.tiny }}>
              <IconGlyph icon={trailingIcon} pixelSize={16} color={palettePrimary} />
            </View>
          ) : null}
        </View>
      )}
    </PressTarget>
  );
}
