import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, Platform, View, type ViewStyle } from 'react-native';
import { toggledState } from './a11y_state';
import type { VelkState } from './constants';
import { MIN_TARGET } from './hit_area';
import { IconGlyph } from './icon_helper';
import { PressTarget } from './press_target';
import {
  paletteDisabled,
  paletteHighlight,
  palettePrimary,
  paletteSplash,
  paletteText,
  primarySplashColors,
  radii,
  space,
  stateColors,
  transparent,
  white,
} from './theme';
import { Typo } from './typography';
import { VelkIcons, type VelkIcon } from './velk_icons';

export type ButtonPriority = 'primary' | 'secondary' | 'tertiary';

export function buttonFillColor(priority: ButtonPriority, state: VelkState): string {
  return priority === 'primary' ? stateColors[state] : white;
}

export function buttonBorderColor(priority: ButtonPriority, state: VelkState): string {
  return priority === 'tertiary' ? white : stateColors[state];
}

export function buttonIconColor(priority: ButtonPriority, state: VelkState): string {
  return priority === 'primary' ? white : stateColors[state];
}

/** The label colour follows the priority alone. */
export function buttonLabelColor(priority: ButtonPriority): string {
  return priority === 'primary' ? white : paletteText;
}

/** Also the press highlight. */
export function buttonSplashColor(priority: ButtonPriority, state: VelkState): string {
  return priority === 'primary' ? primarySplashColors[state] : paletteHighlight;
}

// ---- Spinner ---------------------------------------------------------------

// The toolkit's "ease" curve.
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

/** Turns its child once a second, slow at the start and end of each turn. */
export function Spinner({ children }: { children: ReactNode }) {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: ease,
        useNativeDriver: Platform.select({ web: false, default: true }),
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View style={{ transform: [{ rotate }] }}>{children}</Animated.View>;
}

// ---- Button ------------------------------------------------------------------

export interface ButtonProps {
  /** None disables the button. */
  onPressed?: () => void;
  /** The text; also what a screen reader says. */
  label: string;
  icon?: VelkIcon;
  /** The action runs: presses are refused and the glyph turns. */
  loading?: boolean;
  priority?: ButtonPriority;
  state?: VelkState;
  testID?: string;
}

/** A flat text button with an optional leading glyph, 44 high. */
export function Button({
  onPressed,
  label,
  icon,
  loading = false,
  priority = 'primary',
  state = 'primary',
  testID,
}: ButtonProps) {
  const enabled = onPressed !== undefined && !loading;
  const splash = buttonSplashColor(priority, state);
  const glyph =
    icon === undefined ? null : (
      <View style={{ marginRight: space.large }}>
        {loading ? (
          <Spinner>
            <IconGlyph icon={VelkIcons.spinner} pixelSize={24} color={buttonIconColor(priority, state)} />
          </Spinner>
        ) : (
          <IconGlyph icon={icon} pixelSize={24} color={buttonIconColor(priority, state)} />
        )}
      </View>
    );
  return (
    <PressTarget
      testID={testID}
      onPress={enabled ? onPressed : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      aria-busy={loading}
      android_ripple={{ color: splash }}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        // 44 at the default text size; a larger system text size may grow it rather than clip the label.
        minHeight: 44,
        // The 1-pixel outline is part of the inner spacing (24 and 10).
        paddingHorizontal: space.xLarge - 1,
        paddingVertical: space.small - 1,
        borderRadius: radii.medium,
        borderWidth: 1,
        overflow: 'hidden',
        borderColor: enabled ? buttonBorderColor(priority, state) : paletteDisabled,
        backgroundColor: !enabled ? paletteDisabled : pressed ? splash : buttonFillColor(priority, state),
      })}
    >
      {glyph}
      <View style={{ flexShrink: 1 }}>
        <Typo.body style={{ color: buttonLabelColor(priority) }} maxLines={1} overflow="ellipsis">
          {label}
        </Typo.body>
      </View>
    </PressTarget>
  );
}

// ---- IconButton ----------------------------------------------------------------

export interface IconButtonProps {
  icon: VelkIcon;
  onPressed?: () => void;
  onLongPress?: () => void;
  state?: VelkState;
  loading?: boolean;
  disabled?: boolean;
  /** A toggle's state: its toggled-on look, announced as pressed. Left out for a plain button. */
  active?: boolean;
  /** Glyph size: 24 on screens, 16 inside an input. */
  size?: number;
  semanticLabel: string;
  longPressHint?: string;
  testID?: string;
}

const ICON_BUTTON_BOX = 40;
// Stretches the 40-point box to a 44-point tap target. A browser has no slop: there the
// pressable itself is 44 square and draws the 40 box inside it.
const ICON_BUTTON_SLOP = 2;
const WEB_TARGET = Platform.select<ViewStyle | null>({
  web: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  default: null,
});

export function iconButtonColor(props: Pick<IconButtonProps, 'onPressed' | 'disabled' | 'loading' | 'state'>): string {
  const enabled = !props.disabled && !props.loading;
  return props.onPressed && enabled ? stateColors[props.state ?? 'primary'] : paletteDisabled;
}

/** The drawn 40 box: outline and fill by the toggled-on look and the press. */
function iconButtonBox(pressed: boolean, interactive: boolean, active: boolean): ViewStyle {
  return {
    width: ICON_BUTTON_BOX,
    height: ICON_BUTTON_BOX,
    padding: space.mini,
    borderRadius: radii.small,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderWidth: active ? 1 : 0,
    borderColor: active ? palettePrimary : transparent,
    backgroundColor: !interactive ? undefined : pressed ? paletteHighlight : active ? paletteHighlight : transparent,
  };
}

/** A square glyph-only button; a long press reaches its action even while taps are refused. */
export function IconButton(props: IconButtonProps) {
  const { icon, onPressed, onLongPress, loading = false, disabled = false, size = 24 } = props;
  const active = props.active ?? false;
  const enabled = !disabled && !loading;
  const takesTaps = enabled && onPressed !== undefined;
  const interactive = takesTaps || onLongPress !== undefined;
  return (
    <PressTarget
      testID={props.testID}
      onPress={takesTaps ? onPressed : undefined}
      onLongPress={onLongPress}
      disabled={!interactive}
      hitSlop={ICON_BUTTON_SLOP}
      accessibilityRole="button"
      accessibilityLabel={props.semanticLabel}
      accessibilityHint={props.longPressHint}
      aria-disabled={!takesTaps}
      aria-busy={loading}
      {...toggledState(props.active)}
      accessibilityActions={onLongPress ? [{ name: 'longpress', label: props.longPressHint }] : undefined}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'longpress') onLongPress?.();
      }}
      android_ripple={interactive ? { color: paletteSplash } : undefined}
      style={({ pressed }) => WEB_TARGET ?? iconButtonBox(pressed, interactive, active)}
    >
      {({ pressed }) => (
        <>
          {WEB_TARGET ? (
            <View
              testID={props.testID ? props.testID + '-box' : undefined}
              style={[
                iconButtonBox(pressed, interactive, active),
                { position: 'absolute', top: ICON_BUTTON_SLOP, left: ICON_BUTTON_SLOP },
              ]}
            />
          ) : null}
          <IconGlyph icon={icon} pixelSize={size} color={iconButtonColor(props)} />
        </>
      )}
    </PressTarget>
  );
}
