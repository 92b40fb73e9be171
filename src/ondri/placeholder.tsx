import { View, type DimensionValue } from 'react-native';
import { PlaceholderFill, placeholderFillStyle } from './placeholder_fill';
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

/** A still grey skeleton bar; with no constraints it fills the area it is given. */
export function Placeholder({ constraints, margin, widthFactor, testID }: PlaceholderProps) {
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
      <View testID={testID} style={[{ width, flex: 1 }, placeholderFillStyle]}>
        <PlaceholderFill />
      </View>
    </View>
  );
}

Placeholder.fromTextStyle = placeholderFromTextStyle;
