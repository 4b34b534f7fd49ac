import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { type FadingViewProps } from './fadingView.types';

/**
 * Browsers: every change of the opacity is written straight onto the view's element, so that a
 * scroll event that fades it costs no render (a web view's render alone costs more than such an
 * event may take). A render for any other reason draws the value held then, which the element
 * already shows.
 */
export function FadingView({ opacity, style, testID, children }: FadingViewProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const write = () => {
      const element = ref.current as unknown as HTMLElement | null;
      if (element) {
        element.style.opacity = String(opacity.get());
      }
    };
    // A change between the render and this effect is drawn at once.
    write();
    return opacity.subscribe(write);
  }, [opacity]);
  return (
    <View ref={ref} style={[style, { opacity: opacity.get() }]} testID={testID}>
      {children}
    </View>
  );
}
