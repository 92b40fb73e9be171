import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';
import { useWindowDimensions, View, type FlexStyle, type ViewStyle } from 'react-native';
import {
  BreakPoint,
  wrapperWidths,
  type FlexSpacing,
  type MediaSection,
  type VelkState,
  type WrapperSize,
} from './constants';
import { describedState } from './a11y_state';
import { Icon } from './icon_helper';
import { PressTarget } from './press_target';
import { paletteHighlight, paletteLine, paletteSplash, space, stateColors, transparent, withAlpha } from './theme';
import { Typo } from './typography';
import { VelkIcons } from './velk_icons';

// ---- Width sections and gutters -------------------------------------------

/** Each bound belongs to the upper section: 480 is `medium`. */
export function findMediaSection(width: number): MediaSection {
  if (width >= BreakPoint.large) return 'xLarge';
  if (width >= BreakPoint.medium) return 'large';
  if (width >= BreakPoint.small) return 'medium';
  return 'small';
}

/** The width section of the current window; re-renders when it changes. */
export function useMediaSection(): MediaSection {
  return findMediaSection(useWindowDimensions().width);
}

const gutters: Record<MediaSection, { compact: number; normal: number }> = {
  xLarge: { compact: 24, normal: 40 },
  large: { compact: 24, normal: 32 },
  medium: { compact: 16, normal: 32 },
  small: { compact: 16, normal: 24 },
};

export function findGutter(section: MediaSection, { compact = false }: { compact?: boolean } = {}): number {
  return compact ? gutters[section].compact : gutters[section].normal;
}

export function useGutter(options: { compact?: boolean } = {}): number {
  return findGutter(useMediaSection(), options);
}

export function resolveFlexSpacing(spacing: FlexSpacing, section: MediaSection): number {
  switch (spacing) {
    case 'none':
      return 0;
    case 'tiny':
      return space.tiny;
    case 'compact':
      return findGutter(section, { compact: true });
    case 'normal':
      return findGutter(section);
  }
}

// ---- Values per section -----------------------------------------------------

const SECTIONS_UP: readonly MediaSection[] = ['small', 'medium', 'large', 'xLarge'];

/** One value per width section; immutable. */
export class ResponsiveValue<TValue> {
  constructor(
    readonly xLarge: TValue,
    readonly large: TValue,
    readonly medium: TValue,
    readonly small: TValue,
  ) {}

  static all<TValue>(value: TValue): ResponsiveValue<TValue> {
    return new ResponsiveValue(value, value, value, value);
  }

  resolve(section: MediaSection): TValue {
    return this[section];
  }

  /** A copy in which `section` and every larger one hold `value`. */
  above(section: MediaSection, value: TValue): ResponsiveValue<TValue> {
    const from = SECTIONS_UP.indexOf(section);
    const pick = (s: MediaSection) => (SECTIONS_UP.indexOf(s) >= from ? value : this[s]);
    return new ResponsiveValue(pick('xLarge'), pick('large'), pick('medium'), pick('small'));
  }
}

export function useResponsive<TValue>(value: ResponsiveValue<TValue>): TValue {
  return value.resolve(useMediaSection());
}

// ---- Wrapper ------------------------------------------------------------------

export type Alignment = 'start' | 'center' | 'end';

export interface WrapperSide {
  top: FlexSpacing;
  bottom: FlexSpacing;
}

export const noWrapperSide: WrapperSide = { top: 'none', bottom: 'none' };

export function wrapperSideInsets(side: WrapperSide, section: MediaSection) {
  const gutter = findGutter(section, { compact: true });
  return {
    left: gutter,
    right: gutter,
    top: resolveFlexSpacing(side.top, section),
    bottom: resolveFlexSpacing(side.bottom, section),
  };
}

/** Exactly the size's width, or the whole available width when that is smaller. */
export function findWrapperConstraints(size: WrapperSize): ViewStyle {
  const width = wrapperWidths[size];
  return Number.isFinite(width) ? { width: '100%', maxWidth: width } : { width: '100%' };
}

const crossAlign: Record<Alignment, FlexStyle['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
};

export interface WrapperProps {
  children?: ReactNode;
  size: WrapperSize;
  alignment?: Alignment;
  side?: WrapperSide;
  testID?: string;
}

