import { type Native, type NativeModule } from '../native';

/** The phone the stand-in plays: a 390 × 844 screen at scale 3. */
export const SCREEN = { width: 390, height: 844, scale: 3, fontScale: 1 };

const VERSION = { major: 0, minor: 86, patch: 3, prerelease: null };

// The modules that only hand over constants or take calls that change nothing seen here.
export function constantModules(native: Native): Record<string, NativeModule> {
  const window = { ...SCREEN };
  const android = native.platform === 'android';
  return {
    // PlatformConstants: AndroidInfoModule on Android, RCTPlatform on iOS.
    PlatformConstants: {
      getConstants: () =>
        native.realm.value(
          android
            ? {
                isTesting: false,
                isDisableAnimations: false,
                reactNativeVersion: VERSION,
                Version: 34,
                Release: '14',
                Serial: 'unknown',
                Fingerprint: 'device-stand-in',
                Model: 'stand-in',
                ServerHost: '',
                uiMode: 'normal',
                Brand: 'stand-in',
                Manufacturer: 'stand-in',
              }
            : {
                isTesting: false,
                reactNativeVersion: VERSION,
                forceTouchAvailable: false,
                osVersion: '17.5',
                systemName: 'iOS',
                interfaceIdiom: 'phone',
                isMacCatalyst: false,
              },
        ),
      getAndroidID: () => 'stand-in',
    },
    // DeviceInfoModule (Android) / RCTDeviceInfo (iOS): the window and screen dimensions.
    DeviceInfo: {
      getConstants: () =>
        native.realm.value({
          Dimensions: {
            window,
            screen: window,
            ...(android ? { windowPhysicalPixels: window, screenPhysicalPixels: window } : {}),
          },
          isIPhoneX_deprecated: false,
        }),
    },
    // SourceCodeModule / RCTSourceCode: where the bundle was loaded from.
    SourceCode: {
      getConstants: () =>
        native.realm.value({
          scriptURL: android ? 'assets://index.android.bundle' : 'file:///main.jsbundle',
        }),
    },
    // I18nManagerModule / RCTI18nManager: left to right, Chinese.
    I18nManager: {
      getConstants: () =>
        native.realm.value({
          isRTL: false,
          doLeftAndRightSwapInRTL: true,
          localeIdentifier: 'zh_CN',
        }),
      allowRTL: () => undefined,
      forceRTL: () => undefined,
      swapLeftAndRightInRTL: () => undefined,
    },
    // AppearanceModule / RCTAppearance: the light scheme.
    Appearance: {
      getColorScheme: () => 'light',
      setColorScheme: () => undefined,
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
    // RCTKeyboardObserver (iOS only; Android's keyboard events come without a module): no keyboard.
    ...(android
      ? {}
      : { KeyboardObserver: { addListener: () => undefined, removeListeners: () => undefined } }),
    // AppStateModule / RCTAppState: in the foreground.
    AppState: {
      getConstants: () => native.realm.value({ initialAppState: 'active' }),
      getCurrentAppState: (success: (state: unknown) => void) =>
        native.thread.post('AppState', () => success(native.realm.value({ app_state: 'active' }))),
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
  };
}
