import type { ReactNode } from 'react';
import { View } from 'react-native';
import { paletteSurface } from './theme';

export type AvatarSize = 'small' | 'medium' | 'large' | 'xLarge';
export const avatarDiameters: Record<AvatarSize, number> = { small: 16, medium: 24, large: 40, xLarge: 80 };

export interface AvatarProps {
  image?: ReactNode;
  size: AvatarSize;
  testID?: string;
}

/** A circular picture on a grey disc; the picture lies from the top-left corner. */
export function Avatar({ image, size, testID }: AvatarProps) {
  const diameter = avatarDiameters[size];
  return (
    <View
      testID={testID}
      style={{
        width: diameter,
        height: diameter,
        borderRadius: diameter / 2,
        overflow: 'hidden',
        backgroundColor: paletteSurface,
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
      }}
    >
      {image ? (
        <View style={{ maxWidth: diameter, maxHeight: diameter, width: diameter, height: diameter }}>{image}</View>
      ) : null}
    </View>
  );
}
