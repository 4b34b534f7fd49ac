import { type JsThread } from '../jsThread';
import { type NativeModule } from '../native';

type ExceptionData = {
  message?: string;
  originalMessage?: string;
  stack?: unknown;
  isFatal?: boolean;
};

// ExceptionsManagerModule (Android) / RCTExceptionsManager (iOS): where JS reports what it
// caught (an error thrown in a task, console.error): a redbox in a debug build, a crash when fatal.
export function exceptionsModule(thread: JsThread): NativeModule {
  const report = (data: ExceptionData, fatal: boolean) =>
    thread.fail(
      'ExceptionsManager',
      { message: data.originalMessage ?? data.message ?? '', stack: JSON.stringify(data.stack) },
      fatal,
    );
  return {
    reportException: (data: ExceptionData) => report(data, data.isFatal === true),
    reportFatalException: (message: string, stack: unknown) => report({ message, stack }, true),
    reportSoftException: (message: string, stack: unknown) => report({ message, stack }, false),
    dismissRedbox: () => undefined,
  };
}

// DeviceEventManagerModule (Android): JS asks for the activity's own back handling when nothing
// in JS took the back press.
export function deviceEventManagerModule(onDefaultBack: () => void): NativeModule {
  return {
    invokeDefaultBackPressHandler: () => onDefaultBack(),
  };
}
