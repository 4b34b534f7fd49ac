import { StyleSheet, View, type ViewStyle } from 'react-native';

import { type HorizontalGradientProps } from './gradient.types';

/**
 * Fills its parent, behind the parent's content, with a left-to-right gradient: in the browser a
 * CSS gradient, which the page paints without building and parsing a picture per row.
 */
export function HorizontalGradient({ from, to, radius = 0 }: HorizontalGradientProps) {
  // react-native-web passes a CSS background image through to the element.
  const fill = { backgroundImage: `linear-gradient(to right, ${from}, ${to})` } as ViewStyle;
  return (
    <View style={[StyleSheet.absoluteFill, { borderRadius: radius }, fill]} pointerEvents="none" />
  );
}
