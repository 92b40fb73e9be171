import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { choiceState } from './a11y_state';
import type { IconButtonProps } from './button';
import type { VelkState } from './constants';
import { IconGlyph } from './icon_helper';
import { spaceToggles } from './key_presses';
import { PressTarget } from './press_target';
import { Flex, FlexItem, useGutter } from './structure';
import {
  paletteDisabled,
  paletteHighlight,
  paletteLine,
  palettePrimary,
  paletteSplash,
  paletteSurface,
  radii,
  space,
  stateColors,
  transparent,
} from './theme';
import { Typo } from './typography';
import type { VelkIcon } from './velk_icons';

export interface CardProps {
  title?: string | null;
  subtitle?: string | null;
  onTap?: (() => void) | null;
  icon?: VelkIcon | null;
  image?: ReactNode;
  disabled?: boolean;
  borderless?: boolean;
  large?: boolean;
  trailing?: ReactElement<IconButtonProps> | null;
  extra?: ReactNode;
  overlay?: ReactNode;
  /**
   * Read by screen readers in place of the texts of a large card (one node, named by its texts
   * otherwise); it holds those texts, as a name that drops what is shown confuses voice control.
   */
  semanticLabel?: string;
  testID?: string;
}

const OUTLINE = 1;
const GLYPH_BOX = 64;
const PICTURE_BOX = 80;

const frames = StyleSheet.create({
  large: { borderRadius: radii.large, overflow: 'hidden' },
  small: { borderRadius: radii.medium, overflow: 'hidden' },
  outlined: { borderWidth: OUTLINE, borderColor: paletteLine },
  idle: { backgroundColor: transparent },
  pressed: { backgroundColor: paletteHighlight },
});

function CardGlyph({ icon, disabled }: { icon: VelkIcon; disabled: boolean }) {
  return <IconGlyph icon={icon} pixelSize={24} color={disabled ? paletteDisabled : palettePrimary} />;
}

/**
 * The least height of a small card, known before it is drawn: its glyph's or picture's box within its
 * outline. Longer texts only make it taller.
 */
export function findSmallCardLeastHeight({
  icon,
  image,
  borderless = false,
}: Pick<CardProps, 'icon' | 'image' | 'borderless'>): number {
  const glyph = icon != null ? GLYPH_BOX + 2 * space.tiny : 0;
  const picture = image ? PICTURE_BOX : 0;
  return Math.max(glyph, picture) + (borderless ? 0 : 2 * OUTLINE);
}

/** One item of a list or grid: a row (small) or a square picture with texts below (large). */
export function Card(props: CardProps) {
  const { onTap, disabled = false, borderless = false, large = false, testID } = props;
  const takesTaps = !!onTap && !disabled;
  const frame = [large ? frames.large : frames.small, borderless ? null : frames.outlined];
  const body = large ? <CardLarge {...props} /> : <CardSmall {...props} />;
  const accessible = large ? true : undefined;
  const label = large ? props.semanticLabel : undefined;
  // A card without a tap that is not disabled is no control: not announced as a disabled one,
  // nor are the buttons inside it.
  if (!onTap && !disabled)
    return (
      <View testID={testID} accessible={accessible} accessibilityLabel={label} style={frame}>
        {body}
      </View>
    );
  return (
    <PressTarget
      testID={testID}
      onPress={takesTaps ? (onTap ?? undefined) : undefined}
      disabled={!takesTaps}
      accessible={accessible}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !takesTaps }}
      android_ripple={takesTaps ? { color: paletteSplash } : undefined}
      style={({ pressed }) => [...frame, pressed && takesTaps ? frames.pressed : frames.idle]}
    >
      {body}
    </PressTarget>
  );
}

