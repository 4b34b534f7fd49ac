/** What the probe records in a page, on the page's own clock (ms since navigation). */
export type PageProbe = {
  /** When the page asked for each page of its list. */
  requests: number[];
  /** When each answer of its list reached the page's script. */
  answers: number[];
  /** When the first row (or the element of `firstTestId`) was first painted. */
  firstRow?: number;
  /** Resolves when the row of this index has been painted. */
  rowPainted(index: number): Promise<number>;
  /** Resolves when an element of this test id has been painted. */
  painted(testId: string): Promise<number>;
  /** The element that scrolls inside the element of this test id. */
  scroller(testId: string): HTMLElement;
};

/**
 * Which list a page shows: the path of its endpoint and the test id of its rows, less the index;
 * a page without a list (`listPath` empty) names the element whose paint counts as its first.
 */
export type ProbeTarget = { listPath: string; rowPrefix: string; firstTestId?: string };

/**
 * Installed before any script of a page runs (it must stay self-contained: Playwright sends its
 * source). Times list answers at `fetch`, which the module's client and the baselines both use,
 * and rows at the paint after they enter the DOM.
 */
export function installProbe({ listPath, rowPrefix, firstTestId }: ProbeTarget): void {
  const afterPaint = (resolve: (time: number) => void) =>
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
  const painted = (testId: string) =>
    new Promise<number>((resolve) => {
      const selector = `[data-testid="${testId}"]`;
      if (document.querySelector(selector)) {
        afterPaint(resolve);
        return;
      }
      const observer = new MutationObserver(() => {
        if (document.querySelector(selector)) {
          observer.disconnect();
          afterPaint(resolve);
        }
      });
      // A recycling list gives an existing cell a new row: its test id changes in place.
      observer.observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['data-testid'],
      });
    });
  const rowPainted = (index: number) => painted(`${rowPrefix}${index}`);
  const scroller = (testId: string) => {
    const root = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
    if (!root) {
      throw new Error(`no element ${testId}`);
    }
    const found = [root, ...root.querySelectorAll<HTMLElement>('*')].find((element) => {
      const { overflowY } = getComputedStyle(element);
      return (
        (overflowY === 'auto' || overflowY === 'scroll') &&
        element.scrollHeight > element.clientHeight
      );
    });
    if (!found) {
      throw new Error(`nothing scrolls in ${testId}`);
    }
    return found;
  };
  const probe: PageProbe = { requests: [], answers: [], rowPainted, painted, scroller };
  Object.assign(window, { benchProbe: probe });
  void (firstTestId ? painted(firstTestId) : rowPainted(0)).then((time) => {
    probe.firstRow = time;
  });
  // The originals are kept to be called with the request as `this` by the wrappers below.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const { fetch } = window;
  // A list answer reaches the page only once its whole body has come and been timed, so that
  // the page's own handling of it, however soon it runs, always counts.
  window.fetch = async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    const isList = listPath !== '' && url.includes(listPath);
    if (isList) {
      probe.requests.push(performance.now());
    }
    const response = await fetch(input, init);
    if (!isList || !response.ok) {
      return response;
    }
    const body = await response.arrayBuffer();
    probe.answers.push(performance.now());
    const copy = new Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
    Object.defineProperties(copy, {
      url: { value: response.url },
      redirected: { value: response.redirected },
    });
    return copy;
  };
}
