import { Linking } from 'react-native';

import { framingPageGlobal } from './framingPage.web';
import { type UrlLauncher } from './urlLauncher.types';

// In the browser the page that frames the module plays the phone and publishes its launcher as
// window.qimuUrlLauncher, so that a "tel:" URL is shown there instead of navigating the frame.
function launcher(): UrlLauncher {
  return (framingPageGlobal('qimuUrlLauncher') as UrlLauncher | undefined) ?? Linking;
}

/** The framing page's URL launcher when there is one, else the browser's own. */
export const urlLauncher: UrlLauncher = {
  canOpenURL: (url) => launcher().canOpenURL(url),
  openURL: (url) => launcher().openURL(url),
};
