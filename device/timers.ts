/*
 * Backs a runtime's timer globals with Node timers and runs the callbacks through the given
 * thread. The closures that `install` puts on the global object start timers through `create`,
 * which keeps each Node timer in a map under its numeric id. Timeouts, intervals and frames share
 * that map and one id sequence, so each of the clear functions can stop any kind of timer.
 */
import { type JsThread } from './jsThread';

type Callback = (...args: unknown[]) => void;

// TimerManager: the host functions setTimeout, setInterval, requestAnimationFrame and their
// clear functions that a bridgeless runtime installs. Ids count from 1; clearing anything but a
// number is ignored; a callback that is not a function gives the invalid id 0.
export class TimerManager {
  private nextId = 1;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly thread: JsThread,
    private readonly now: () => number,
  ) {}

  install(global: Record<string, unknown>): void {
    global.setTimeout = (callback: unknown, delay?: unknown, ...args: unknown[]) =>
      this.create(callback, delay, args, false, 'setTimeout');
    global.setInterval = (callback: unknown, delay?: unknown, ...args: unknown[]) =>
      this.create(callback, delay, args, true, 'setInterval');
    global.requestAnimationFrame = (callback: unknown) => {
      if (typeof callback !== 'function') {
        // The constructor comes from the passed global, so `instanceof TypeError` holds for code
        // that runs on that global.
        throw new (global.TypeError as TypeErrorConstructor)(
          'The first argument to requestAnimationFrame must be a function.',
        );
      }
      // The time is read when the frame fires, not when it is requested.
      return this.create(
        () => (callback as Callback)(this.now()),
        0,
        [],
        false,
        'requestAnimationFrame',
      );
    };
    const clear = (id: unknown) => {
      if (typeof id === 'number') {
        this.delete(id);
      }
    };
    global.clearTimeout = clear;
    global.clearInterval = clear;
    global.cancelAnimationFrame = clear;
  }

  private create(
    callback: unknown,
    delay: unknown,
    args: unknown[],
    repeats: boolean,
    source: string,
  ): number {
    if (typeof callback !== 'function') {
      return 0;
    }
    const id = this.nextId++;
    const wait = coerceDelay(delay);
    const fire = () => {
      // A one-shot timer leaves the map before its callback runs, so clearing its own id in there
      // does nothing. An interval stays until it is cleared.
      if (!repeats) {
        this.timers.delete(id);
      }
      this.thread.run(source, () => (callback as Callback)(...args));
    };
    this.timers.set(id, repeats ? setInterval(fire, wait) : setTimeout(fire, wait));
    return id;
  }

  private delete(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) {
      // Node's clearTimeout stops intervals too.
      clearTimeout(timer);
      this.timers.delete(id);
    }
  }

  /** Stops every timer: the runtime is gone. */
  dispose(): void {
    for (const id of [...this.timers.keys()]) {
      this.delete(id);
    }
  }
}

function coerceDelay(delay: unknown): number {
  // A missing delay gives NaN and so 0; '250' gives 250 and -5 gives 0.
  const value = Number(delay);
  return Number.isNaN(value) ? 0 : Math.max(0, value);
}
