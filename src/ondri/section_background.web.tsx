import { StyleSheet, View, type ViewStyle } from 'react-native';
import { paletteHighlight, white } from './theme';
import type * as Phone from './section_background';

// The browser fades the colour itself: a long recipe draws many sections as it scrolls, and an
// animated value for each of them costs more than the fade.
const FADE_MS = 100 satisfies typeof Phone.SELECTION_FADE_MS;

const styles = StyleSheet.create({
  unselected: { backgroundColor: white },
  selected: { backgroundColor: paletteHighlight },
  fades: { transitionProperty: 'background-color', transitionDuration: `${FADE_MS}ms` } as ViewStyle,
});

export const SELECTION_FADE_MS: typeof Phone.SELECTION_FADE_MS = FADE_MS;

export const SectionBackground: typeof Phone.SectionBackground = ({ selected, style, testID, children }) => (
  <View
    testID={testID}
    accessibilityState={{ selected }}
    style={[style, styles.fades, selected ? styles.selected : styles.unselected]}
  >
    {children}
  </View>
);
