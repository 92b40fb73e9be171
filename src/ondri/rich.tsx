import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { wrapperWidths } from './constants';
import { Icon } from './icon_helper';
import { PressTarget } from './press_target';
import { SectionBackground } from './section_background';
import { Separator, useGutter } from './structure';
import { paletteError, paletteSplash, transparent, white, withAlpha } from './theme';
import { mergeTypoStyle, textStyleOf, Typo, typoStyles, type TypoStyle } from './typography';
import { VelkIcons } from './velk_icons';

const BULLET_WIDTH = 24;
const SMALL_WIDTH = wrapperWidths.small;

// Registered once: a long recipe draws many sections as it scrolls, and an inline style is
// worked out anew for each of them.
const styles = StyleSheet.create({
  paragraph: { textAlign: 'auto' },
  content: { flexDirection: 'row', alignItems: 'flex-start' },
  bulletColumn: { width: BULLET_WIDTH },
  grow: { flex: 1 },
  section: { width: '100%', maxWidth: SMALL_WIDTH, alignSelf: 'center' },
  narrow: { maxWidth: SMALL_WIDTH },
  stretch: { alignItems: 'stretch' },
});

const spacings = new Map<string, ViewStyle>();

/** A registered padding or placement, one per distinct set of values. */
function spacing(style: ViewStyle): ViewStyle {
  const key = JSON.stringify(style);
  let found = spacings.get(key);
  if (!found) {
    found = StyleSheet.create({ spacing: style }).spacing;
    spacings.set(key, found);
  }
  return found;
}

/** The flags of a styled run (`RichSpanFragmentMixin$RichStyle` fits); a flag that is not true is not set. */
export interface RichStyleLike {
  bold: boolean | null;
  italic: boolean | null;
  underline: boolean | null;
  strikethrough: boolean | null;
}

/** One run of recipe text (`RichSpanFragmentMixin` fits). */
export interface RichSpanLike {
  text: string | null;
  style: RichStyleLike | null;
}

/** The text style a run's flags stand for; it replaces the base style's slant and decoration. */
export function _resolveCustomStyle(style: RichStyleLike | null): TypoStyle {
  const underline = style?.underline === true;
  const strike = style?.strikethrough === true;
  return {
    fontWeight: style?.bold === true ? 700 : undefined,
    fontStyle: style?.italic === true ? 'italic' : 'normal',
    textDecorationLine:
      underline && strike ? 'underline line-through' : underline ? 'underline' : strike ? 'line-through' : 'none',
  };
}

export interface RichTextRun {
  text: string;
  style: TypoStyle;
}

export interface RichSectionTextProps {
  runs: readonly RichTextRun[];
  testID?: string;
}

/** Styled runs as one paragraph, at the sizes given: it does not follow the device's text size. */
export function RichSectionText({ runs, testID }: RichSectionTextProps) {
  // Most paragraphs are one run: it is the paragraph, with one text less to draw.
  if (runs.length === 1) {
    return (
      <Text testID={testID} allowFontScaling={false} style={[styles.paragraph, textStyleOf(runs[0].style)]}>
        {runs[0].text}
      </Text>
    );
  }
  return (
    <Text testID={testID} allowFontScaling={false} style={styles.paragraph}>
      {runs.map((run, index) => (
        <Text key={index} allowFontScaling={false} style={textStyleOf(run.style)}>
          {run.text}
        </Text>
      ))}
    </Text>
  );
}

/** One run per fragment, in order: the fragment's text in the base style with its flags over it. */
RichSectionText.runsFromRichSpanFragments = function runsFromRichSpanFragments(
  fragments: readonly (RichSpanLike | null)[] | null,
  { style = typoStyles.body }: { style?: TypoStyle } = {},
): RichTextRun[] {
  return (fragments ?? []).map((fragment) => ({
    text: fragment?.text ?? '',
    style: mergeTypoStyle(style, _resolveCustomStyle(fragment?.style ?? null)),
  }));
};

RichSectionText.fromRichSpanFragments = function fromRichSpanFragments(
  fragments: readonly (RichSpanLike | null)[] | null,
  options: { style?: TypoStyle; testID?: string } = {},
) {
  return (
    <RichSectionText runs={RichSectionText.runsFromRichSpanFragments(fragments, options)} testID={options.testID} />
  );
};

export interface RichContentProps {
  bullet?: string | null;
  children: ReactNode;
}

/** A bullet column 24 wide beside the content, aligned at the top. */
export function RichContent({ bullet, children }: RichContentProps) {
  // The bullet's text is its own column: a long list draws one view less per item.
  return (
    <View style={styles.content}>
      {bullet != null ? (
        <Text style={[styles.bulletColumn, textStyleOf(typoStyles.body)]}>{bullet}</Text>
      ) : (
        <View style={styles.bulletColumn} />
      )}
      <View style={styles.grow}>{children}</View>
    </View>
  );
}

