import { type ReactNode } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

import { type Observable } from '../../lib/store';

/** A view drawn as opaque as an observable says, following every change of it. */
export type FadingViewProps = {
  opacity: Observable<number>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};
