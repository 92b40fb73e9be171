import { useContext, useState } from 'react';
import { PixelRatio, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { isHiddenLayout } from './measure_size';
import { BlurredImage } from '@/ondri/blurred_image';
import { ImageFit } from '@/api/generated/graphql_api';
import { NetworkImage, PicturePriority } from './network_image';
import { wasPreloaded } from './picture_preload';
import { aspectRatioOf, containedSizeImage, SizedImage, type RichImageLike } from './sized_image';

export type ResponsiveImageFit = 'cover' | 'contain' | null;

/** A fitted rich image's fields that are read. */
export interface FittedRichImageLike {
  image: RichImageLike | null;
  fit: ImageFit | null;
}

export interface ResponsiveImageProps {
  image: RichImageLike;
  fit: ResponsiveImageFit;
  /** The box; without a height the box takes the picture's own proportions. */
  style?: StyleProp<ViewStyle>;
  /** Set when the box's height is not bounded by its parent (an inline picture in a column). */
  unboundedHeight?: boolean;
  /**
   * The box's size where its parent knows it before layout (a grid cell): the picture is chosen,
   * and asked for, as the box is first drawn rather than once it has been laid out.
   */
  expectedBox?: PictureBox | null;
  /**
   * The box's size as its parent lays it out (a grid cell's picture, sized from the list's own
   * measure): the picture follows it and the box is not measured, so that a page hidden under
   * another gets no layout callback for each of its pictures.
   */
  laidOutBox?: PictureBox | null;
  testID?: string;
}

export interface PictureBox {
  width: number;
  height: number;
}

/** The address that a responsive image loads for a box of that size at the screen's density. */
export function responsiveImageUrl(image: RichImageLike, box: PictureBox, unboundedHeight = false): string {
  return containedSizeImage(image, box.width, unboundedHeight ? Infinity : box.height, PixelRatio.get());
}

const usableBox = (box: PictureBox | null | undefined) => (box && box.width > 0 && box.height > 0 ? box : null);

/**
 * The smallest alternative that is large enough for the box at the screen's
 * density, over a blurred copy of the smallest one until it has loaded (unless it was preloaded or is
 * that smallest one).
 */
export function ResponsiveImage({
  image,
  fit,
  style,
  unboundedHeight = false,
  expectedBox,
  laidOutBox,
  testID,
}: ResponsiveImageProps) {
  const [measured, setBox] = useState<PictureBox | null>(() => usableBox(expectedBox));
  const [readyUrl, setReadyUrl] = useState<string | null>(null);
  const priority = useContext(PicturePriority);
  const given = usableBox(laidOutBox);
  const box = given ?? measured;
  const onLayout = given
    ? undefined
    : (event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        if (isHiddenLayout(event.nativeEvent.layout)) return;
        if (!box || box.width !== width || box.height !== height) setBox({ width, height });
      };
  const url = box ? responsiveImageUrl(image, box, unboundedHeight) : null;
  const smallest = SizedImage.fromSmallestAlternativeToRichImage(image);
  // A picture asked for ahead of the screen is on its way first, and one that is the smallest copy
  // itself comes with it: a stand-in would come after or with it.
  const standIn = !url || (readyUrl !== url && !wasPreloaded(url) && url !== smallest.url);
  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[{ overflow: 'hidden', aspectRatio: aspectRatioOf(image.width, image.height) }, style]}
    >
      {standIn ? <BlurredImage provider={smallest.imageProvider} fit={fit ?? 'cover'} /> : null}
      {url ? (
        <NetworkImage
          key={url}
          url={url}
          style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
          fit={fit ?? 'none'}
          priority={priority}
          // Only a stand-in is taken away once the picture is in: without one, its arrival draws nothing anew.
          onReady={standIn ? () => setReadyUrl(url) : undefined}
          testID={testID ? testID + '-picture' : undefined}
        />
      ) : null}
    </View>
  );
}

/** Maps the service's fit: contain and cover as they are, anything else to no fit. */
export function responsiveFitOf(fit: ImageFit | null | undefined): ResponsiveImageFit {
  if (fit === ImageFit.contain) return 'contain';
  if (fit === ImageFit.cover) return 'cover';
  return null;
}

ResponsiveImage.fromFittedImage = function FittedResponsiveImage({
  fitted,
  style,
  expectedBox,
  laidOutBox,
  testID,
}: {
  fitted: FittedRichImageLike;
  style?: StyleProp<ViewStyle>;
  expectedBox?: PictureBox | null;
  laidOutBox?: PictureBox | null;
  testID?: string;
}) {
  if (!fitted.image) return <View testID={testID} style={[{ aspectRatio: 1 }, style]} />;
  return (
    <ResponsiveImage
      image={fitted.image}
      fit={responsiveFitOf(fitted.fit)}
      style={style}
      expectedBox={expectedBox}
      laidOutBox={laidOutBox}
      testID={testID}
    />
  );
};