export interface RichSectionProps {
  children: ReactNode;
  header?: boolean;
  /** A header's level in the page's outline, for a screen reader (React Native's types lack it). */
  headerLevel?: number;
  bullet?: string | null;
  level?: number;
  comment?: string | null;
  selected?: boolean;
  commentable?: boolean;
  noIndent?: boolean;
  commentCallback?: () => void;
  /** A long press on the comment row: the same as on the rest of the section, never a tap. */
  onLongPress?: () => void;
  commentPlaceholder: string;
  testID?: string;
}

/** The left padding of a section's body: the compact gutter plus 24 per list level. */
export function richSectionIndent(gutter: number, level: number): number {
  return gutter + BULLET_WIDTH * Math.max(0, level);
}

/** One element of a recipe: indented by level, highlighted when selected, with its comment row. */
export function RichSection({
  children,
  header = false,
  headerLevel,
  bullet,
  level = 0,
  comment,
  selected = false,
  commentable = false,
  noIndent = false,
  commentCallback,
  onLongPress,
  commentPlaceholder,
  testID,
}: RichSectionProps) {
  const g = useGutter({ compact: true });
  const bottomSpacing = header ? 0 : g;
  const showComment = selected && commentable;

  const body = bullet != null ? <RichContent bullet={bullet}>{children}</RichContent> : children;
  return (
    <SectionBackground testID={testID} selected={selected} style={styles.section}>
      <View
        testID={testID ? testID + '-body' : undefined}
        accessibilityRole={header ? 'header' : undefined}
        {...((header && headerLevel ? { 'aria-level': headerLevel } : {}) as object)}
        style={[
          styles.narrow,
          noIndent ? null : spacing({ paddingLeft: richSectionIndent(g, level), paddingRight: g }),
        ]}
      >
        {body}
      </View>
      <View
        testID={testID ? testID + '-below' : undefined}
        style={[
          styles.narrow,
          spacing({ paddingLeft: g, paddingRight: g, paddingBottom: showComment ? 0 : bottomSpacing }),
        ]}
      >
        {showComment ? (
          <View style={spacing({ marginTop: g })}>
            <Separator state="primary" />
            <PressTarget
              onPress={commentCallback}
              // Without a long-press handler of its own the row would take a hold for a tap.
              onLongPress={onLongPress ?? (() => undefined)}
              accessibilityRole="button"
              accessibilityLabel={comment ?? commentPlaceholder}
              android_ripple={{ color: paletteSplash }}
              style={({ pressed }) => ({
                paddingTop: g,
                paddingBottom: g,
                backgroundColor: pressed ? white : undefined,
              })}
            >
              {comment ? (
                <Typo.bodyLight>{comment}</Typo.bodyLight>
              ) : (
                <Typo.bodyLight style={{ fontStyle: 'italic' }}>{commentPlaceholder}</Typo.bodyLight>
              )}
            </PressTarget>
          </View>
        ) : null}
      </View>
      {comment && !selected ? (
        <View
          testID={testID ? testID + '-marker' : undefined}
          style={spacing({ position: 'absolute', right: g, bottom: bottomSpacing })}
        >
          <Icon icon={VelkIcons.comment} size="small" disabled />
        </View>
      ) : null}
    </SectionBackground>
  );
}

export interface RichImageSectionProps {
  image: ReactNode;
  caption?: ReactNode;
  /** The caption's element id, for the picture's control to point at. */
  captionId?: string;
  testID?: string;
}

/** A recipe picture with its caption, at most 720 wide, at the top centre. */
export function RichImageSection({ image, caption, captionId, testID }: RichImageSectionProps) {
  const g = useGutter({ compact: true });
  return (
    <View testID={testID} style={styles.section}>
      <View style={styles.stretch}>
        {image}
        {caption ? (
          <View nativeID={captionId} style={spacing({ paddingLeft: g, paddingRight: g })}>
            {caption}
          </View>
        ) : null}
      </View>
    </View>
  );
}

export interface RulerProps {
  height: number;
  testID?: string;
}

/** The reading ruler's band: 10 transparent pixels above and below make it easier to grab. */
export function Ruler({ height, testID }: RulerProps) {
  return (
    <View testID={testID} style={{ paddingTop: 10, paddingBottom: 10, backgroundColor: transparent }}>
      <View
        testID={testID ? testID + '-band' : undefined}
        style={{
          height: Math.max(0, height - 1),
          backgroundColor: withAlpha(paletteError, 125),
          borderTopWidth: 1,
          borderTopColor: paletteError,
        }}
      />
    </View>
  );
}
