/*
 * Draws a picture clipped to a circle of one of four fixed diameters. The styles are built once,
 * when the module loads, and each render only picks one by its size.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { paletteSurface } from './theme';

export type AvatarSize = 'small' | 'medium' | 'large' | 'xLarge';
export const avatarDiameters: Record<AvatarSize, number> = { small: 16, medium: 24, large: 40, xLarge: 80 };

/**
 * Half the side as radius makes the square a circle: medium gives 24 by 24 with radius 12, and the
 * hidden overflow cuts off the picture's corners.
 */
const disc = (diameter: number) =>
  ({
    width: diameter,
    height: diameter,
    borderRadius: diameter / 2,
    overflow: 'hidden',
    backgroundColor: paletteSurface,
    alignItems: 'flex-start',
    justifyContent: 'flex-start',
  }) as const;

const discs = StyleSheet.create({
  small: disc(avatarDiameters.small),
  medium: disc(avatarDiameters.medium),
  large: disc(avatarDiameters.large),
  xLarge: disc(avatarDiameters.xLarge),
});

export interface AvatarProps {
  image?: ReactNode;
  size: AvatarSize;
  testID?: string;
}

/** A circular picture on a grey disc, which is the picture's box; the picture lies from the top-left corner. */
export function Avatar({ image, size, testID }: AvatarProps) {
  return (
    <View testID={testID} style={discs[size]}>
      {image ?? null}
    </View>
  );
}
