import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { isHiddenLayout } from './measure_size';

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
export function SliverAddPadding({ padding, viewportExtent, precedingExtent, testID }: SliverAddPaddingProps) {
  const [firstPadding] = useState(padding);
  return (
    <View testID={testID} style={{ height: sliverAddPaddingExtent(viewportExtent, precedingExtent, firstPadding) }} />
  );
}

/**
 * What `SliverAddPadding` is measured from: the viewport's height (set by the caller's own layout
 * handler) and the content before the space, taken from the list's content size less the space as
 * last drawn, so the measurement never feeds back into itself. A hidden list's 0 x 0 is skipped.
 */
export function useSliverAddPaddingMeasure(padding: number) {
  const [viewport, setViewport] = useState(0);
  const [preceding, setPreceding] = useState(0);
  const extent = sliverAddPaddingExtent(viewport, preceding, padding);
  const drawn = useRef(extent);
  useLayoutEffect(() => {
    drawn.current = extent;
  }, [extent]);
  const onContentSizeChange = useCallback((width: number, height: number) => {
    if (!isHiddenLayout({ width, height })) setPreceding(Math.max(0, height - drawn.current));
  }, []);
  return { viewport, preceding, setViewport, onContentSizeChange };
}

/**
 * Measures a vertical list for `SliverAddPadding`: spread `listProps` on the list
 * and place `footer` as its last item (FlatList's ListFooterComponent).
 */
export function useSliverAddPadding(padding: number, testID?: string) {
  const [firstPadding] = useState(padding);
  const { viewport, preceding, setViewport, onContentSizeChange } = useSliverAddPaddingMeasure(firstPadding);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (!isHiddenLayout(event.nativeEvent.layout)) setViewport(event.nativeEvent.layout.height);
    },
    [setViewport],
  );
  return {
    listProps: { onLayout, onContentSizeChange },
    footer: (
      <SliverAddPadding padding={firstPadding} viewportExtent={viewport} precedingExtent={preceding} testID={testID} />
    ),
  };
}
