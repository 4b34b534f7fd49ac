import { type Native, type NativeModule } from '../native';
import { SCREEN } from './constants';

const INSETS = {
  android: { top: 24, right: 0, bottom: 0, left: 0 },
  ios: { top: 47, right: 0, bottom: 34, left: 0 },
};

// RNCSafeAreaContext (SafeAreaContextModule on Android, RNCSafeAreaContext on iOS): the initial
// window metrics. Android reads them from the activity's content view, so they are null while the
// activity has none yet; iOS reads the key window's.
export function safeAreaModule(native: Native, hasContentView: () => boolean): NativeModule {
  const metrics = () =>
    native.platform === 'android' && !hasContentView()
      ? null
      : {
          insets: INSETS[native.platform],
          frame: { x: 0, y: 0, width: SCREEN.width, height: SCREEN.height },
        };
  return {
    getConstants: () => native.realm.value({ initialWindowMetrics: metrics() }),
  };
}
