import type { ViewStyle } from 'react-native';

export interface MouseDrag {
  startX: number;
  startOffset: number;
}

/** What a mouse drag over the slides reads and moves. */
export interface SlideDragOf {
  /** The drag under way, from the button's press to its release. */
  drag: { current: MouseDrag | null };
  offset: { current: number };
  width: number;
  count: number;
  pageAt: (x: number) => number;
  goTo: (page: number) => void;
  settle: (x: number) => void;
  scrollTo: (x: number) => void;
  startDragging: () => void;
}

/** The pointer handlers of the slides; on a phone the slides follow the finger by themselves. */
export function slideDragHandlers(_of: SlideDragOf): object {
  return {};
}

/** The slides' style while they take mouse drags. */
export const slideDragStyle: ViewStyle | null = null;
