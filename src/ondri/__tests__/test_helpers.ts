import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import type { screen } from '@testing-library/react-native';

type Screen = typeof screen;
type ReactTestInstance = ReturnType<Screen['getByText']>;

export function styleOf(node: ReactTestInstance | null | undefined): Record<string, unknown> {
  return (StyleSheet.flatten(node?.props.style) as Record<string, unknown> | undefined) ?? {};
}

/** The nearest host View that holds `node`. */
export function viewAbove(node: ReactTestInstance): ReactTestInstance {
  let parent = node.parent;
  while (parent && parent.type !== 'View') parent = parent.parent;
  if (!parent) throw new Error('no View above');
  return parent;
}

// Icons are hidden from screen readers, so the queries must look at hidden elements.
export function getGlyph(screen: Screen, codePoint: number): ReactTestInstance {
  return screen.getByText(String.fromCodePoint(codePoint), { includeHiddenElements: true });
}

export function queryGlyph(screen: Screen, codePoint: number): ReactTestInstance | null {
  return screen.queryByText(String.fromCodePoint(codePoint), { includeHiddenElements: true });
}

/** The addresses of the pictures on screen, in order. */
export function pictureUris(screen: Screen): string[] {
  return screen.UNSAFE_queryAllByType(Image).map((i) => (i.props as { source: { uri: string } }).source.uri);
}

// What the platform's image view sends when a picture is shown, or cannot be (its message holds the address).
export const pictureLoaded = {
  nativeEvent: { source: { url: '', width: 1, height: 1, mediaType: null }, cacheType: 'disk' },
};
export function pictureFailed(url: string) {
  return { nativeEvent: { error: 'Failed to load image from url: ' + url } };
}
