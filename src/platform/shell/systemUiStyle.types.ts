import { type ColorValue, type StatusBarStyle } from 'react-native';

/** The system UI overlay style an entry point asks for. */
export type UiStyle = {
  /** The status bar's content: dark on a light bar, or light on a dark one. */
  barStyle: StatusBarStyle;
  /** The bar's colour where the platform lets an app set it. */
  backgroundColor: ColorValue;
  /** Whether the page runs on under the bar. */
  translucent: boolean;
};
