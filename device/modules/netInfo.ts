import { type EmitEvent, type Native, type NativeModule, nativePromise } from '../native';

/** The network the phone is on: the kind NetInfo reports once it knows. */
export type Network = 'wifi' | 'none';

const state = (type: string, isConnected: boolean) => ({
  type,
  isConnected,
  isInternetReachable: isConnected,
  isWifiEnabled: type === 'wifi',
  details: isConnected ? { isConnectionExpensive: false } : {},
});

// RNCNetInfo. Android (NetworkCallbackConnectivityReceiver): the receiver starts as "unknown",
// not connected, and learns the network only in a task it posts to the main thread when the
// module is created; every answer before that says "unknown". iOS (RNCConnectionStateWatcher)
// reads the reachability flags when the module is created, so its first answer knows.
export function netInfoModule(
  native: Native,
  emit: EmitEvent,
  network: Network,
  mainThreadDelayMs: number,
): NativeModule {
  let current =
    native.platform === 'android' ? state('unknown', false) : state(network, network !== 'none');
  if (native.platform === 'android') {
    setTimeout(() => {
      current = state(network, network !== 'none');
      emit('netInfo.networkStatusDidChange', current);
    }, mainThreadDelayMs);
  }
  return {
    getCurrentState: (requested: string | null) =>
      nativePromise(native, (resolve) =>
        resolve(
          requested === null || requested === undefined ? current : { ...current, type: requested },
        ),
      ),
    configure: () => undefined,
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
}
