import type { ReactNativeZoomableView } from '@openspacelabs/react-native-zoomable-view';
import { lazy, Suspense, type ComponentProps, type ComponentType, type JSX } from 'react';
import { View } from 'react-native';

// As a caller writes them: the view's defaults make those props optional.
type ZoomableViewProps = JSX.LibraryManagedAttributes<
  typeof ReactNativeZoomableView,
  ComponentProps<typeof ReactNativeZoomableView>
>;

/** The picture as it is, without zoom: while the zoomable view loads, or for good when it cannot. */
function Unzoomed({ children }: ZoomableViewProps) {
  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>{children}</View>;
}

// The zoomable view brings all of lodash with it: it loads when a preview first opens, not at start.
const Zoomable = lazy(() =>
  import('@openspacelabs/react-native-zoomable-view').then(
    // Its typings give some defaults as null where the props say undefined: the same props at run time.
    (module) => ({ default: module.ReactNativeZoomableView as unknown as ComponentType<ZoomableViewProps> }),
    (): { default: ComponentType<ZoomableViewProps> } => ({ default: Unzoomed }),
  ),
);

/** The zoom-and-pan view of the full-screen preview, loaded on first use. */
export function ZoomableView(props: ZoomableViewProps) {
  return (
    <Suspense fallback={<Unzoomed {...props} />}>
      <Zoomable {...props} />
    </Suspense>
  );
}
