import { type Native, type NativeModule } from '../native';

// The C++ TurboModules every bridgeless runtime has: NativeMicrotasks (queueMicrotask on the
// runtime's own job queue) and NativeIdleCallbacks (idle work, run here as a later task).
export function runtimeModules(native: Native): Record<string, NativeModule> {
  const resolved = (native.realm.global.Promise as PromiseConstructor).resolve();
  let nextIdle = 1;
  const idle = new Map<number, ReturnType<typeof setTimeout>>();
  return {
    NativeMicrotasksCxx: {
      queueMicrotask: (callback: () => void) => {
        void resolved.then(() => native.thread.run('microtask', callback));
      },
    },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback: (deadline: unknown) => void) => {
        const id = nextIdle++;
        idle.set(
          id,
          setTimeout(() => {
            idle.delete(id);
            native.thread.run('idleCallback', () =>
              callback({ didTimeout: false, timeRemaining: () => 50 }),
            );
          }, 1),
        );
        return id;
      },
      cancelIdleCallback: (id: number) => {
        clearTimeout(idle.get(id));
        idle.delete(id);
      },
    },
  };
}
