import Svg, { Path, Rect } from 'react-native-svg';
import { PLAY_MARK, playMarkHeight } from './play_mark_shape';

/** The video play mark: a red rounded box with a white triangle, `width` wide at 10:7. Only drawn: the button over it has the name. */
export function PlayMark({ width }: { width: number }) {
  return (
    <Svg width={width} height={playMarkHeight(width)} viewBox={PLAY_MARK.viewBox} testID="play-mark" aria-hidden>
      <Rect {...PLAY_MARK.box} />
      <Path {...PLAY_MARK.triangle} />
    </Svg>
  );
}
