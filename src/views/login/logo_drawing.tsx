import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';
import { LOGO } from './large_logo_shape';

/** The logo's drawing, fitted to the box that holds it. */
export function LogoDrawing() {
  return (
    <Svg
      width="100%"
      height="100%"
      viewBox={LOGO.viewBox}
      preserveAspectRatio="xMidYMid meet"
      // l10n-allow: the picture's label, never read out (the logo is hidden)
      accessibilityLabel="Logo"
    >
      <Circle {...LOGO.ball} fill="none" />
      <Path {...LOGO.strands} fill="none" strokeLinecap="round" />
      <Path {...LOGO.end} fill="none" strokeLinecap="round" />
      <SvgText {...LOGO.name}>Velk</SvgText>
    </Svg>
  );
}
