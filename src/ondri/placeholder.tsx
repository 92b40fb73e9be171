import { useId } from 'react';
import { Platform, StyleSheet, View, type DimensionValue, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { paletteSurface, white } from './theme';
import type { TypoStyle } from './typography';

export interface PlaceholderConstraints {
  height?: number;
}

export interface PlaceholderMargin {
  top: number;
  bottom: number;
}

export interface PlaceholderProps {
  constraints?: PlaceholderConstraints;
  margin?: PlaceholderMargin;
  /** The share of the available width, from 0 to 1. */
  widthFactor: number;
  testID?: string;
}

/** Stands in for one line of text in `style`: a bar of the font size, centred in the line. */
export function placeholderFromTextStyle(
  style: TypoStyle,
  { widthFactor = 0.7 }: { widthFactor?: number } = {},
): PlaceholderProps {
  if (style.fontSize === undefined) return { widthFactor };
  const line = style.fontSize * (style.height ?? 1);
  const space = (line - style.fontSize) / 2;
  return { constraints: { height: style.fontSize }, margin: { top: space, bottom: space }, widthFactor };
}

// The placeholder's gradient: from the surface colour to white and back, slanting down to the right.
const GRADIENT = { x1: '0', y1: '0', x2: '1', y2: '0.5' } as const;
const STOPS = [
  { offset: '0', color: paletteSurface },
  { offset: '0.5', color: white },
  { offset: '1', color: paletteSurface },
] as const;

// On the web the same gradient is the box's own background: a skeleton page has many placeholders,
// and there each drawn element costs. Stretched to the box like the gradient's bounding box.
const GRADIENT_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1" preserveAspectRatio="none">' +
  `<linearGradient id="g" x1="${GRADIENT.x1}" y1="${GRADIENT.y1}" x2="${GRADIENT.x2}" y2="${GRADIENT.y2}">` +
  STOPS.map((stop) => `<stop offset="${stop.offset}" stop-color="${stop.color}"/>`).join('') +
  '</linearGradient><rect width="1" height="1" fill="url(#g)"/></svg>';
const webBackground = Platform.select({
  web: {
    backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(GRADIENT_SVG)}")`,
    backgroundSize: '100% 100%',
  } as ViewStyle,
  default: null,
});

/** A still grey skeleton bar; with no constraints it fills the area it is given. */
export function Placeholder({ constraints, margin, widthFactor, testID }: PlaceholderProps) {
  const gradientId = 'placeholder' + useId().replace(/[^a-zA-Z0-9]/g, '');
  const width: DimensionValue = `${Math.max(0, Math.min(1, widthFactor)) * 100}%`;
  return (
    <View
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      style={{
        alignSelf: 'stretch',
        height: constraints?.height,
        flex: constraints?.height === undefined ? 1 : undefined,
        marginTop: margin?.top ?? 0,
        marginBottom: margin?.bottom ?? 0,
        alignItems: 'flex-start',
      }}
    >
      <View testID={testID} style={[{ width, flex: 1 }, webBackground]}>
        {webBackground ? null : (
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
        )}
      </View>
    </View>
  );
}

Placeholder.fromTextStyle = placeholderFromTextStyle;
