import { View } from 'react-native';

import { useStore } from '../../lib/useStore';
import { type FadingViewProps } from './fadingView.types';

/** Phones redraw the view at every change of its opacity. */
export function FadingView({ opacity, style, testID, children }: FadingViewProps) {
  return (
    <View style={[style, { opacity: useStore(opacity) }]} testID={testID}>
      {children}
    </View>
  );
}
