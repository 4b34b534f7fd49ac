import { Linking } from 'react-native';

import type { UrlLauncher } from './urlLauncher.types';

type LauncherWindow = Window & { qimuUrlLauncher?: UrlLauncher };

// In the browser the page that frames the module plays the phone and publishes its launcher as
// window.qimuUrlLauncher, so that a "tel:" URL is shown there instead of navigating the frame.
function framingLauncher(): UrlLauncher | undefined {
  const own = window as LauncherWindow;
  if (own.qimuUrlLauncher) {
    return own.qimuUrlLauncher;
  }
  try {
    return own.parent !== own ? (own.parent as LauncherWindow).qimuUrlLauncher : undefined;
  } catch {
    return undefined;
  }
}

/** The framing page's URL launcher when there is one, else the browser's own. */
export const urlLauncher: UrlLauncher = {
  canOpenURL: (url) => (framingLauncher() ?? Linking).canOpenURL(url),
  openURL: (url) => (framingLauncher() ?? Linking).openURL(url),
};
