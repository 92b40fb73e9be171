import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { paletteHighlight, white } from './theme';

/** How long a section's colour takes to follow its selection. */
export const SELECTION_FADE_MS = 100;

export interface SectionBackgroundProps {
  selected: boolean;
  /** The section's box, without its colour. */
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** The section's box, highlighted while selected; a change of selection fades, not a section as it is drawn. */
export function SectionBackground({ selected, style, testID, children }: SectionBackgroundProps) {
  const fade = useRef(new Animated.Value(selected ? 1 : 0)).current;
  const faded = useRef(selected);
  useEffect(() => {
    if (faded.current === selected) return;
    faded.current = selected;
    Animated.timing(fade, { toValue: selected ? 1 : 0, duration: SELECTION_FADE_MS, useNativeDriver: false }).start();
  }, [fade, selected]);
  const background = useMemo(
    () => fade.interpolate({ inputRange: [0, 1], outputRange: [white, paletteHighlight] }),
    [fade],
  );
  return (
    <Animated.View testID={testID} accessibilityState={{ selected }} style={[style, { backgroundColor: background }]}>
      {children}
    </Animated.View>
  );
}
