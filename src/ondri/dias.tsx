import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { currentState } from './a11y_state';
import { isHiddenLayout } from './measure_size';
import { paletteDisabled, palettePrimary, paletteSurface, radii, space } from './theme';

const MAX_WIDTH = 400;
const WEB = Platform.OS === 'web';
// The browser reports no end of a scroll: a pause this long in scroll events is one.
const WEB_SETTLE_MS = 150;
// A mouse drag of a fifth of a slide turns the page; a shorter one falls back.
const DRAG_TURNS = 0.2;

export interface DiasProps {
  images: readonly ReactNode[];
  loading?: boolean;
  /** Read by screen readers for the slides as a whole. */
  label?: string;
  testID?: string;
}

export function dotColor(active: boolean, loading: boolean): string {
  if (loading) return paletteSurface;
  return active ? palettePrimary : paletteDisabled;
}

interface DotProps {
  active: boolean;
  loading: boolean;
  label: string;
  onPress: () => void;
  testID?: string;
}

/** A page dot; pressing it shows its slide. */
function Dot({ active, loading, label, onPress, testID }: DotProps) {
  const disc = {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: dotColor(active, loading),
  };
  return (
    <Pressable
      testID={WEB ? testID && testID + '-target' : testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...currentState(active)}
      hitSlop={8}
      style={WEB ? WEB_DOT_TARGET : [disc, { marginLeft: space.tiny, marginRight: space.tiny }]}
    >
      {WEB ? <View testID={testID} style={disc} /> : null}
    </Pressable>
  );
}

// A browser has no slop: there a dot takes presses over its whole 24-point share of the
// row and 44 in height around its drawn disc.
const WEB_DOT_TARGET: ViewStyle = { width: 24, height: 44, alignItems: 'center', justifyContent: 'center' };
// The row grows to the targets' height by as much above the discs as below them.
const WEB_DOT_ROW: ViewStyle | null = WEB ? { height: 44, marginTop: space.large - 18, alignItems: 'center' } : null;

// A mouse drag over the slides selects no text of the page (a browser style; React Native's types lack it).
const noTextSelection = { userSelect: 'none' } as unknown as ViewStyle;

interface MouseDrag {
  startX: number;
  startOffset: number;
}

// The pointer events of a mouse as the browser gives them (react-native-web passes them through).
type PointerLikeEvent = { nativeEvent: { pointerType?: string; button?: number; clientX: number } };

/** Square picture slides swiped sideways, with a page dot per slide below. */
export function Dias({ images, loading = false, label, testID }: DiasProps) {
  // The slide shown, kept across new slides; it changes when the user settles on a page.
  const [index, setIndex] = useState(0);
  const [width, setWidth] = useState(0);
  const list = useRef<FlatList<ReactNode>>(null);
  const offset = useRef(0);
  const count = images.length;
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    if (!isHiddenLayout(event.nativeEvent.layout)) setWidth(event.nativeEvent.layout.width);
  }, []);

  const pageAt = useCallback(
    (x: number) => (width > 0 ? Math.max(0, Math.min(count - 1, Math.round(x / width))) : 0),
    [count, width],
  );
  const goTo = useCallback(
    (page: number) => list.current?.scrollToOffset({ offset: page * width, animated: true }),
    [width],
  );

  // A mouse drag in the browser: the slides follow the pointer without snapping, and on
  // release go to the next or previous slide, or back.
  const drag = useRef<MouseDrag | null>(null);
  const [dragging, setDragging] = useState(false);

  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );
  const settle = useCallback(
    (x: number) => {
      offset.current = x;
      if (drag.current) return;
      setDragging(false);
      setIndex(pageAt(x));
    },
    [pageAt],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      offset.current = x;
      if (!WEB) return;
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => settle(x), WEB_SETTLE_MS);
    },
    [settle],
  );
  const onMomentumScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => settle(event.nativeEvent.contentOffset.x),
    [settle],
  );
  const onScrollEndDrag = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const velocity = event.nativeEvent.velocity;
      // A drag that flings on ends where the fling ends.
      if (!velocity || (velocity.x === 0 && velocity.y === 0)) settle(event.nativeEvent.contentOffset.x);
    },
    [settle],
  );

  const endDrag = useCallback(
    (event: PointerLikeEvent) => {
      const started = drag.current;
      if (!started) return;
      drag.current = null;
      const moved = event.nativeEvent.clientX - started.startX;
      const from = pageAt(started.startOffset);
      const turn = Math.abs(moved) > width * DRAG_TURNS ? (moved < 0 ? 1 : -1) : 0;
      const to = Math.max(0, Math.min(count - 1, from + turn));
      // Snapping comes back once the slides have settled; without a move there is nothing to settle.
      if (Math.abs(offset.current - to * width) < 1) settle(offset.current);
      else goTo(to);
    },
    [count, goTo, pageAt, settle, width],
  );
  const mouseDrag = WEB
    ? {
        onPointerDown: (event: PointerLikeEvent) => {
          if (event.nativeEvent.pointerType !== 'mouse' || event.nativeEvent.button !== 0 || width <= 0) return;
          drag.current = { startX: event.nativeEvent.clientX, startOffset: offset.current };
          setDragging(true);
        },
        onPointerMove: (event: PointerLikeEvent) => {
          const started = drag.current;
          if (!started) return;
          const to = started.startOffset - (event.nativeEvent.clientX - started.startX);
          list.current?.scrollToOffset({ offset: Math.max(0, Math.min((count - 1) * width, to)), animated: false });
        },
        onPointerUp: endDrag,
        onPointerCancel: endDrag,
        onPointerLeave: endDrag,
      }
    : {};

  return (
    <View testID={testID} style={{ width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center', alignItems: 'stretch' }}>
      <View
        onLayout={onLayout}
        accessibilityLabel={label}
        style={[{ aspectRatio: 1, borderRadius: radii.medium, overflow: 'hidden' }, WEB ? noTextSelection : null]}
        {...(mouseDrag as object)}
      >
        {count <= 1 ? (
          // One slide has nowhere to swipe to: it fills the square without a pager to measure first.
          <View testID={testID ? testID + '-pages' : undefined} style={{ flex: 1, backgroundColor: paletteSurface }}>
            {images[0]}
          </View>
        ) : width > 0 ? (
          <FlatList
            ref={list}
            testID={testID ? testID + '-pages' : undefined}
            data={images as ReactNode[]}
            horizontal
            // A keyboard scrolls the slides with the arrow keys once the pager has the focus.
            focusable
            pagingEnabled={!dragging}
            showsHorizontalScrollIndicator={false}
            keyExtractor={(_, i) => String(i)}
            onScroll={onScroll}
            onMomentumScrollEnd={onMomentumScrollEnd}
            onScrollEndDrag={onScrollEndDrag}
            scrollEventThrottle={16}
            getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
            renderItem={({ item }) => (
              <View style={{ width, height: width, backgroundColor: paletteSurface }}>{item}</View>
            )}
          />
        ) : null}
      </View>
      {count > 0 ? (
        <View
          style={[{ marginTop: space.large, height: 8, flexDirection: 'row', justifyContent: 'center' }, WEB_DOT_ROW]}
        >
          {images.map((_, i) => (
            <Dot
              key={i}
              active={i === index}
              loading={loading}
              label={(label ? label + ' ' : '') + String(i + 1) + '/' + String(count)}
              onPress={() => goTo(i)}
              testID={testID ? `${testID}-dot-${i}` : undefined}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}
