import { type UiStyle } from './systemUiStyle.types';

/**
 * On iOS the host's view controller of the module gives the status bar its style: with
 * view-controller-based status bar appearance (the platform's default) React Native's status bar
 * interface changes nothing and reports every call as an error, which a debug build shows as a
 * red error screen. So the module sets nothing here.
 */
export function SystemUiStyle(_: { style: UiStyle }) {
  return null;
}
