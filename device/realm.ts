import vm from 'node:vm';

/** The JS runtime's own global object and the constructors values must come from. */
export type Realm = {
  context: vm.Context;
  global: Record<string, unknown>;
  /** A plain value (JSON data, undefined, null) rebuilt from the runtime's own constructors. */
  value(value: unknown): unknown;
  /** An Error made by the runtime's own Error constructor. */
  error(message: string): Error;
  /** A promise of the runtime's own Promise constructor. */
  promise<T>(
    executor: (resolve: (value: T) => void, reject: (reason: unknown) => void) => void,
  ): Promise<T>;
};

// One JSI runtime (Hermes on a phone): a fresh V8 context with nothing but the language's own globals.
export function createRealm(): Realm {
  const context = vm.createContext({}, { name: 'device' });
  const global = vm.runInContext('globalThis', context) as Record<string, unknown>;
  const parse = vm.runInContext('(text) => JSON.parse(text)', context) as (text: string) => unknown;
  const ErrorCtor = global.Error as ErrorConstructor;
  const PromiseCtor = global.Promise as PromiseConstructor;
  return {
    context,
    global,
    value: (value) => (value === undefined ? undefined : parse(JSON.stringify(value))),
    error: (message) => new ErrorCtor(message),
    promise: (executor) => new PromiseCtor(executor),
  };
}
