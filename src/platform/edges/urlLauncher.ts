import { Linking } from 'react-native';

import { type UrlLauncher } from './urlLauncher.types';

/** The phone's URL launcher: React Native's Linking ("tel:" opens the dialler). */
export const urlLauncher: UrlLauncher = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: (url) => Linking.openURL(url),
};