function CardSmall({ title, subtitle, icon, image, disabled = false, trailing, extra }: CardProps) {
  const g = useGutter({ compact: true });
  const textColor = disabled ? { color: paletteDisabled } : undefined;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
      <View style={{ flex: 1 }}>
        <Flex options={{ axis: 'horizontal', spacing: 'compact', crossAxisAlignment: 'center' }}>
          {icon != null ? (
            <View
              style={{
                width: GLYPH_BOX,
                height: GLYPH_BOX,
                marginLeft: space.tiny,
                marginTop: space.tiny,
                marginBottom: space.tiny,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CardGlyph icon={icon} disabled={disabled} />
            </View>
          ) : null}
          {image ? (
            <View
              style={{
                width: PICTURE_BOX,
                height: PICTURE_BOX,
                backgroundColor: paletteSurface,
                borderRadius: radii.medium,
                overflow: 'hidden',
              }}
            >
              {image}
            </View>
          ) : null}
          {title != null || subtitle != null ? (
            <FlexItem expanded>
              <View
                style={{
                  paddingTop: space.mini,
                  paddingBottom: space.mini,
                  justifyContent: 'center',
                  alignItems: 'flex-start',
                }}
              >
                <Typo.body style={textColor}>{title ?? ''}</Typo.body>
                <Typo.bodyLight style={textColor}>{subtitle ?? ''}</Typo.bodyLight>
              </View>
            </FlexItem>
          ) : null}
          {extra ? <FlexItem expanded>{extra}</FlexItem> : null}
        </Flex>
      </View>
      {trailing ? <View style={{ marginLeft: g, marginRight: g }}>{trailing}</View> : null}
    </View>
  );
}

const largeStyles = StyleSheet.create({
  picture: { aspectRatio: 1, backgroundColor: paletteSurface, borderRadius: radii.large, overflow: 'hidden' },
  glyph: { aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  overlay: { position: 'absolute', right: space.tiny, bottom: space.tiny },
  texts: { padding: space.tiny },
});

// The card's own frame is the column: the parts are its children, with no box of their own around them.
function CardLarge({ title, subtitle, icon, image, disabled = false, extra, overlay }: CardProps) {
  // The overlay lies over the picture's box, which it shares.
  const marks = overlay ? <View style={largeStyles.overlay}>{overlay}</View> : null;
  const picture = image ? (
    <View style={largeStyles.picture}>
      {image}
      {marks}
    </View>
  ) : icon != null ? (
    <View style={largeStyles.glyph}>
      <CardGlyph icon={icon} disabled={disabled} />
      {marks}
    </View>
  ) : null;
  return (
    <>
      {picture}
      {title != null || subtitle != null ? (
        <View style={largeStyles.texts}>
          <Typo.body>{title ?? ''}</Typo.body>
          <Typo.bodyLight>{subtitle ?? ''}</Typo.bodyLight>
        </View>
      ) : null}
      {extra ? <View style={largeStyles.texts}>{extra}</View> : null}
    </>
  );
}

/** Width over height of a card with that many text lines, for sizing grid cells. */
Card.aspectRatio = function aspectRatio(large: boolean, lines: number): (width: number) => number {
  return large ? (width) => width / (width + 24 * lines + 16) : (width) => width / Math.max(24 * lines + 8, 80);
};

export interface BoxProps {
  children: ReactNode;
  state?: VelkState | null;
  onTap?: (() => void) | null;
  label?: string;
  /** Takes the whole height of its parent (a fixed-height grid cell). */
  fill?: boolean;
  /** Set on a box that is one choice of a list: whether it is the chosen one. */
  chosen?: boolean;
  testID?: string;
}

export function boxBorderColor(state: VelkState | null | undefined): string {
  return state ? stateColors[state] : paletteLine;
}

/** A bordered, tappable panel around any content. */
export function Box({ children, state, onTap, label, fill = false, chosen, testID }: BoxProps) {
  const g = useGutter({ compact: true });
  return (
    <PressTarget
      testID={testID}
      onPress={onTap ?? undefined}
      disabled={!onTap}
      accessibilityRole={onTap ? 'button' : undefined}
      accessibilityLabel={label}
      {...(onTap ? choiceState(chosen) : {})}
      // An option takes Space as a button does.
      {...(onTap && chosen !== undefined ? spaceToggles(onTap) : {})}
      android_ripple={onTap ? { color: paletteSplash } : undefined}
      style={({ pressed }) => ({
        flex: fill ? 1 : undefined,
        padding: g,
        borderWidth: 1,
        borderColor: boxBorderColor(state),
        borderRadius: radii.medium,
        overflow: 'hidden',
        backgroundColor: pressed && onTap ? paletteHighlight : transparent,
      })}
    >
      {children}
    </PressTarget>
  );
}
