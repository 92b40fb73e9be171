import type * as Phone from './play_mark';
import { PLAY_MARK, playMarkHeight } from './play_mark_shape';

// The browser draws the mark as its own SVG: the drawing library's web build would otherwise come
// with the pages for two small pictures.
export const PlayMark: typeof Phone.PlayMark = ({ width }) => (
  <svg
    width={width}
    height={playMarkHeight(width)}
    viewBox={PLAY_MARK.viewBox}
    data-testid="play-mark"
    aria-hidden="true"
  >
    <rect {...PLAY_MARK.box} />
    <path {...PLAY_MARK.triangle} />
  </svg>
);
