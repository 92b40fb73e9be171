/*
 * Shows one recipe image full screen, with zoom, quarter turns and a reading ruler. The
 * Highlighter owns the shared state and hands its builder the rotation, the ruler position and the
 * controller. The measured size of the photo area feeds two things: the scale that fits the
 * picture, and the ruler's place on screen. Control also runs back: each pan or zoom is reported
 * to the controller as a scale and an offset, while drags on the ruler go to the Highlighter as
 * small movements and are stored when the drag ends.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, View, type LayoutChangeEvent } from 'react-native';
import { BlurredImage } from '@/ondri/blurred_image';
import { useVelkLocalizations } from '@/l10n/localization';
import { IconButton } from '@/ondri/button';
import { PagePopUp } from '@/ondri/page';
import { Ruler } from '@/ondri/rich';
import { Flex } from '@/ondri/structure';
import { white } from '@/ondri/theme';
import { VelkIcons } from '@/ondri/velk_icons';
import {
  Highlighter,
  HighlightPosition,
  PhotoViewController,
  QUARTER_TURN,
  type Offset,
} from '@/views/recipe/highlighter';
import { NetworkImage } from '@/ondri/network_image';
import type { RouteImage } from '@/core/routes';
import { SizedImage } from '@/ondri/sized_image';
import { ZoomableView } from './zoomable_view';

interface Size {
  width: number;
  height: number;
}

/** Where a ruler point lies in the photo area; a 1 x 1 area until the area has been laid out. */
export function canvasToGlobal(position: HighlightPosition, area: Size | null): Offset {
  return position.positionOnCanvas(area && area.width > 0 && area.height > 0 ? area : { width: 1, height: 1 });
}

/** The scale that fits an image of `image` pixels, turned by `turns` quarters, inside `area`. */
export function containedScale(image: Size, area: Size, turns: number): number | null {
  // An odd number of quarter turns lays the image on its side, so its width and height trade
  // places before the fit.
  const w = turns % 2 === 0 ? image.width : image.height;
  const h = turns % 2 === 0 ? image.height : image.width;
  // Written as a negated test so that NaN sizes, which fail every comparison, give null along with
  // zero and negative ones.
  if (!(w > 0 && h > 0 && area.width > 0 && area.height > 0)) return null;
  // The smaller ratio keeps both sides inside. A 4000 x 3000 image in a 400 x 800 area gives
  // min(0.1, 0.267) = 0.1 upright, and min(0.133, 0.2) = 0.133 after one turn.
  return Math.min(area.width / w, area.height / h);
}

/** The full-screen picture: zoom and pan, quarter turns, and a reading ruler dragged to a line. */
export function ImagePreview({ image }: { image: RouteImage }) {
  const texts = useVelkLocalizations();
  const [area, setArea] = useState<Size | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A new object would redraw the page even with equal numbers, so the area is replaced only
    // when a side has changed.
    if (!area || area.width !== width || area.height !== height) setArea({ width, height });
  };
  return (
    <Highlighter
      id={image.id}
      builder={({ enabled, toggleEnabled, controller, position, updatePosition, savePosition, rotate, rotation }) => (
        <PagePopUp
          close
          label={texts.buttonClose}
          testID="image-preview"
          action={
            <Flex.horizontal options={{ spacing: 'compact', crossAxisAlignment: 'center' }}>
              <IconButton
                icon={VelkIcons.rotate}
                size={24}
                state="primary"
                semanticLabel={texts.buttonRotateImage}
                onPressed={() => rotate(rotation - 1)}
                testID="image-preview-rotate"
              />
              <IconButton
                icon={VelkIcons.ruler}
                size={24}
                state="primary"
                semanticLabel={texts.buttonAnnotateImage}
                active={enabled}
                onPressed={toggleEnabled}
                testID="image-preview-annotate"
              />
            </Flex.horizontal>
          }
        >
          <View style={{ flex: 1 }}>
            <View style={{ flex: 1 }} onLayout={onLayout} testID="image-preview-photo">
              <Photo image={image} controller={controller} area={area} />
            </View>
            {enabled ? (
              <RulerHandle
                y={canvasToGlobal(position, area).y}
                onMove={updatePosition}
                onEnd={() => void savePosition()}
              />
            ) : null}
          </View>
        </PagePopUp>
      )}
    />
  );
}

