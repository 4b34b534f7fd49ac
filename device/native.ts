import { type JsThread } from './jsThread';
import { type Realm } from './realm';

export type Platform = 'android' | 'ios';

/** What every stand-in module is handed: the runtime, its JS thread and the device's platform. */
export type Native = {
  platform: Platform;
  realm: Realm;
  thread: JsThread;
  /** The local backend that stands for the broker backend: the phone's loopback is forwarded to it. */
  backendOrigin: string;
};

/** A TurboModule's methods, as the module table hands them to JS. */
export type NativeModule = Record<string, unknown>;

/** An event that a native module sends to JS through RCTDeviceEventEmitter. */
export type EmitEvent = (name: string, ...args: unknown[]) => void;

// The promise a TurboModule method returns: the native side settles it later, and the settling
// reaches JS as a task of its own, as the CallInvoker delivers it.
export function nativePromise<T>(
  native: Native,
  work: (resolve: (value: T) => void, reject: (message: string) => void) => void,
): Promise<T> {
  return native.realm.promise<T>((resolve, reject) => {
    work(
      (value) => native.thread.post('promise', () => resolve(native.realm.value(value) as T)),
      (message) => native.thread.post('promise', () => reject(native.realm.error(message))),
    );
  });
}
