import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import type * as Phone from './press_target';

// react-native-web's Pressable draws its own state (hover, focus and the press) on every tap, which
// the tap's frame waits for, and keeps listeners of its own on every element. This one draws only a
// press held long enough to be seen, with the same timing: the press shows after 50 ms, a long press
// comes at 500 ms and takes the tap that follows it.
const PRESSED_AFTER_MS = 50;
const LONG_PRESS_MS = 500;
const MOVE_ENDS_LONG_PRESS_PX = 10;

interface DomEvent<E> {
  nativeEvent: E;
  target: unknown;
  currentTarget: unknown;
  stopPropagation: () => void;
  preventDefault: () => void;
}
type PointerEvent = DomEvent<{ pointerType: string; button: number; clientX: number; clientY: number }>;
type KeyEvent = DomEvent<unknown> & { key: string; repeat: boolean };
type ClickEvent = DomEvent<unknown> & { altKey: boolean };

interface Gesture {
  x: number;
  y: number;
  touch: boolean;
  pressedTimer: ReturnType<typeof setTimeout>;
  longTimer: ReturnType<typeof setTimeout> | null;
  /** The press is drawn. */
  shown: boolean;
}

function stopTimers(gesture: Gesture): void {
  clearTimeout(gesture.pressedTimer);
  if (gesture.longTimer !== null) clearTimeout(gesture.longTimer);
}

// A control inside (a picture, a comment row) takes the gesture itself.
const CONTROLS = 'a[href],button,input,select,textarea,[role="button"],[role="link"],[tabindex="0"]';
function insideAnotherControl(event: DomEvent<unknown>): boolean {
  const target = event.target as Element | null;
  const own = event.currentTarget as Element;
  const control = target?.closest?.(CONTROLS) ?? null;
  return control !== null && control !== own && own.contains(control);
}

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';
// A button role is drawn as a real button, whose keys the browser turns into a click itself.
const clicksOnKeys = (target: unknown) =>
  target instanceof Element && (target.matches('a,button,input,select,textarea') || target.role === 'link');
const takesGesture = () => true;

export const PressTarget: typeof Phone.PressTarget = function PressTarget({
  onPress,
  onLongPress,
  disabled,
  delayLongPress,
  style,
  children,
  accessibilityRole,
  role,
  // Not the browser's: a pointer target is as large as it is drawn, and there is no ripple.
  hitSlop: _hitSlop,
  android_ripple: _ripple,
  accessibilityActions: _actions,
  onAccessibilityAction: _action,
  ...rest
}) {
  const [pressed, setPressed] = useState(false);
  const gesture = useRef<Gesture | null>(null);
  const longPressed = useRef(false);
  const keyDown = useRef(false);
  // As the element is drawn: a role (an option's) overrides the accessibility role.
  const buttonLike = (role ?? accessibilityRole) === 'button';
  const { onKeyDown } = rest as { onKeyDown?: (event: KeyEvent) => void };

  const end = () => {
    const now = gesture.current;
    if (!now) return;
    stopTimers(now);
    gesture.current = null;
    if (now.shown) setPressed(false);
  };
  useEffect(
    () => () => {
      if (gesture.current) stopTimers(gesture.current);
    },
    [],
  );

  const press = (event: unknown) => onPress?.(event as GestureResponderEvent);
  const handlers = disabled
    ? {
        // A disabled button's tap reaches nothing around it either.
        onClick: (event: ClickEvent) => {
          if (buttonLike) event.stopPropagation();
        },
      }
    : {
        onPointerDown: (event: PointerEvent) => {
          const { pointerType, button, clientX, clientY } = event.nativeEvent;
          if (button !== 0 || insideAnotherControl(event)) return;
          end();
          longPressed.current = false;
          const now: Gesture = {
            x: clientX,
            y: clientY,
            touch: pointerType === 'touch',
            pressedTimer: setTimeout(() => {
              now.shown = true;
              setPressed(true);
            }, PRESSED_AFTER_MS),
            longTimer: null,
            shown: false,
          };
          if (onLongPress) {
            now.longTimer = setTimeout(() => {
              now.longTimer = null;
              longPressed.current = true;
              onLongPress(event as unknown as GestureResponderEvent);
            }, delayLongPress ?? LONG_PRESS_MS);
          }
          gesture.current = now;
        },
        // Only a long press follows the pointer (a move ends it); a tap takes no moves.
        onPointerMove: onLongPress
          ? (event: PointerEvent) => {
              const now = gesture.current;
              if (!now || now.longTimer === null) return;
              const moved = Math.hypot(event.nativeEvent.clientX - now.x, event.nativeEvent.clientY - now.y);
              if (moved > MOVE_ENDS_LONG_PRESS_PX) {
                clearTimeout(now.longTimer);
                now.longTimer = null;
              }
            }
          : undefined,
        onPointerUp: end,
        onPointerCancel: end,
        onPointerLeave: end,
        onContextMenu: onLongPress
          ? (event: DomEvent<unknown>) => {
              // A held finger selects; it opens no menu.
              if (gesture.current?.touch) event.preventDefault();
            }
          : undefined,
        onClick: (event: ClickEvent) => {
          event.stopPropagation();
          if (longPressed.current) {
            longPressed.current = false;
            event.preventDefault();
          } else if (!event.altKey) press(event);
        },
        onKeyUp: (event: KeyEvent) => {
          if (!keyDown.current || (event.key !== 'Enter' && !isSpace(event.key))) return;
          keyDown.current = false;
          if (!clicksOnKeys(event.target)) press(event);
        },
      };
  const keyHandler = (event: KeyEvent) => {
    if (!disabled && (event.key === 'Enter' || (isSpace(event.key) && buttonLike))) {
      // Space would scroll the page otherwise.
      if (isSpace(event.key) && !clicksOnKeys(event.target)) event.preventDefault();
      event.stopPropagation();
      // A long press whose release fell outside took no tap: this key's press is the next one.
      longPressed.current = false;
      if (!event.repeat && event.target === event.currentTarget) keyDown.current = true;
    }
    onKeyDown?.(event);
  };
  const state = { pressed };
  return (
    <View
      {...rest}
      // The gesture is this target's: a pressable around it does not take it as well.
      onStartShouldSetResponder={disabled ? undefined : takesGesture}
      // react-native-web passes the browser's events through; React Native's types lack them.
      {...({ ...handlers, onKeyDown: keyHandler } as object)}
      accessibilityRole={accessibilityRole}
      role={role}
      aria-disabled={disabled ?? undefined}
      tabIndex={disabled ? -1 : 0}
      style={[disabled ? styles.disabled : styles.active, typeof style === 'function' ? style(state) : style]}
    >
      {typeof children === 'function' ? children(state) : children}
    </View>
  );
};

const styles = StyleSheet.create({
  // React Native's types lack the browser's cursor and touch action.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
  disabled: { pointerEvents: 'box-none' },
});
