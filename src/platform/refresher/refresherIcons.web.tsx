import { ActivityIndicator } from 'react-native';

import {
  HEADER_ICON_JOINS,
  HEADER_ICON_PATHS,
  type HeaderIconProps,
  ICON_SIZE,
} from './refresherIcons.types';

/**
 * The header's picture for a state: an arrow, a refresh sign, a spinner, a check or an error. In
 * the browser the outlines are a plain SVG element, so that the start script needs no SVG library.
 */
export function HeaderIcon({ state, color }: HeaderIconProps) {
  if (state === 'refreshing') {
    return (
      <ActivityIndicator
        size="small"
        color={color}
        style={{ width: ICON_SIZE, height: ICON_SIZE }}
      />
    );
  }
  return (
    <svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 20 20">
      {HEADER_ICON_PATHS[state].map((d) => (
        <path
          key={d}
          d={d}
          stroke={color}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin={HEADER_ICON_JOINS[state]}
          fill="none"
        />
      ))}
    </svg>
  );
}
