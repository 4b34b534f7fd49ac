/*
 * Paints a two-colour gradient as an SVG rectangle stretched over the parent, its corners rounded
 * by `radius`, and takes no touches itself.
 */
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { type HorizontalGradientProps } from './gradient.types';

/** Fills its parent, behind the parent's content, with a left-to-right gradient. */
export function HorizontalGradient({ from, to, radius = 0 }: HorizontalGradientProps) {
  // The rectangle's fill finds its gradient by this id, so each mounted gradient needs its own;
  // punctuation in React's id is stripped to keep the `url(#...)` reference plain.
  const id = `gradient${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" rx={radius} ry={radius} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
