/*
 * Runs prioritized callbacks one at a time, each in its own JS-thread task. Scheduling sorts a
 * task into the queue and makes sure a turn is posted; a turn takes the front task and, if more
 * wait, posts the next turn before running it.
 */
import { type JsThread } from './jsThread';

const PRIORITIES = {
  unstable_ImmediatePriority: 1,
  unstable_UserBlockingPriority: 2,
  unstable_NormalPriority: 3,
  unstable_LowPriority: 4,
  unstable_IdlePriority: 5,
} as const;

type Task = {
  priority: number;
  order: number;
  callback: ((didTimeout: boolean) => unknown) | null;
};

// RuntimeScheduler (its modern form) behind the `nativeRuntimeScheduler` binding: tasks run on
// the JS thread by priority, then order; a task that returns a function continues with it.
export class RuntimeScheduler {
  private readonly queue: Task[] = [];
  private order = 0;
  private current = PRIORITIES.unstable_NormalPriority as number;
  /**
   * True while a turn is posted but not begun, so many queued tasks still share one pending turn.
   */
  private scheduled = false;

  constructor(
    private readonly thread: JsThread,
    private readonly now: () => number,
  ) {}

  install(global: Record<string, unknown>): void {
    global.nativeRuntimeScheduler = {
      ...PRIORITIES,
      unstable_scheduleCallback: (priority: number, callback: Task['callback']) => {
        const task: Task = { priority, order: this.order++, callback };
        this.queue.push(task);
        // Tasks with orders 0, 1, 2 and priorities 3, 3, 1 run as 2, 0, 1.
        this.queue.sort((a, b) => a.priority - b.priority || a.order - b.order);
        this.schedule();
        return task;
      },
      unstable_cancelCallback: (task: Task) => {
        // The task stays queued; its turn finds null and runs nothing.
        task.callback = null;
      },
      unstable_getCurrentPriorityLevel: () => this.current,
      unstable_shouldYield: () => false,
      unstable_requestPaint: () => undefined,
      unstable_now: () => this.now(),
    };
  }

  private schedule(): void {
    if (this.scheduled) {
      return;
    }
    this.scheduled = true;
    this.thread.post('RuntimeScheduler', () => {
      this.scheduled = false;
      this.runOne();
    });
  }

  private runOne(): void {
    const task = this.queue.shift();
    if (task === undefined) {
      return;
    }
    // Done before the callback runs, so a throw there still leaves the remaining tasks a turn.
    if (this.queue.length > 0) {
      this.schedule();
    }
    const callback = task.callback;
    if (callback === null) {
      return;
    }
    task.callback = null;
    this.current = task.priority;
    const next = callback(false);
    if (typeof next === 'function') {
      task.callback = next as Task['callback'];
      // The continuation keeps its priority and order, and goes to the front without a new sort.
      this.queue.unshift(task);
      this.schedule();
    }
  }
}
