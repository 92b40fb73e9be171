import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View, type LayoutRectangle } from 'react-native';
import { isHiddenLayout } from './measure_size';
import { MIN_TARGET, slopFor } from './hit_area';
import { webTargetPadding } from './target_padding';
import { Icon } from './icon_helper';
import { useSafeInsets } from './safe_area';
import { InkWelly, useGutter, Wrapper } from './structure';
import { paletteError, paletteLine, paletteText, space, transparent, white } from './theme';
import { Typo, type TypoStyle } from './typography';
import type { VelkIcon } from './velk_icons';

export const APP_BAR_HEIGHT = 48;
const TITLE_HEIGHT = 60; // Typo.header1: 40 at line height 1.5
const TAB_ROW_HEIGHT = 48;
const NAVIGATION_BAR_HEIGHT = 56;
const _lineHeight = 24;

// ---- Top bars ------------------------------------------------------------------

function AppBarContent({ title }: { title: ReactNode }) {
  const gutter = useGutter({ compact: true });
  return (
    <View
      style={{
        height: APP_BAR_HEIGHT + 1,
        justifyContent: 'center',
        paddingHorizontal: gutter,
        borderBottomWidth: 1,
        borderBottomColor: paletteLine,
        backgroundColor: white,
      }}
    >
      {title}
    </View>
  );
}

export interface AppBarProps {
  title: ReactNode;
  testID?: string;
}

/** The top bar of secondary pages, below the status bar. */
export function AppBar({ title, testID }: AppBarProps) {
  const insets = useSafeInsets();
  return (
    <View testID={testID} style={{ paddingTop: insets.top, backgroundColor: white }}>
      <AppBarContent title={title} />
    </View>
  );
}

AppBar.preferredHeight = APP_BAR_HEIGHT;

/**
 * The bar that stays at the top of a scrolling page (the recipe's) while its body scrolls under it.
 * Its page frame keeps clear of the status bar already, so the bar adds no inset of its own.
 */
export function AppBarSliver({ title, testID }: AppBarProps) {
  return (
    <View testID={testID} style={{ backgroundColor: white }}>
      <AppBarContent title={title} />
    </View>
  );
}

// ---- Big title with tabs -----------------------------------------------------------

export interface TopTabAppBarLink {
  label: string;
}

export interface TopTabAppBarSliverProps {
  title: string;
  tabs?: readonly TopTabAppBarLink[];
  activeTab?: number;
  onTab?: (index: number) => void;
  /** The list's vertical offset; the title scrolls away with it, the tab row stays. */
  scrollY?: Animated.Value;
  testID?: string;
}

/** The empty space above the title plus the title; a list can always scroll this far. */
export function findTitleHeight(compactGutter: number): number {
  return TITLE_HEIGHT + compactGutter;
}

/** The height of `TopTabAppBarSliver` before it is scrolled, with the top inset it keeps clear of. */
export function findTopTabAppBarHeight(compactGutter: number, topInset: number, hasTabs: boolean): number {
  return topInset + findTitleHeight(compactGutter) + (hasTabs ? TAB_ROW_HEIGHT : 0);
}

/** The scroll offset for `TopTabAppBarSliver`, wired to a ScrollView or FlatList. */
export function useTopTabAppBarScroll() {
  const scrollY = useRef(new Animated.Value(0)).current;
  const onScroll = useRef(
    Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false }),
  ).current;
  return { scrollY, onScroll, scrollEventThrottle: 16, stickyHeaderIndices: [0] };
}

const easeCurve = Easing.bezier(0.25, 0.1, 0.25, 1);

interface TabsProps {
  tabs: readonly TopTabAppBarLink[];
  activeTab: number;
  onTab?: (index: number) => void;
}

