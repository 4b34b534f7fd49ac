import { ActivityIndicator } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import {
  HEADER_ICON_JOINS,
  HEADER_ICON_PATHS,
  type HeaderIconProps,
  ICON_SIZE as SIZE,
} from './refresherIcons.types';

/** The header's picture for a state: an arrow, a refresh sign, a spinner, a check or an error. */
export function HeaderIcon({ state, color }: HeaderIconProps) {
  if (state === 'refreshing') {
    return <ActivityIndicator size="small" color={color} style={{ width: SIZE, height: SIZE }} />;
  }
  const stroke = { stroke: color, strokeWidth: 2, strokeLinecap: 'round', fill: 'none' } as const;
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 20 20">
      {HEADER_ICON_PATHS[state].map((d) => (
        <Path key={d} d={d} {...stroke} strokeLinejoin={HEADER_ICON_JOINS[state]} />
      ))}
    </Svg>
  );
}
