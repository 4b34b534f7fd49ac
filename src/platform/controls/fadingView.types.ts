import { type ReactNode } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

import { type Store } from '../../lib/store';

/** A view drawn as opaque as a store says, following every change of it. */
export type FadingViewProps = {
  opacity: Store<number>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};
