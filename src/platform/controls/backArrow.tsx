/*
 * Draws the arrow as an unfilled stroke along the path it shares with the browser's variant; the
 * square caps lengthen each open end by half the stroke width, one unit.
 */
import Svg, { Path } from 'react-native-svg';

import { color } from '../../colorsUtil';
import { palette } from '../../palette';
import { BACK_ARROW_PATH } from './backArrow.types';

/** The standard back arrow of a pushed page, black. */
export function BackArrow() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID="title-bar-arrow">
      <Path
        d={BACK_ARROW_PATH}
        fill="none"
        stroke={color(palette.black)}
        strokeWidth={2}
        strokeLinecap="square"
      />
    </Svg>
  );
}
