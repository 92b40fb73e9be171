import type { CSSProperties } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type * as Phone from './picture_element';

// The browser's own `<img>`, drawn with the box's first render: the image library's web view adds
// its `<img>` only from an effect, one render later, with several views and hooks per picture.
// The browser caches pictures itself.

const fits: Record<Phone.PictureElementProps['fit'], CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  none: 'scale-down',
};

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

export const PictureElement: typeof Phone.PictureElement = ({
  url,
  style,
  fit,
  blurRadius,
  priority,
  alt,
  onLoad,
  onError,
  testID,
}) => (
  <View testID={testID} style={[styles.box, style as StyleProp<ViewStyle>]}>
    <img
      // A new address is a new picture: the last one is not left showing until it has come.
      key={url}
      src={url}
      alt={alt}
      fetchPriority={priority === 'high' ? 'high' : 'auto'}
      // The first screen's largest pictures at once, the rest as they come near the window.
      loading={priority === 'high' ? 'eager' : 'lazy'}
      // A mouse drag over a picture moves what holds it (the slides), rather than dragging the picture away.
      draggable={false}
      onLoad={onLoad}
      onError={onError}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: '100%',
        height: '100%',
        objectFit: fits[fit],
        objectPosition: '50% 50%',
        filter: blurRadius ? `blur(${blurRadius}px)` : undefined,
      }}
    />
  </View>
);
