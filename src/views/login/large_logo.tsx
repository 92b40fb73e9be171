import { View } from 'react-native';
import { LOGO_ASPECT_RATIO } from './large_logo_shape';
import { LogoDrawing } from './logo_drawing';

/**
 * The app's mark, "icons/large_logo.svg": a ball of yarn and the name,
 * drawn to fit its box. Decorative, so hidden from assistive technology.
 */
export function LargeLogo({ testID }: { testID?: string }) {
  return (
    <View
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{ width: '50%', aspectRatio: LOGO_ASPECT_RATIO }}
    >
      <LogoDrawing />
    </View>
  );
}