/** A block of fixed content width, padded by the compact gutter at the sides. */
export function Wrapper({ children, size, alignment = 'center', side = noWrapperSide, testID }: WrapperProps) {
  const insets = wrapperSideInsets(side, useMediaSection());
  return (
    <View style={{ width: '100%', alignItems: crossAlign[alignment] }}>
      <View
        testID={testID}
        style={[
          findWrapperConstraints(size),
          {
            paddingLeft: insets.left,
            paddingRight: insets.right,
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

/**
 * `Wrapper` as one section of a scrolling list (a list header, footer or item).
 * @alias
 */
export const WrapperSliver = Wrapper;

// ---- Flex -----------------------------------------------------------------------

export type MainAxisAlignment = 'start' | 'center' | 'end' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';

export interface FlexOptions {
  axis?: 'horizontal' | 'vertical';
  spacing?: FlexSpacing;
  mainAxisAlignment?: MainAxisAlignment;
  crossAxisAlignment?: CrossAxisAlignment;
}

/** Each field set in `other` wins over this one's. */
export function mergeFlexOptions(options: FlexOptions, other?: FlexOptions): FlexOptions {
  const merged: FlexOptions = { ...options };
  if (!other) return merged;
  for (const key of Object.keys(other) as (keyof FlexOptions)[]) {
    if (other[key] !== undefined) (merged as Record<string, unknown>)[key] = other[key];
  }
  return merged;
}

const justify: Record<MainAxisAlignment, FlexStyle['justifyContent']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

const align: Record<CrossAxisAlignment, FlexStyle['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
};

export interface FlexItemProps {
  children?: ReactNode;
  /** Takes an equal share of the space that plain items leave. */
  expanded?: boolean;
}

/** Marks a child of `Flex`; a plain child is an item that is not expanded. */
export function FlexItem({ children }: FlexItemProps) {
  return <>{children}</>;
}

export interface FlexProps {
  children?: ReactNode;
  options?: FlexOptions;
  testID?: string;
}

/** A row or column with the kit's gap before every item but the first. */
export function Flex({ children, options = {}, testID }: FlexProps) {
  const section = useMediaSection();
  const gap = resolveFlexSpacing(options.spacing ?? 'normal', section);
  const horizontal = options.axis !== 'vertical';
  const items = Children.toArray(children);
  return (
    <View
      testID={testID}
      style={{
        flexDirection: horizontal ? 'row' : 'column',
        justifyContent: justify[options.mainAxisAlignment ?? 'start'],
        alignItems: align[options.crossAxisAlignment ?? 'start'],
        alignSelf: 'stretch',
      }}
    >
      {items.map((child, index) => {
        const item = isValidElement<FlexItemProps>(child) && child.type === FlexItem ? child : null;
        const expanded = item?.props.expanded ?? false;
        const margin = index === 0 ? 0 : gap;
        return (
          <View
            key={isValidElement(child) && child.key != null ? child.key : index}
            style={[
              horizontal ? { marginLeft: margin } : { marginTop: margin },
              expanded ? { flexGrow: 1, flexShrink: 1, flexBasis: 0 } : { flexShrink: 1 },
            ]}
          >
            {item ? item.props.children : child}
          </View>
        );
      })}
    </View>
  );
}

function FlexHorizontal({ options, ...rest }: FlexProps) {
  return <Flex {...rest} options={mergeFlexOptions({ axis: 'horizontal' }, options)} />;
}
function FlexVertical({ options, ...rest }: FlexProps) {
  return <Flex {...rest} options={mergeFlexOptions({ axis: 'vertical' }, options)} />;
}
Flex.horizontal = FlexHorizontal;
Flex.vertical = FlexVertical;

// ---- Grid -------------------------------------------------------------------------

export const GRID_COLUMNS = 12;

export interface GridItemProps {
  children?: ReactNode;
  span: ResponsiveValue<number>;
}

/** A child of `Grid` with its own span (columns out of 12). */
export function GridItem({ children }: GridItemProps) {
  return <>{children}</>;
}

export interface GridRow {
  /** Indexes of the grid's children with their resolved spans. */
  items: { index: number; span: number }[];
  /** The empty columns at the end of the row. */
  filler: number;
}

/** Folds resolved spans into rows of at most 12 columns, in order. */
export function foldGridRows(spans: readonly number[]): GridRow[] {
  const rows: GridRow['items'][] = [[]];
  let used = 0;
  spans.forEach((span, index) => {
    if (used + span <= GRID_COLUMNS) {
      rows[rows.length - 1].push({ index, span });
      used += span;
    } else {
      rows.push([{ index, span }]);
      used = span;
    }
  });
  return rows.map((items) => {
    const sum = items.reduce((total, item) => total + item.span, 0);
    return { items, filler: sum < GRID_COLUMNS ? GRID_COLUMNS - sum : 0 };
  });
}

export interface GridProps {
  children?: ReactNode;
  spacing?: FlexSpacing;
  defaultSpan: ResponsiveValue<number>;
  testID?: string;
}

/** A 12-column grid: every item takes span/12 of its row, gaps inside its share. */
export function Grid({ children, spacing = 'compact', defaultSpan, testID }: GridProps) {
  const section = useMediaSection();
  const gap = resolveFlexSpacing(spacing, section);
  const items = Children.toArray(children).map((child) =>
    isValidElement<GridItemProps>(child) && child.type === GridItem
      ? { span: child.props.span.resolve(section), content: child.props.children }
      : { span: defaultSpan.resolve(section), content: child },
  );
  const rows = foldGridRows(items.map((item) => item.span));
  const share = (span: number): ViewStyle => ({ width: `${(span / GRID_COLUMNS) * 100}%` });
  return (
    <View testID={testID} style={{ alignSelf: 'stretch' }}>
      {rows.map((row, rowIndex) => (
        <View
          key={rowIndex}
          style={{ flexDirection: 'row', alignItems: 'center', marginTop: rowIndex === 0 ? 0 : gap }}
        >
          {row.items.map(({ index, span }, position) => (
            <View key={index} style={[share(span), { paddingLeft: position === 0 ? 0 : gap }]}>
              {items[index].content}
            </View>
          ))}
          {row.filler > 0 ? <View style={share(row.filler)} /> : null}
        </View>
      ))}
    </View>
  );
}

// ---- Grid of equal cells for a virtualized list --------------------------------------

/** The cell width of `columns` cells sharing `width` with the compact gutter between them. */
export function scrollGridLayout(columns: number, width: number, section: MediaSection) {
  const gap = findGutter(section, { compact: true });
  return { columns, gap, cellWidth: (width - gap * (columns - 1)) / columns };
}

// ---- Wrap, Fractional, Separator ---------------------------------------------------------

export interface WrapProps {
  children?: ReactNode;
  alignment?: 'start' | 'center';
  testID?: string;
}

/** Children in runs that break onto new lines, the compact gutter between them. */
export function Wrap({ children, alignment = 'start', testID }: WrapProps) {
  const gap = useGutter({ compact: true });
  return (
    <View
      testID={testID}
      style={{
        flexDirection: 'row',
        flexWrap: 'wrap',
        columnGap: gap,
        rowGap: gap,
        justifyContent: alignment === 'center' ? 'center' : 'flex-start',
      }}
    >
      {children}
    </View>
  );
}

export interface FractionalProps {
  widthFactor: ResponsiveValue<number>;
  children?: ReactNode;
  testID?: string;
}

export function Fractional({ widthFactor, children, testID }: FractionalProps) {
  const factor = useResponsive(widthFactor);
  return (
    <View testID={testID} style={{ width: `${factor * 100}%`, alignSelf: 'center' }}>
      {children}
    </View>
  );
}

export function Separator({ state, testID }: { state?: VelkState; testID?: string }) {
  return (
    <View
      testID={testID}
      style={{ alignSelf: 'stretch', height: 1, backgroundColor: state ? stateColors[state] : paletteLine }}
    />
  );
}

// ---- Touch feedback ---------------------------------------------------------------------

export interface InkWellyProps {
  onPress?: () => void;
  children?: ReactNode;
  borderRadius?: number;
  /** Read by screen readers in place of the content; without it the content's texts name it. */
  label?: string;
  role?: 'button' | 'tab' | 'link';
  selected?: boolean;
  expanded?: boolean;
  testID?: string;
}

/** A tappable area with the kit's press highlight, confined to its child. */
export function InkWelly({
  onPress,
  children,
  borderRadius,
  label,
  role = 'button',
  selected,
  expanded,
  testID,
}: InkWellyProps) {
  return (
    <PressTarget
      testID={testID}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-disabled={!onPress}
      aria-selected={selected}
      aria-expanded={expanded}
      android_ripple={{ color: paletteSplash, borderless: false }}
      style={({ pressed }) => ({
        overflow: 'hidden',
        borderRadius,
        backgroundColor: pressed ? paletteHighlight : transparent,
      })}
    >
      {children}
    </PressTarget>
  );
}

/** A transparent tappable layer over a picture; its press colours are InkWelly's reversed. */
export function InkOverlay({
  onPress,
  onLongPress,
  label,
  description,
  testID,
}: {
  onPress?: () => void;
  /** The layer takes the whole gesture, so a long press meant for what lies below goes through here. */
  onLongPress?: () => void;
  label: string;
  /** The text beside the layer that says what lies under it (a picture's caption). */
  description?: { id: string; text: string } | null;
  testID?: string;
}) {
  return (
    <PressTarget
      testID={testID}
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...describedState(description)}
      android_ripple={{ color: withAlpha(paletteHighlight, 43), borderless: false }}
      style={({ pressed }) => ({
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        bottom: 0,
        backgroundColor: pressed ? withAlpha(paletteSplash, 43) : transparent,
      })}
    />
  );
}

export interface SectionHeaderProps {
  title: string;
  onTap: () => void;
  expanded: boolean;
  testID?: string;
}

/** A tappable header that shows whether its section is open; the caller flips `expanded`. */
export function SectionHeader({ title, onTap, expanded, testID }: SectionHeaderProps): ReactElement {
  return (
    <InkWelly onPress={onTap} label={title} expanded={expanded} testID={testID}>
      <View
        style={{
          flexDirection: 'row',
          justifyContent: 'space-between',
          alignItems: 'center',
          paddingHorizontal: space.mini,
          paddingVertical: space.tiny,
          minHeight: 44,
        }}
      >
        <Typo.header4>{title}</Typo.header4>
        <Icon icon={expanded ? VelkIcons.expanded : VelkIcons.collapsed} size="small" state="primary" />
      </View>
    </InkWelly>
  );
}
