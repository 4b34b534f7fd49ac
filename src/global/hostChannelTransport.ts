import { type HostTransport } from './hostChannelTransport.types';
import NativeFlutterNative from './NativeFlutterNative';

/** The host app's native module; a host that did not register it answers every call with an error. */
export const hostChannelTransport: HostTransport = {
  invokeMethod(method, argumentJson) {
    if (!NativeFlutterNative) {
      return Promise.reject(new Error('the host registered no "flutter_native" module'));
    }
    return NativeFlutterNative.invokeMethod(method, argumentJson);
  },
};
