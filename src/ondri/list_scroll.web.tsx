import { forwardRef, startTransition } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';
import type * as Phone from './list_scroll';

// The list hears each scroll inside a transition: the cells a scroll brings in are then drawn in
// short slices between frames, rather than in one block that holds the next frame back.
const TransitionScrollView = forwardRef<ScrollView, ScrollViewProps>(function TransitionScrollView(
  { onScroll, ...props },
  ref,
) {
  return <ScrollView ref={ref} {...props} onScroll={onScroll && ((event) => startTransition(() => onScroll(event)))} />;
});

export const listScrollView: typeof Phone.listScrollView = TransitionScrollView;
