import { View } from 'react-native';
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';
import { palettePrimary, paletteText } from '@/ondri/theme';

/** Width to height of the logo's box. */
export const LOGO_ASPECT_RATIO = 289 / 97;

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
      <Svg
        width="100%"
        height="100%"
        viewBox="0 0 289 97"
        preserveAspectRatio="xMidYMid meet"
        // l10n-allow: the picture's label, never read out (the logo is hidden)
        accessibilityLabel="Logo"
      >
        <Circle cx={46} cy={46} r={36} fill="none" stroke={palettePrimary} strokeWidth={5} />
        {/* Strands wound across the ball, and the loose end running out under the name. */}
        <Path
          d="M18 24 C 34 34, 56 36, 76 26 M12 44 C 34 58, 62 58, 82 40 M16 64 C 36 76, 60 76, 76 66 M34 12 C 22 36, 26 62, 44 82 M58 11 C 72 34, 70 62, 54 82"
          fill="none"
          stroke={palettePrimary}
          strokeWidth={3.5}
          strokeLinecap="round"
        />
        <Path
          d="M70 74 C 84 92, 120 92, 150 86 S 230 78, 282 88"
          fill="none"
          stroke={palettePrimary}
          strokeWidth={3.5}
          strokeLinecap="round"
        />
        <SvgText x={104} y={64} fontSize={58} fontFamily="PlayfairDisplay-400" fill={paletteText}>
          Velk
        </SvgText>
      </Svg>
    </View>
  );
}