function TopTabAppBarTabs({ tabs, activeTab, onTab }: TabsProps) {
  const gap = useGutter();
  const [rects, setRects] = useState<Record<number, LayoutRectangle>>({});
  const [measured, setMeasured] = useState(false);
  const left = useRef(new Animated.Value(0)).current;
  const width = useRef(new Animated.Value(0)).current;
  const placed = useRef(false);
  const active = measured ? rects[activeTab] : undefined;

  useEffect(() => {
    if (!active) return;
    if (!placed.current) {
      // The first place is taken at once; later ones slide.
      placed.current = true;
      left.setValue(active.x);
      width.setValue(active.width);
      return;
    }
    const slide = Animated.parallel([
      Animated.timing(left, { toValue: active.x, duration: 200, easing: easeCurve, useNativeDriver: false }),
      Animated.timing(width, { toValue: active.width, duration: 200, easing: easeCurve, useNativeDriver: false }),
    ]);
    slide.start();
    return () => slide.stop();
  }, [active, left, width]);

  return (
    <View style={{ height: TAB_ROW_HEIGHT, justifyContent: 'center' }}>
      <View
        accessibilityRole="tablist"
        testID="top-tab-row"
        style={{ flexDirection: 'row', alignSelf: 'flex-start' }}
        onLayout={() => setMeasured(true)}
      >
        {tabs.map((tab, index) => (
          <View
            key={index}
            style={{ marginLeft: index === 0 ? 0 : gap }}
            onLayout={(event) => {
              const rect = event.nativeEvent.layout;
              if (isHiddenLayout(rect)) return;
              // The same place measured again keeps the underline where it is, without a slide.
              setRects((previous) => {
                const was = previous[index];
                return was && was.x === rect.x && was.width === rect.width ? previous : { ...previous, [index]: rect };
              });
            }}
          >
            <InkWelly
              label={tab.label}
              role="tab"
              selected={index === activeTab}
              onPress={onTab ? () => onTab(index) : undefined}
              testID={`top-tab-${index}`}
            >
              <View
                style={{
                  borderBottomWidth: 4,
                  borderBottomColor: !active && index === activeTab ? paletteError : transparent,
                }}
              >
                <View style={{ paddingHorizontal: space.tiny, marginTop: space.medium, marginBottom: space.tiny }}>
                  <Typo.body maxLines={1}>{tab.label}</Typo.body>
                </View>
              </View>
            </InkWelly>
          </View>
        ))}
        {active ? (
          <Animated.View
            testID="top-tab-underline"
            pointerEvents="none"
            style={{ position: 'absolute', bottom: 0, height: 4, left, width, backgroundColor: paletteError }}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The big-title bar of the tab pages, as a list's first, sticky section: as
 * the list scrolls the title slides up out of view and the tab row (if any)
 * stays pinned under the status bar.
 */
export function TopTabAppBarSliver({ title, tabs, activeTab = 0, onTab, scrollY, testID }: TopTabAppBarSliverProps) {
  const insets = useSafeInsets();
  const gutter = useGutter({ compact: true });
  const hasTabs = tabs !== undefined && tabs.length > 0;
  const titleHeight = findTitleHeight(gutter);
  const expanded = findTopTabAppBarHeight(gutter, 0, hasTabs);
  const shift = scrollY
    ? scrollY.interpolate({ inputRange: [0, titleHeight], outputRange: [0, -titleHeight], extrapolate: 'clamp' })
    : 0;
  return (
    <View testID={testID} pointerEvents="box-none" style={{ height: insets.top + expanded, overflow: 'hidden' }}>
      <Animated.View
        pointerEvents="box-none"
        style={{
          marginTop: insets.top,
          height: expanded,
          paddingHorizontal: gutter,
          justifyContent: 'flex-end',
          backgroundColor: white,
          transform: [{ translateY: shift }],
        }}
      >
        <View accessibilityRole="header">
          <Typo.header1 maxLines={1}>{title}</Typo.header1>
        </View>
        {hasTabs ? <TopTabAppBarTabs tabs={tabs} activeTab={activeTab} onTab={onTab} /> : null}
      </Animated.View>
      <View style={{ position: 'absolute', top: 0, left: 0, right: 0, height: insets.top, backgroundColor: white }} />
    </View>
  );
}

TopTabAppBarSliver.findTitleHeight = findTitleHeight;

// ---- Bottom navigation ------------------------------------------------------------

export interface NavigationBarLinkProps<TPage> {
  page: TPage;
  icon: VelkIcon;
  label: string;
  active?: boolean;
}

export function asActive<TPage>(link: NavigationBarLinkProps<TPage>): NavigationBarLinkProps<TPage> {
  return { ...link, active: true };
}

const barStyles = StyleSheet.create({
  bar: { backgroundColor: white, borderTopWidth: 1, borderTopColor: paletteLine },
  tabs: { flexDirection: 'row', height: NAVIGATION_BAR_HEIGHT },
  tab: { flex: 1 },
  link: {
    height: NAVIGATION_BAR_HEIGHT,
    paddingLeft: space.tiny,
    paddingTop: space.tiny,
    paddingRight: space.tiny,
    alignItems: 'center',
  },
});
const LINK_LABEL: TypoStyle = { color: paletteText };

/** One entry of the bottom bar, as high as the bar: icon over a one-line label. */
export function NavigationBarLink<TPage>({ icon, label, active = false }: NavigationBarLinkProps<TPage>) {
  return (
    <View style={barStyles.link}>
      <Icon icon={icon} size="small" state={active ? 'error' : undefined} />
      <Typo.body maxLines={1} overflow="clip" textAlign="center" style={LINK_LABEL}>
        {label}
      </Typo.body>
    </View>
  );
}

export interface NavigationBarBottomProps<TPage> {
  /** Called with the tapped entry's page, also for the current one. */
  onNavigate: (page: TPage) => void;
  current: TPage;
  links: readonly NavigationBarLinkProps<TPage>[];
  testID?: string;
}

export function NavigationBarBottom<TPage>({ onNavigate, current, links, testID }: NavigationBarBottomProps<TPage>) {
  const insets = useSafeInsets();
  return (
    <View
      testID={testID}
      role="navigation"
      style={[barStyles.bar, insets.bottom ? { paddingBottom: insets.bottom } : null]}
    >
      <Wrapper size="small" alignment="center">
        <View accessibilityRole="tablist" style={barStyles.tabs}>
          {links.map((link, index) => {
            const shown = link.page === current ? asActive(link) : { ...link, active: false };
            return (
              <View key={index} style={barStyles.tab}>
                <InkWelly
                  label={link.label}
                  role="tab"
                  selected={shown.active}
                  onPress={() => onNavigate(link.page)}
                  testID={testID ? `${testID}-link-${index}` : undefined}
                >
                  <NavigationBarLink {...shown} />
                </InkWelly>
              </View>
            );
          })}
        </View>
      </Wrapper>
    </View>
  );
}

// ---- Recipe tool bar --------------------------------------------------------------

export interface BottomToolBarProps {
  /** The row of actions (a `Flex`). */
  actions: ReactNode;
  secondaryPanel?: ReactNode;
  testID?: string;
}

export function BottomToolBar({ actions, secondaryPanel, testID }: BottomToolBarProps) {
  const gutter = useGutter({ compact: true });
  return (
    <View testID={testID} style={{ backgroundColor: white, alignItems: 'stretch' }}>
      {secondaryPanel ? <View style={{ borderTopWidth: 1, borderTopColor: paletteLine }}>{secondaryPanel}</View> : null}
      <View
        style={{
          borderTopWidth: 1,
          borderTopColor: paletteLine,
          paddingHorizontal: gutter,
          paddingVertical: space.mini,
        }}
      >
        {actions}
      </View>
    </View>
  );
}

export function BottomToolbarWrapper({ children }: { children: ReactNode }) {
  const gutter = useGutter({ compact: true });
  return <View style={{ paddingHorizontal: gutter, paddingVertical: space.mini }}>{children}</View>;
}

export interface BottomToolbarCommentPreviewProps {
  /** The comment (a `Typo`). */
  children: ReactNode;
  onTap: () => void;
  label: string;
  testID?: string;
}

// A browser has no slop to stretch the 40-point box to a 44-point target: the target grows around it.
const PREVIEW_TARGET = webTargetPadding(slopFor(MIN_TARGET, _lineHeight + 16));

/** A tappable preview of a comment: one line is 40 high, more than six lines scroll within 160. */
export function BottomToolbarCommentPreview({ children, onTap, label, testID }: BottomToolbarCommentPreviewProps) {
  const gutter = useGutter({ compact: true });
  return (
    <InkWelly onPress={onTap} label={label} testID={testID}>
      {/* The sides by name: the target's own (zero) sides would win over a horizontal padding. */}
      <View style={{ ...PREVIEW_TARGET, paddingLeft: gutter, paddingRight: gutter }}>
        <ScrollView
          style={{ minHeight: _lineHeight + 16, maxHeight: 6 * _lineHeight + 16 }}
          contentContainerStyle={{ paddingVertical: space.tiny }}
          nestedScrollEnabled
        >
          {children}
        </ScrollView>
      </View>
    </InkWelly>
  );
}
