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
        <Circle cx={48} cy={48.5} r={40} fill="none" stroke={palettePrimary} strokeWidth={6} />
        <Path
          d="M16 34 C 36 44, 60 44, 80 30 M12 52 C 36 64, 62 64, 86 48 M20 72 C 40 80, 60 80, 78 68 M44 10 C 30 36, 32 66, 52 88"
          fill="none"
          stroke={palettePrimary}
          strokeWidth={4}
          strokeLinecap="round"
        />
        <SvgText x={106} y={70} fontSize={60} fontFamily="PlayfairDisplay-400" fill={paletteText}>
          Velk
        </SvgText>
      </Svg>
    </View>
  );
}
