import { color } from '../../colorsUtil';
import { palette } from '../../palette';
import { BACK_ARROW_PATH } from './backArrow.types';

/**
 * The standard back arrow of a pushed page, black: in the browser a plain SVG element, so that the
 * start script needs no SVG library for it.
 */
export function BackArrow() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" data-testid="title-bar-arrow">
      <path
        d={BACK_ARROW_PATH}
        fill="none"
        stroke={color(palette.black)}
        strokeWidth={2}
        strokeLinecap="square"
      />
    </svg>
  );
}
