import type { ViewStyle } from 'react-native';
import type * as Phone from './placeholder_fill';
import { GRADIENT, STOPS } from './placeholder_gradient';

// In the browser the gradient is the bar's own background: a skeleton page has many placeholders,
// and there each drawn element costs; nor does every start then carry the drawing library's web
// build. Stretched to the box like the gradient's bounding box.
const GRADIENT_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1" preserveAspectRatio="none">' +
  `<linearGradient id="g" x1="${GRADIENT.x1}" y1="${GRADIENT.y1}" x2="${GRADIENT.x2}" y2="${GRADIENT.y2}">` +
  STOPS.map((stop) => `<stop offset="${stop.offset}" stop-color="${stop.color}"/>`).join('') +
  '</linearGradient><rect width="1" height="1" fill="url(#g)"/></svg>';

export const placeholderFillStyle: typeof Phone.placeholderFillStyle = {
  backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(GRADIENT_SVG)}")`,
  backgroundSize: '100% 100%',
} as ViewStyle;

export const PlaceholderFill: typeof Phone.PlaceholderFill = () => null;
