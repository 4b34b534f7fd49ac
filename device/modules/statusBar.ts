import { type Native, type NativeModule } from '../native';

/** A line the native side logged (RCTLogError, a redbox in a debug build, on iOS). */
export type NativeLog = { level: 'error' | 'warn'; source: string; message: string };

// StatusBarModule (Android) and RCTStatusBarManager (iOS). On iOS the style and visibility can
// only be set when UIViewControllerBasedStatusBarAppearance is NO; with the default (YES) each
// call logs an error instead, which a debug build shows as a red screen.
export function statusBarModule(
  native: Native,
  viewControllerBasedAppearance: boolean,
  logs: NativeLog[],
): NativeModule {
  const refuse = () =>
    logs.push({
      level: 'error',
      source: 'RCTStatusBarManager',
      message:
        'RCTStatusBarManager module requires that the UIViewControllerBasedStatusBarAppearance key in the Info.plist is set to NO',
    });
  if (native.platform === 'android') {
    return {
      getConstants: () => native.realm.value({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0xff000000 }),
      setColor: () => undefined,
      setTranslucent: () => undefined,
      setStyle: () => undefined,
      setHidden: () => undefined,
    };
  }
  const setter = () => {
    if (viewControllerBasedAppearance) {
      refuse();
    }
  };
  return {
    getConstants: () => native.realm.value({ HEIGHT: 47, DEFAULT_BACKGROUND_COLOR: null }),
    getHeight: (callback: (result: unknown) => void) =>
      native.thread.post('StatusBarManager', () => callback(native.realm.value({ height: 47 }))),
    setStyle: setter,
    setHidden: setter,
    setNetworkActivityIndicatorVisible: () => undefined,
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
}
