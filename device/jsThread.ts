/** A failure the runtime saw: a task that threw, or an exception JS reported itself. */
export type RuntimeError = { where: string; message: string; stack?: string; fatal: boolean };

// RuntimeExecutor with ReactInstance's JsErrorHandler: every call from the native side into JS
// runs as a task of its own on the JS thread, and what a task throws goes to the error handler.
export class JsThread {
  readonly errors: RuntimeError[] = [];

  /** Runs `task` as a later task of the JS thread. */
  post(where: string, task: () => void): void {
    setImmediate(() => this.run(where, task));
  }

  /** Runs `task` now, as the native side calling into JS synchronously does. */
  run(where: string, task: () => void): void {
    try {
      task();
    } catch (error) {
      this.fail(where, error, true);
    }
  }

  fail(where: string, error: unknown, fatal: boolean): void {
    const failure = error as { message?: unknown; stack?: unknown } | null;
    this.errors.push({
      where,
      message: typeof failure?.message === 'string' ? failure.message : String(error),
      stack: typeof failure?.stack === 'string' ? failure.stack : undefined,
      fatal,
    });
  }
}
