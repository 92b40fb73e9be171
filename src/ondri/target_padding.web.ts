import type * as Phone from './target_padding';

// A browser ignores a pressable's slop (and would lose it to a clipping parent anyway):
// there the control itself grows by it, as transparent padding.
export const webTargetPadding: typeof Phone.webTargetPadding = (slop) => ({
  paddingTop: slop.top ?? 0,
  paddingBottom: slop.bottom ?? 0,
  paddingLeft: slop.left ?? 0,
  paddingRight: slop.right ?? 0,
});
