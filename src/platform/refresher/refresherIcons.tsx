import { ActivityIndicator } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { type HeaderState } from './refreshController';

const SIZE = 20;

type HeaderIconProps = { state: HeaderState; color: string };

/** The header's picture for a state: an arrow, a refresh sign, a spinner, a check or an error. */
export function HeaderIcon({ state, color }: HeaderIconProps) {
  if (state === 'refreshing') {
    return <ActivityIndicator size="small" color={color} style={{ width: SIZE, height: SIZE }} />;
  }
  const stroke = { stroke: color, strokeWidth: 2, strokeLinecap: 'round', fill: 'none' } as const;
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 20 20">
      {state === 'idle' ? <Path d="M10 3v14M4.5 11.5 10 17l5.5-5.5" {...stroke} /> : null}
      {state === 'ready' ? (
        <Path d="M16 10a6 6 0 1 1-1.8-4.3M14.5 2.5v3.5H11" {...stroke} strokeLinejoin="round" />
      ) : null}
      {state === 'completed' ? (
        <Path d="M4 10.5 8.2 14.7 16.2 5.8" {...stroke} strokeLinejoin="round" />
      ) : null}
      {state === 'failed' ? (
        <>
          <Circle cx={10} cy={10} r={8} {...stroke} />
          <Path d="M10 5.5v5.5M10 14.2v.3" {...stroke} />
        </>
      ) : null}
    </Svg>
  );
}
