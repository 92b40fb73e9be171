import type * as Phone from './slide_drag';

// A mouse drag of a fifth of a slide turns the page; a shorter one falls back.
const DRAG_TURNS = 0.2;

// The pointer events of a mouse as the browser gives them (react-native-web passes them through).
type PointerLikeEvent = { nativeEvent: { pointerType?: string; button?: number; clientX: number } };

/**
 * A mouse drag: the slides follow the pointer without snapping, and on release go to the next
 * or previous slide, or back.
 */
export const slideDragHandlers: typeof Phone.slideDragHandlers = ({
  drag,
  offset,
  width,
  count,
  pageAt,
  goTo,
  settle,
  scrollTo,
  startDragging,
}) => {
  const endDrag = (event: PointerLikeEvent) => {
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
  };
  return {
    onPointerDown: (event: PointerLikeEvent) => {
      if (event.nativeEvent.pointerType !== 'mouse' || event.nativeEvent.button !== 0 || width <= 0) return;
      drag.current = { startX: event.nativeEvent.clientX, startOffset: offset.current };
      startDragging();
    },
    onPointerMove: (event: PointerLikeEvent) => {
      const started = drag.current;
      if (!started) return;
      scrollTo(
        Math.max(0, Math.min((count - 1) * width, started.startOffset - (event.nativeEvent.clientX - started.startX))),
      );
    },
    onPointerUp: endDrag,
    onPointerCancel: endDrag,
    onPointerLeave: endDrag,
  };
};

// A mouse drag over the slides selects no text of the page (React Native's types lack the style).
export const slideDragStyle = { userSelect: 'none' } as unknown as typeof Phone.slideDragStyle;
