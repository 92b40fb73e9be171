import { useRef, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface Size {
  width: number;
  height: number;
}

export interface MeasureSizeProps {
  children: ReactNode;
  onChange: (size: Size) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The layout a view reports while its screen is hidden under another (the browser's `display: none`):
 * nothing is measured then. Sizes kept for drawing skip it, so a hidden screen draws nothing anew
 * and comes back as it was.
 */
export function isHiddenLayout({ width, height }: Size): boolean {
  return width === 0 && height === 0;
}

/** Reports the size of its child after each layout that changed it (always after the first). */
export function MeasureSize({ children, onChange, style }: MeasureSizeProps) {
  const lastReported = useRef<Size | null>(null);
  // The current callback, so a caller's new closure is the one that hears of the change.
  const callback = useRef(onChange);
  callback.current = onChange;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const last = lastReported.current;
    if (last && last.width === width && last.height === height) return;
    const size = { width, height };
    lastReported.current = size;
    callback.current(size);
  };
  return (
    <View style={style} onLayout={onLayout}>
      {children}
    </View>
  );
}
