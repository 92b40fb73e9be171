import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Platform,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { currentState } from './a11y_state';
import { isHiddenLayout } from './measure_size';
import { PressTarget } from './press_target';
import { useScrollEnd } from './scroll_end';
import { slideDragHandlers, slideDragStyle, type MouseDrag } from './slide_drag';
import { paletteDisabled, palettePrimary, paletteSurface, radii, space } from './theme';

const MAX_WIDTH = 400;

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
    <PressTarget
      testID={DOT_TARGET ? testID && testID + '-target' : testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...currentState(active)}
      hitSlop={8}
      style={DOT_TARGET ?? [disc, { marginLeft: space.tiny, marginRight: space.tiny }]}
    >
      {DOT_TARGET ? <View testID={testID} style={disc} /> : null}
    </PressTarget>
  );
}

// A browser has no slop: there a dot takes presses over its whole 24-point share of the
// row and 44 in height around its drawn disc.
const DOT_TARGET = Platform.select<ViewStyle | null>({
  web: { width: 24, height: 44, alignItems: 'center', justifyContent: 'center' },
  default: null,
});
// The row grows to the targets' height by as much above the discs as below them.
const DOT_ROW = Platform.select<ViewStyle | null>({
  web: { height: 44, marginTop: space.large - 18, alignItems: 'center' },
  default: null,
});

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

  // The mouse drag under way in the browser, if any.
  const drag = useRef<MouseDrag | null>(null);
  const [dragging, setDragging] = useState(false);

  const settle = useCallback(
    (x: number) => {
      offset.current = x;
      if (drag.current) return;
      setDragging(false);
      setIndex(pageAt(x));
    },
    [pageAt],
  );
  const scrollProps = useScrollEnd(
    useCallback((scroll: NativeScrollEvent) => settle(scroll.contentOffset.x), [settle]),
    useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.x;
    }, []),
  );

  const mouseDrag = slideDragHandlers({
    drag,
    offset,
    width,
    count,
    pageAt,
    goTo,
    settle,
    scrollTo: (x) => list.current?.scrollToOffset({ offset: x, animated: false }),
    startDragging: () => setDragging(true),
  });

  return (
    <View testID={testID} style={{ width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center', alignItems: 'stretch' }}>
      <View
        onLayout={onLayout}
        accessibilityLabel={label}
        style={[{ aspectRatio: 1, borderRadius: radii.medium, overflow: 'hidden' }, slideDragStyle]}
        {...mouseDrag}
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
            {...scrollProps}
            getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
            renderItem={({ item }) => (
              <View style={{ width, height: width, backgroundColor: paletteSurface }}>{item}</View>
            )}
          />
        ) : null}
      </View>
      {count > 0 ? (
        <View style={[{ marginTop: space.large, height: 8, flexDirection: 'row', justifyContent: 'center' }, DOT_ROW]}>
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
