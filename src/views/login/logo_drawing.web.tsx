import type * as Phone from './logo_drawing';
import { LOGO } from './large_logo_shape';

// The browser draws the logo as its own SVG: the drawing library's web build would otherwise come
// with the pages for two small pictures.
export const LogoDrawing: typeof Phone.LogoDrawing = () => (
  // l10n-allow: the picture's label, never read out (the logo is hidden)
  <svg width="100%" height="100%" viewBox={LOGO.viewBox} preserveAspectRatio="xMidYMid meet" aria-label="Logo">
    <circle {...LOGO.ball} fill="none" />
    <path {...LOGO.strands} fill="none" strokeLinecap="round" />
    <path {...LOGO.end} fill="none" strokeLinecap="round" />
    <text {...LOGO.name}>Velk</text>
  </svg>
);
