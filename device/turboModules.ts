import { type NativeModule } from './native';

// TurboModuleBinding in a bridgeless runtime: the read-only `nativeModuleProxy` global
// (BridgelessNativeModuleProxy). Each name the device has gives its one module object, created at
// its first request and kept; any other name gives null.
export function installModuleProxy(
  global: Record<string, unknown>,
  factories: Record<string, () => NativeModule>,
  requested: Set<string>,
): void {
  const created = new Map<string, NativeModule>();
  const lookup = (name: string): NativeModule | null => {
    requested.add(name);
    const existing = created.get(name);
    if (existing) {
      return existing;
    }
    const factory = Object.hasOwn(factories, name) ? factories[name] : undefined;
    if (factory === undefined) {
      return null;
    }
    const module = factory();
    created.set(name, module);
    return module;
  };
  Object.defineProperty(global, 'nativeModuleProxy', {
    value: new Proxy(
      {},
      { get: (_target, name) => (typeof name === 'string' ? lookup(name) : undefined) },
    ),
    writable: false,
    enumerable: false,
  });
}
