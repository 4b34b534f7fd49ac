import { type Native, type NativeModule, nativePromise } from '../native';

/** What the phone has installed: the URL schemes some app opens. */
export type Launcher = { handledSchemes: readonly string[]; queriesSchemes: readonly string[] };

// IntentModule (Android, "IntentAndroid") and RCTLinkingManager (iOS, "LinkingManager"), with
// their URL launcher. Android asks whether an activity answers ACTION_VIEW for the URL; iOS asks
// canOpenURL and, for a scheme other than http(s) that is not in LSApplicationQueriesSchemes,
// rejects instead of answering false.
export function linkingModule(
  native: Native,
  launcher: Launcher,
  record: { askedUrls: string[]; openedUrls: string[] },
): NativeModule {
  const schemeOf = (url: string) => url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase();
  const handled = (url: string) => launcher.handledSchemes.includes(schemeOf(url));
  const canOpenURL = (url: string) =>
    nativePromise<boolean>(native, (resolve, reject) => {
      record.askedUrls.push(url);
      if (native.platform === 'android') {
        if (!url) {
          reject(`Invalid URL: ${url}`);
          return;
        }
        resolve(handled(url));
        return;
      }
      const scheme = schemeOf(url);
      if (handled(url) && (scheme.startsWith('http') || launcher.queriesSchemes.includes(scheme))) {
        resolve(true);
      } else if (!scheme.startsWith('http') && !launcher.queriesSchemes.includes(scheme)) {
        reject(
          `Unable to open URL: ${url}. Add ${scheme} to LSApplicationQueriesSchemes in your Info.plist.`,
        );
      } else {
        resolve(false);
      }
    });
  const openURL = (url: string) =>
    nativePromise<boolean>(native, (resolve, reject) => {
      if (!handled(url)) {
        reject(
          native.platform === 'android'
            ? `Could not open URL '${url}': No Activity found to handle Intent`
            : `Unable to open URL: ${url}`,
        );
        return;
      }
      record.openedUrls.push(url);
      resolve(true);
    });
  return {
    canOpenURL,
    openURL,
    getInitialURL: () => nativePromise(native, (resolve) => resolve(null)),
    openSettings: () => nativePromise(native, (resolve) => resolve(null)),
    sendIntent: () => nativePromise(native, (resolve) => resolve(null)),
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
}
