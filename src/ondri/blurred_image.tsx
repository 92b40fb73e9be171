import { View } from 'react-native';
import type { ImageProvider } from '@/ondri/sized_image';
import { NetworkImage } from '@/ondri/network_image';

export type ImageFitMode = 'cover' | 'contain';

export interface BlurredImageProps {
  provider: ImageProvider;
  fit: ImageFitMode;
  testID?: string;
}

// A Gaussian blur of sigma 8; the platform's blur radius is about that sigma.
const BLUR_RADIUS = 8;

/** The picture under a strong blur, clipped to its box so the blur does not spill. */
export function BlurredImage({ provider, fit, testID }: BlurredImageProps) {
  return (
    <View testID={testID} style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' }}>
      <NetworkImage url={provider.uri} style={{ width: '100%', height: '100%' }} fit={fit} blurRadius={BLUR_RADIUS} />
    </View>
  );
}
