/*
 * Runs the entry point chosen by the page's query and session storage, with the font scale set
 * before the first render.
 */
import '../index.js';

import { AppRegistry } from 'react-native';

import { moduleLaunch } from './moduleLaunch';
import { playFontScale } from './reactNative';

const { entry, initialProps, fontScale } = moduleLaunch(
  window.location.search,
  window.sessionStorage,
);
playFontScale(fontScale ?? 1);
AppRegistry.runApplication(entry, { rootTag: document.getElementById('root'), initialProps });
