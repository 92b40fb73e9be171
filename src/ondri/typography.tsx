import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, type TextStyle } from 'react-native';
import { palettePrimary, paletteText } from './theme';

export type TypoFamily = 'Krub' | 'Playfair Display';
export type TypoWeight = 200 | 400 | 600 | 700;

/** A kit text style; `height` is the line height as a multiple of the font size. */
export interface TypoStyle {
  fontFamily?: TypoFamily;
  fontSize?: number;
  fontWeight?: TypoWeight;
  fontStyle?: 'normal' | 'italic';
  height?: number;
  color?: string;
  textDecorationLine?: TextStyle['textDecorationLine'];
}

export type CompleteTypoStyle = Required<Omit<TypoStyle, 'textDecorationLine'>> & Pick<TypoStyle, 'textDecorationLine'>;

const base = { fontStyle: 'normal', color: paletteText } as const;

export const typoStyles = {
  header1: { ...base, fontFamily: 'Playfair Display', fontSize: 40, fontWeight: 400, height: 1.5 },
  header3: { ...base, fontFamily: 'Krub', fontSize: 20, fontWeight: 400, height: 2.0 },
  header4: { ...base, fontFamily: 'Krub', fontSize: 16, fontWeight: 600, height: 1.5 },
  body: { ...base, fontFamily: 'Krub', fontSize: 16, fontWeight: 400, height: 1.5 },
  bodyLight: { ...base, fontFamily: 'Krub', fontSize: 16, fontWeight: 200, height: 1.5 },
  link: {
    ...base,
    fontFamily: 'Krub',
    fontSize: 16,
    fontWeight: 400,
    height: 1.5,
    color: palettePrimary,
    textDecorationLine: 'underline',
  },
} as const satisfies Record<string, CompleteTypoStyle>;

/** `over` merged onto `style`: every attribute that `over` sets wins. */
export function mergeTypoStyle<T extends TypoStyle>(style: T, over?: TypoStyle): T {
  if (!over) return style;
  const merged: TypoStyle = { ...style };
  for (const key of Object.keys(over) as (keyof TypoStyle)[]) {
    if (over[key] !== undefined) (merged as Record<string, unknown>)[key] = over[key];
  }
  return merged as T;
}

const KRUB_WEIGHTS: readonly TypoWeight[] = [200, 400, 600, 700];

/** The registered family of one face (see fonts.ts); missing weights take the nearest one. */
export function fontFaceFamily(family: TypoFamily, weight: TypoWeight = 400, fontStyle = 'normal'): string {
  const italic = fontStyle === 'italic' ? '-italic' : '';
  if (family === 'Playfair Display') return 'PlayfairDisplay-400' + italic;
  const nearest = KRUB_WEIGHTS.reduce((a, b) => (Math.abs(b - weight) < Math.abs(a - weight) ? b : a));
  return `Krub-${nearest}${italic}`;
}

/** The React Native style that shows a kit style. */
export function resolveTextStyle(style: TypoStyle): TextStyle {
  const resolved: TextStyle = {};
  if (style.fontFamily) resolved.fontFamily = fontFaceFamily(style.fontFamily, style.fontWeight, style.fontStyle);
  if (style.fontSize !== undefined) {
    resolved.fontSize = style.fontSize;
    if (style.height !== undefined) resolved.lineHeight = style.fontSize * style.height;
  }
  if (style.color) resolved.color = style.color;
  if (style.textDecorationLine) resolved.textDecorationLine = style.textDecorationLine;
  return resolved;
}

const registered = new Map<string, TextStyle>();

/**
 * `resolveTextStyle` as a registered style, one per distinct kit style: a text drawn again (a list's
 * cell, a recipe's runs) then hands the renderer a style it has already compiled.
 */
export function textStyleOf(style: TypoStyle): TextStyle {
  const key = [
    style.fontFamily,
    style.fontSize,
    style.fontWeight,
    style.fontStyle,
    style.height,
    style.color,
    style.textDecorationLine,
  ].join('|');
  let found = registered.get(key);
  if (!found) {
    found = StyleSheet.create({ text: resolveTextStyle(style) }).text;
    registered.set(key, found);
  }
  return found;
}

const alignments = StyleSheet.create({
  auto: { textAlign: 'auto' },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
  center: { textAlign: 'center' },
  justify: { textAlign: 'justify' },
});

export interface TypoProps {
  children: ReactNode;
  /** Used whole by `Typo`; merged over the base style by the named variants. */
  style?: TypoStyle;
  textAlign?: TextStyle['textAlign'];
  overflow?: 'clip' | 'ellipsis';
  maxLines?: number;
  softWrap?: boolean;
  testID?: string;
}

// A word wider than its line breaks inside rather than running out of the text's room
// (phones do this by themselves).
const BREAK_LONG_WORDS = Platform.select({
  web: StyleSheet.create({ words: { overflowWrap: 'break-word' } as TextStyle }).words,
  default: null,
});

export function Typo({
  children,
  style = typoStyles.body,
  textAlign,
  overflow,
  maxLines,
  softWrap = true,
  testID,
}: TypoProps) {
  // A line that may not wrap is one line.
  const lines = maxLines ?? (softWrap ? undefined : 1);
  return (
    <Text
      testID={testID}
      style={[textStyleOf(style), alignments[textAlign ?? 'auto'], lines === 1 ? null : BREAK_LONG_WORDS]}
      numberOfLines={lines}
      ellipsizeMode={overflow === 'clip' ? 'clip' : 'tail'}
    >
      {children}
    </Text>
  );
}

function variant(baseStyle: CompleteTypoStyle, name: string) {
  function TypoVariant({ style, ...rest }: TypoProps) {
    return <Typo {...rest} style={mergeTypoStyle(baseStyle, style)} />;
  }
  TypoVariant.displayName = 'Typo.' + name;
  return TypoVariant;
}

Typo.header1 = variant(typoStyles.header1, 'header1');
Typo.header3 = variant(typoStyles.header3, 'header3');
Typo.header4 = variant(typoStyles.header4, 'header4');
Typo.body = variant(typoStyles.body, 'body');
Typo.bodyLight = variant(typoStyles.bodyLight, 'bodyLight');

export interface TypoSpanProps {
  children: ReactNode;
  style?: TypoStyle;
}

/** A run inside a paragraph (a `Typo`), in its own style. */
export function TypoSpan({ children, style = typoStyles.body }: TypoSpanProps) {
  return <Text style={textStyleOf(style)}>{children}</Text>;
}

TypoSpan.body = function TypoSpanBody({ children, style }: TypoSpanProps) {
  return <TypoSpan style={mergeTypoStyle(typoStyles.body, style)}>{children}</TypoSpan>;
};

// The font's box is 21 of the 24-high line: padded to the line's height, a link in running text is a
// target 24 high that reaches no further than its own line.
const LINK_PADDING: TextStyle = { paddingVertical: 1.5 };

TypoSpan.linkBodyStyle = function TypoSpanLink({ children, onTab }: { children: ReactNode; onTab: () => void }) {
  return (
    <Text accessibilityRole="link" style={[resolveTextStyle(typoStyles.link), LINK_PADDING]} onPress={onTab}>
      {children}
    </Text>
  );
};