/** The largest picture in a zoomable view, over the smallest one blurred while it loads. */
function Photo({ image, controller, area }: { image: RouteImage; controller: PhotoViewController; area: Size | null }) {
  const largest = SizedImage.fromLargestAlternativeToRichImage(image);
  const smallest = SizedImage.fromSmallestAlternativeToRichImage(image);
  const [angle, setAngle] = useState(controller.rotation);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The rotation is read again here because it may have changed between the render and this
    // subscription. What onRotation returns becomes the effect's cleanup.
    setAngle(controller.rotation);
    return controller.onRotation(setAngle);
  }, [controller]);
  // The mask brings any count of turns into 0 to 3, negative ones included: an angle of minus one
  // quarter turn rounds to -1, and -1 & 3 is 3, drawn as 270 degrees.
  const turns = Math.round(angle / QUARTER_TURN) & 3;
  const fit = area ? containedScale(largest, area, turns) : null;
  // Kept in a ref because the last transform is only reported, not drawn from here, so a gesture
  // causes no render of this component.
  const zoom = useRef({ level: 1, x: 0, y: 0 });

  // The controller's state: screen pixels per image pixel, and the pan in screen pixels.
  const report = useRef(() => undefined as void);
  // Replaced on each render, so that a call from a transform event or the effect uses the current
  // fit.
  report.current = () => {
    const { level, x, y } = zoom.current;
    // The view's offsets are multiplied by the zoom level to become screen pixels: x = 10 at level
    // 2 is reported as 20. Without a fit the scale is null.
    controller.report({ scale: fit === null ? null : fit * level, offset: { x: x * level, y: y * level } });
  };
  // A turn or a new layout changes the fit without any gesture, so the controller is told here as
  // well.
  useEffect(() => report.current(), [fit]);

  // The box has the unturned proportions, since the rotation is applied to it afterwards. With a
  // fit of 0.133, a 4000 x 3000 image gets a box of about 533 x 400, which covers 400 x 533 once
  // turned.
  const width = fit !== null ? largest.width * fit : 0;
  const height = fit !== null ? largest.height * fit : 0;
  return (
    <View style={{ flex: 1, backgroundColor: white }}>
      {area ? (
        <ZoomableView
          minZoom={0.1}
          maxZoom={20}
          initialZoom={1}
          bindToBorders={false}
          visualTouchFeedbackEnabled={false}
          onTransform={(event) => {
            zoom.current = { level: event.zoomLevel, x: event.offsetX, y: event.offsetY };
            report.current();
          }}
        >
          <View
            testID="image-preview-turned"
            style={{ width, height, transform: [{ rotate: String(turns * 90) + 'deg' }] }}
          >
            {!ready ? <BlurredImage provider={smallest.imageProvider} fit="contain" /> : null}
            <NetworkImage
              url={largest.url}
              style={{ width: '100%', height: '100%' }}
              fit="contain"
              onReady={() => setReady(true)}
              testID="image-preview-picture"
            />
          </View>
        </ZoomableView>
      ) : null}
    </View>
  );
}

/** The reading ruler: its band's top line at `y`; drags that start on it move the ruler, the end stores it. */
function RulerHandle({ y, onMove, onEnd }: { y: number; onMove: (delta: Offset) => void; onEnd: () => void }) {
  // The responder below is created once, so it reaches the callbacks through this ref; captured
  // directly, they would stay those of the first render.
  const handlers = useRef({ onMove, onEnd });
  handlers.current = { onMove, onEnd };
  const last = useRef({ dx: 0, dy: 0 });
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // Refuses to hand a running drag to another view that asks for it.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          last.current = { dx: 0, dy: 0 };
        },
        onPanResponderMove: (_, gesture) => {
          // The gesture's dx and dy count from the start of the drag, but onMove takes a step. If
          // dy goes from 5 to 12, the step is 7; passing 12 would add the first 5 twice.
          const delta = { x: gesture.dx - last.current.dx, y: gesture.dy - last.current.dy };
          last.current = { dx: gesture.dx, dy: gesture.dy };
          handlers.current.onMove(delta);
        },
        onPanResponderRelease: () => handlers.current.onEnd(),
        // A drag the system breaks off ends like a released one, so the ruler's last place is
        // stored too.
        onPanResponderTerminate: () => handlers.current.onEnd(),
      }),
    [],
  );
  return (
    <View
      {...responder.panHandlers}
      testID="image-preview-ruler"
      style={{ position: 'absolute', left: 0, right: 0, top: y - 10 }}
    >
      <Ruler height={20} />
    </View>
  );
}
