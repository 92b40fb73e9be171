import { playMarkRed, white } from '@/ondri/theme';
import type * as Phone from './play_mark';

// The browser draws the mark as its own SVG: the drawing library's web build would otherwise come
// with the pages for two small pictures.
export const PlayMark: typeof Phone.PlayMark = ({ width }) => (
  <svg width={width} height={(width * 7) / 10} viewBox="0 0 100 70" data-testid="play-mark" aria-hidden="true">
    <rect x="0" y="0" width="100" height="70" rx="16" ry="16" fill={playMarkRed} />
    <path d="M40 20 L68 35 L40 50 Z" fill={white} />
  </svg>
);
