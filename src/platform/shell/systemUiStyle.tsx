import { StatusBar } from 'react-native';

import { type UiStyle } from './systemUiStyle.types';

/** Applies the system UI style to the window that shows the module (Android, the web). */
export function SystemUiStyle({ style }: { style: UiStyle }) {
  return <StatusBar {...style} />;
}
