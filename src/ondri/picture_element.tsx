import { Image, type ImageContentFit } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface PictureElementProps {
  url: string;
  style?: StyleProp<ImageStyle>;
  fit: 'cover' | 'contain' | 'none';
  blurRadius?: number;
  priority: 'high' | 'normal';
  alt: string;
  onLoad?: () => void;
  onError: () => void;
  testID?: string;
}

const contentFits: Record<PictureElementProps['fit'], ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  none: 'scale-down',
};

/** The platform's image view of one remote picture, through its image cache (memory and disk). */
export function PictureElement({
  url,
  style,
  fit,
  blurRadius,
  priority,
  alt,
  onLoad,
  onError,
  testID,
}: PictureElementProps) {
  return (
    <Image
      testID={testID}
      source={{ uri: url }}
      cachePolicy="memory-disk"
      style={style}
      contentFit={contentFits[fit]}
      blurRadius={blurRadius}
      priority={priority}
      loading={priority === 'high' ? 'eager' : undefined}
      // A ready picture replaces what lies under it at once, without a fade-in.
      transition={null}
      // A mouse drag over a picture moves what holds it (the slides), rather than dragging the picture away.
      draggable={false}
      accessibilityLabel={alt}
      onLoad={onLoad}
      onError={onError}
      accessibilityIgnoresInvertColors
    />
  );
}
