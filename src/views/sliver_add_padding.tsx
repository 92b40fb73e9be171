import { useCallback, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

/** The space after the content: max(0, viewport - content before it + padding). */
export function sliverAddPaddingExtent(viewportExtent: number, precedingExtent: number, padding: number): number {
  return Math.max(0, viewportExtent - precedingExtent + padding);
}

export interface SliverAddPaddingProps {
  padding: number;
  viewportExtent: number;
  precedingExtent: number;
  testID?: string;
}

/**
 * The last part of a scrolling list: empty space so that the content before it
 * can always be scrolled up by `padding`, however short the list. The padding
 * is taken when first placed; a caller whose padding changes keys it by the value.
 */
export function SliverAddPadding({
  padding,
  viewportExtent,
  precedingExtent,
  onLayout,
  testID,
}: SliverAddPaddingProps & { onLayout?: (event: LayoutChangeEvent) => void }) {
  const [firstPadding] = useState(padding);
  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={{ height: sliverAddPaddingExtent(viewportExtent, precedingExtent, firstPadding) }}
    />
  );
}

/**
 * Measures a vertical list for `SliverAddPadding`: spread `listProps` on the list
 * and place `footer` as its last item (FlatList's ListFooterComponent).
 */
export function useSliverAddPadding(padding: number, testID?: string) {
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  const [own, setOwn] = useState(0);
  // The content's size includes this space itself: take it off again.
  const preceding = Math.max(0, content - own);
  const onLayout = useCallback((event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.height), []);
  const onContentSizeChange = useCallback((_: number, height: number) => setContent(height), []);
  const onOwnLayout = useCallback((event: LayoutChangeEvent) => setOwn(event.nativeEvent.layout.height), []);
  return {
    listProps: { onLayout, onContentSizeChange },
    footer: (
      <SliverAddPadding
        padding={padding}
        viewportExtent={viewport}
        precedingExtent={preceding}
        onLayout={onOwnLayout}
        testID={testID}
      />
    ),
  };
}
