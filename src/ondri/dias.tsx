import { useCallback, useState, type ReactNode } from 'react';
import {
  FlatList,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { paletteDisabled, palettePrimary, paletteSurface } from './theme';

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

function Dot({ active, loading, testID }: { active: boolean; loading: boolean; testID?: string }) {
  return (
    <View
      testID={testID}
      style={{
        width: 8,
        height: 8,
        borderRadius: 4,
        marginLeft: 8,
        marginRight: 8,
        backgroundColor: dotColor(active, loading),
      }}
    />
  );
}

/** Square picture slides swiped sideways, with a page dot per slide below. */
export function Dias({ images, loading = false, label, testID }: DiasProps) {
  // The slide shown, kept across new slides; it changes only when the user pages.
  const [index, setIndex] = useState(0);
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const page = Math.round(event.nativeEvent.contentOffset.x / width);
      setIndex((current) => (current === page ? current : page));
    },
    [width],
  );
  return (
    <View testID={testID} style={{ width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center', alignItems: 'stretch' }}>
      <View
        onLayout={onLayout}
        accessibilityLabel={label}
        style={{ aspectRatio: 1, borderRadius: 4, overflow: 'hidden' }}
      >
        {width > 0 ? (
          <FlatList
            testID={testID ? testID + '-pages' : undefined}
            data={images as ReactNode[]}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            keyExtractor={(_, i) => String(i)}
            onScroll={onScroll}
            scrollEventThrottle={16}
            getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
            renderItem={({ item }) => (
              <View style={{ width, height: width, backgroundColor: paletteSurface }}>{item}</View>
            )}
          />
        ) : null}
      </View>
      {images.length > 0 ? (
        <View style={{ marginTop: 16, height: 8, flexDirection: 'row', justifyContent: 'center' }}>
          {images.map((_, i) => (
            <Dot key={i} active={i === index} loading={loading} testID={testID ? `${testID}-dot-${i}` : undefined} />
          ))}
        </View>
      ) : null}
    </View>
  );
}
