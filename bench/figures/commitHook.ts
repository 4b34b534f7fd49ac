/** What a probe reads of one of React's fibers. */
export type Fiber = {
  memoizedProps: unknown;
  memoizedState: unknown;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
};

/** The commit hook of a page, as `window.benchCommits`. */
export type CommitHook = {
  /** Milliseconds spent in the hook so far, to be taken off JS timed around a commit. */
  time: number;
  /**
   * Called at every commit with each component that returned an element of a test id (the
   * element's own test id not being the component's: a view that passes its test id on is not
   * the owner), and that component's fiber in the committed tree, and the fiber of the element.
   */
  owners: ((testId: string, owner: Fiber, element: Fiber) => void)[];
};

/**
 * Installed before any script of the page (self-contained: Playwright sends its source). Stands
 * in for the React devtools' global hook, which the production react-dom calls after every
 * commit with the committed tree; names are minified in that build, so components are found by
 * the test ids of the elements they return.
 */
function installCommitHook(): void {
  const hook: CommitHook = { time: 0, owners: [] };
  const testIdOf = (fiber: Fiber | null) =>
    typeof fiber?.memoizedProps === 'object' && fiber.memoizedProps !== null
      ? (fiber.memoizedProps as { testID?: unknown }).testID
      : undefined;
  const onCommitFiberRoot = (_renderer: number, root: { current: Fiber }) => {
    const began = performance.now();
    const pending: Fiber[] = [root.current];
    while (pending.length > 0) {
      const fiber = pending.pop() as Fiber;
      const testId = testIdOf(fiber);
      if (typeof testId === 'string' && fiber.return && testIdOf(fiber.return) !== testId) {
        const owner = fiber.return;
        hook.owners.forEach((listener) => listener(testId, owner, fiber));
      }
      if (fiber.sibling) {
        pending.push(fiber.sibling);
      }
      if (fiber.child) {
        pending.push(fiber.child);
      }
    }
    hook.time += performance.now() - began;
  };
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    value: {
      supportsFiber: true,
      inject: () => 1,
      onCommitFiberRoot,
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      checkDCE: () => undefined,
    },
  });
  Object.assign(window, { benchCommits: hook });
}

/** The init script that installs the commit hook and then a probe that listens to it. */
export function commitProbeScript<T>(probe: (options: T) => void, options: T): string {
  return `(${installCommitHook.toString()})(); (${probe.toString()})(${JSON.stringify(options)});`;
}
