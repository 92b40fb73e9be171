import { useId, type ReactElement } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { GRADIENT, STOPS } from './placeholder_gradient';

/** The style that paints the placeholder's bar itself; none here, where the fill draws it. */
export const placeholderFillStyle: ViewStyle | null = null;

/** The placeholder bar's gradient, drawn over the whole bar. */
export function PlaceholderFill(): ReactElement | null {
  const gradientId = 'placeholder' + useId().replace(/[^a-zA-Z0-9]/g, '');
  return (
    // Absolute, so the drawing takes the box's size and adds none of its own.
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
      <Defs>
        <LinearGradient id={gradientId} {...GRADIENT}>
          {STOPS.map((stop) => (
            <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
    </Svg>
  );
}
