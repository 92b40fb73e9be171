import Svg, { Path, Rect } from 'react-native-svg';
import { playMarkRed, white } from '@/ondri/theme';

/** The video play mark: a red rounded box with a white triangle, `width` wide at 10:7. Only drawn: the button over it has the name. */
export function PlayMark({ width }: { width: number }) {
  const height = (width * 7) / 10;
  return (
    <Svg width={width} height={height} viewBox="0 0 100 70" testID="play-mark" aria-hidden>
      <Rect x="0" y="0" width="100" height="70" rx="16" ry="16" fill={playMarkRed} />
      <Path d="M40 20 L68 35 L40 50 Z" fill={white} />
    </Svg>
  );
}
