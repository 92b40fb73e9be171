import { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { isHiddenLayout } from '@/ondri/measure_size';
import { Ruler } from '@/ondri/rich';
import { InkOverlay } from '@/ondri/structure';
import { useVelkLocalizations } from '@/l10n/localization';
import { ResponsiveImage } from '@/ondri/better_responsive_image';
import { Highlighter } from '@/views/recipe/highlighter';
import { SizedImage, type RichImageLike } from '@/ondri/sized_image';

export interface InlineImage extends RichImageLike {
  id: string | null;
}

function positive(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** Width over height of the box for a rotation; a square when the image has no usable size. */
export function inlineAspectRatio(image: RichImageLike, rotation: number): number {
  const w = positive(image.width);
  const h = positive(image.height);
  if (w === 0 || h === 0) return 1;
  return rotation % 2 === 0 ? w / h : h / w;
}

/**
 * The ruler's top in a box of `width` x `height`: image pixels of the largest
 * image map to box pixels by the box's width over the largest image's turned width.
 */
export function inlineRulerTop(
  image: RichImageLike,
  rotation: number,
  positionY: number,
  box: { width: number; height: number },
): number | null {
  const largest = SizedImage.fromLargestAlternativeToRichImage(image);
  const d = rotation % 2 === 0 ? largest.width : largest.height;
  if (!(d > 0) || !(box.width > 0)) return null;
  const scale = box.width / d;
  return box.height / 2 + positionY * scale - 10;
}

/**
 * The recipe body's picture, turned and with the reading ruler as stored; a tap runs `onTap`, a long
 * press `onLongPress`. `description` is the caption shown with it, which the picture's control reads out.
 */
export function InlineImagePreview({
  image,
  onTap,
  onLongPress,
  description,
}: {
  image: InlineImage;
  onTap: () => void;
  onLongPress?: () => void;
  description?: { id: string; text: string } | null;
}) {
  const texts = useVelkLocalizations();
  const [box, setBox] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (isHiddenLayout(event.nativeEvent.layout)) return;
    if (width !== box.width || height !== box.height) setBox({ width, height });
  };
  return (
    <Highlighter
      id={image.id ?? ''}
      builder={({ enabled, rotation, position }) => {
        const odd = rotation % 2 === 1;
        const top = enabled ? inlineRulerTop(image, rotation, position.position.y, box) : null;
        return (
          <View
            testID={'inline-image-' + String(image.id)}
            onLayout={onLayout}
            style={{ width: '100%', aspectRatio: inlineAspectRatio(image, rotation), overflow: 'hidden' }}
          >
            <View
              testID={'inline-image-turned-' + String(image.id)}
              style={{
                position: 'absolute',
                // Turned by a quarter, the picture's box is the outer box with its sides swapped.
                width: odd ? box.height : box.width,
                height: odd ? box.width : box.height,
                left: odd ? (box.width - box.height) / 2 : 0,
                top: odd ? (box.height - box.width) / 2 : 0,
                transform: [{ rotate: String(rotation * 90) + 'deg' }],
              }}
            >
              <ResponsiveImage image={image} fit="contain" style={{ width: '100%', height: '100%' }} />
            </View>
            {top !== null ? (
              <View
                pointerEvents="none"
                style={{ position: 'absolute', left: 0, right: 0, top }}
                testID={'inline-ruler-' + String(image.id)}
              >
                <Ruler height={5} />
              </View>
            ) : null}
            <InkOverlay
              label={texts.buttonOpenImage}
              description={description}
              onPress={onTap}
              onLongPress={onLongPress}
              testID={'inline-image-tap-' + String(image.id)}
            />
          </View>
        );
      }}
    />
  );
}
