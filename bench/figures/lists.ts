import { gzipSync } from 'node:zlib';

import { type Browser, type Page } from 'playwright-core';

import { type BenchServer } from '../server';
import { type CommitHook, commitProbeScript } from './commitHook';
import {
  firstRowPainted,
  LIST_KINDS,
  type ListKind,
  type ListName,
  median,
  openPage,
  percentile,
  TARGETS,
} from './pages';
import { type PageProbe } from './probe';

type ProbeWindow = { benchProbe: PageProbe; benchAppend?: () => void };

/** B1: navigation to the first row of a list painted, module and bare page, `runs` loads each. */
export async function firstRow(
  browser: Browser,
  server: BenchServer,
  runs: number,
  list: ListName,
): Promise<{
  module: number[];
  bare: number[];
  moduleRequest: number[];
  bareRequest: number[];
  moduleJsGzip: number;
  bareJsGzip: number;
}> {
  server.shape = { first: 10, total: 1_000_000 };
  const times = { module: [] as number[], bare: [] as number[] };
  const requests = { module: [] as number[], bare: [] as number[] };
  const gzip = { module: 0, bare: 0 };
  for (let run = 0; run < runs; run += 1) {
    for (const kind of ['module', 'bare'] as const) {
      const scripts: Promise<Buffer>[] = [];
      const opened = await openPage(browser, server.origin, kind, {
        list,
        beforeLoad: (page) =>
          page.on('response', (response) => {
            if (response.request().resourceType() === 'script') {
              scripts.push(response.body());
            }
          }),
      });
      times[kind].push(await firstRowPainted(opened.page));
      requests[kind].push(
        await opened.page.evaluate(
          () => (window as unknown as ProbeWindow).benchProbe.requests[0] ?? Number.NaN,
        ),
      );
      if (run === 0) {
        // Scripts the page loaded before its first row, as a server would send them compressed.
        gzip[kind] = (await Promise.all(scripts)).reduce(
          (sum, body) => sum + gzipSync(body).length,
          0,
        );
      }
      await opened.context.close();
    }
  }
  return {
    ...times,
    moduleRequest: requests.module,
    bareRequest: requests.bare,
    moduleJsGzip: gzip.module,
    bareJsGzip: gzip.bare,
  };
}

// A list that measures its rows grows as it renders them: scroll until the end stays put.
async function scrollToEnd(page: Page, testId: string): Promise<void> {
  let height = -1;
  let steady = 0;
  for (let tries = 0; tries < 600 && steady < 2; tries += 1) {
    const now = await page.evaluate((id) => {
      const element = (window as unknown as ProbeWindow).benchProbe.scroller(id);
      element.scrollTop = element.scrollHeight - element.clientHeight - 300;
      return element.scrollHeight;
    }, testId);
    // Lets a virtualized list render the rows around its new place before the next step.
    await page.waitForTimeout(150);
    steady = now === height ? steady + 1 : 0;
    height = now;
  }
}

// Both lists are turned to their end by the same wheel turn, as a broker pulls up; the module
// loads by itself from that pull, a baseline is then asked to load directly.
async function askForMore(page: Page, kind: ListKind, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) {
    throw new Error('the list is not on screen');
  }
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 600);
  if (kind !== 'module') {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          requestAnimationFrame(() => resolve());
        }),
    );
    await page.evaluate(() => (window as unknown as ProbeWindow).benchAppend?.());
  }
}

/** The layers whose renders an append is counted in, by the test id of the element each returns. */
export const APPEND_LAYERS = [
  'title-bar',
  'tab-0',
  'refresher-header',
  'refresher-footer',
] as const;

/**
 * Renders of each layer, of the rows held before the append (`heldRow`) and of the rows it
 * brought (`newRow`), from an append's answer until the list settled.
 */
type AppendRenders = Record<(typeof APPEND_LAYERS)[number] | 'heldRow' | 'newRow', number>;

/** One list at one number of held records: append costs and the rows mounted afterwards. */
type AppendRun = { costs: number[]; mounted: number; renders?: AppendRenders[] };

// A render of a layer, or of the row of an index (`layer` "row").
type RenderWindow = { benchAppendRenders: { layer: string; index?: number; at: number }[] };

/**
 * Installed after the commit hook, before any script of the page (self-contained: Playwright
 * sends its source). An element of a layer's test id (or a row's) that holds props not seen
 * before was built again by its component, at the time recorded; one whose component bailed out
 * keeps its props.
 */
function installAppendRenderProbe({
  layers,
  rowPrefix,
}: {
  layers: readonly string[];
  rowPrefix: string;
}): void {
  const seen = new WeakSet<object>();
  const renders: RenderWindow['benchAppendRenders'] = [];
  (window as unknown as { benchCommits: CommitHook }).benchCommits.owners.push(
    (testId, _owner, element) => {
      const props = element.memoizedProps;
      const isRow = testId.startsWith(rowPrefix);
      if (!isRow && !layers.includes(testId)) {
        return;
      }
      if (typeof props === 'object' && props !== null && !seen.has(props)) {
        seen.add(props);
        renders.push(
          isRow
            ? { layer: 'row', index: Number(testId.slice(rowPrefix.length)), at: performance.now() }
            : { layer: testId, at: performance.now() },
        );
      }
    },
  );
  Object.assign(window, { benchAppendRenders: renders });
}

/**
 * B2 and B3: opens a list whose first answer holds `held` records, then appends pages of ten,
 * each timed from its answer reaching the page's script to its first row painted. With
 * `countRenders`, the renders of each layer from the answer until the list settled are counted
 * instead (the counting slows the page down, so such a load times nothing).
 */
async function appendRun(
  browser: Browser,
  server: BenchServer,
  kind: ListKind,
  held: number,
  appends: number,
  list: ListName = 'coupon',
  { countRenders = false }: { countRenders?: boolean } = {},
): Promise<AppendRun> {
  server.shape = { first: held, total: 1_000_000 };
  const { context, page, listTestId } = await openPage(browser, server.origin, kind, {
    list,
    beforeLoad: countRenders
      ? (opened) =>
          void opened.addInitScript({
            content: commitProbeScript(installAppendRenderProbe, {
              layers: APPEND_LAYERS,
              rowPrefix: TARGETS[list].rowPrefix,
            }),
          })
      : undefined,
  });
  const renders: AppendRenders[] = [];
  try {
    await firstRowPainted(page);
    const costs: number[] = [];
    for (let append = 0; append < appends; append += 1) {
      const index = held + append * 10;
      await scrollToEnd(page, listTestId);
      const answersBefore = await page.evaluate(
        () => (window as unknown as ProbeWindow).benchProbe.answers.length,
      );
      const painted = page.evaluate(
        (row) => (window as unknown as ProbeWindow).benchProbe.rowPainted(row),
        index,
      );
      await askForMore(page, kind, listTestId);
      // A pull that the page did not take as one (the list still settling, say) is made again.
      let paintedAt = await Promise.race([
        painted,
        page.waitForTimeout(10_000).then(() => undefined),
      ]);
      if (paintedAt === undefined) {
        await scrollToEnd(page, listTestId);
        await askForMore(page, kind, listTestId);
        paintedAt = await Promise.race([
          painted,
          page.waitForTimeout(30_000).then((): never => {
            throw new Error(
              `${list} list, ${kind}: row ${index} never came after append ${append + 1} at ${held} held`,
            );
          }),
        ]);
      }
      const answeredAt = await page.evaluate(
        (at) => (window as unknown as ProbeWindow).benchProbe.answers[at],
        answersBefore,
      );
      costs.push(paintedAt - answeredAt);
      if (countRenders) {
        // Whatever the list builds once it has painted the row counts too.
        await page.waitForTimeout(500);
        renders.push(
          await page.evaluate(
            ({ from, firstNew }) => {
              const counted: Record<string, number> = {};
              for (const render of (window as unknown as RenderWindow).benchAppendRenders) {
                if (render.at >= from) {
                  const name =
                    render.layer !== 'row'
                      ? render.layer
                      : (render.index ?? 0) < firstNew
                        ? 'heldRow'
                        : 'newRow';
                  counted[name] = (counted[name] ?? 0) + 1;
                }
              }
              return counted as AppendRenders;
            },
            { from: answeredAt, firstNew: index },
          ),
        );
      }
    }
    const mounted = await page.locator(`[data-testid^="${TARGETS[list].rowPrefix}"]`).count();
    return { costs, mounted, renders: countRenders ? renders : undefined };
  } finally {
    await context.close();
  }
}

/** What one list did at one number held over all its loads. */
type AppendFigure = {
  /** Each load's append costs, in order, ms. */
  loads: number[][];
  /** The median over every append of every load. */
  cost: number;
  /** The median over the loads of each load's first append after its start. */
  first: number;
  /** The median over the loads of the rows mounted after their appends. */
  mounted: number;
};

/**
 * B2 and B3 of one list: at each number held, module and baseline loads alternate (which goes
 * first turns at every load, so drift falls on both sides), `appends` appends per load.
 */
export async function appendFigures(
  browser: Browser,
  server: BenchServer,
  helds: readonly number[],
  { loads, appends, list }: { loads: number; appends: number; list: ListName },
): Promise<Record<ListKind, Record<number, AppendFigure>>> {
  const runs = Object.fromEntries(LIST_KINDS.map((kind) => [kind, {}])) as Record<
    ListKind,
    Record<number, AppendRun[]>
  >;
  for (const held of helds) {
    for (let load = 0; load < loads; load += 1) {
      const order = load % 2 === 0 ? LIST_KINDS : [...LIST_KINDS].reverse();
      for (const kind of order) {
        const run = await appendRun(browser, server, kind, held, appends, list);
        (runs[kind][held] ??= []).push(run);
      }
    }
  }
  const figure = (held: AppendRun[]): AppendFigure => ({
    loads: held.map((run) => run.costs),
    cost: median(held.flatMap((run) => run.costs)),
    first: median(held.map((run) => run.costs[0])),
    mounted: median(held.map((run) => run.mounted)),
  });
  return Object.fromEntries(
    LIST_KINDS.map((kind) => [
      kind,
      Object.fromEntries(helds.map((held) => [held, figure(runs[kind][held])])),
    ]),
  ) as Record<ListKind, Record<number, AppendFigure>>;
}

/**
 * Renders per append of each layer, the module's and the bare FlashList's, over one load each of
 * `appends` appends at `held` held.
 */
export async function appendRenders(
  browser: Browser,
  server: BenchServer,
  { held, appends, list }: { held: number; appends: number; list: ListName },
): Promise<Record<ListKind, AppendRenders>> {
  const perAppend = async (kind: ListKind): Promise<AppendRenders> => {
    const run = await appendRun(browser, server, kind, held, appends, list, {
      countRenders: true,
    });
    const summed = {} as AppendRenders;
    for (const layer of [...APPEND_LAYERS, 'heldRow', 'newRow'] as const) {
      const total = (run.renders ?? []).reduce((sum, counted) => sum + (counted[layer] ?? 0), 0);
      summed[layer] = total / appends;
    }
    return summed;
  };
  return { module: await perAppend('module'), flashList: await perAppend('flashList') };
}

/** What one list did under the scroll input. */
type ScrollRun = {
  /** From the first wheel event to the list standing at its end, ms; NaN when it never got there. */
  toEnd: number;
  /** How long the input took to cover the rows' height, ms. */
  input: number;
  /** How many wheel turns of 100 px it was. */
  steps: number;
  frameP50: number;
  frameP95: number;
  /** Row places on screen that showed no row, summed over the frames. */
  blankRows: number;
};

type Watch = { frames: number[]; blank: number; endAt?: number };

// Runs in the page: watches every frame until the list stands at its end.
function watchScroll({ testId, lastRow }: { testId: string; lastRow: number }): void {
  const element = (window as unknown as ProbeWindow).benchProbe.scroller(testId);
  const watch: Watch = { frames: [], blank: 0 };
  Object.assign(window, { benchWatch: watch });
  const box = element.getBoundingClientRect();
  let last = performance.now();
  const frame = () => {
    const now = performance.now();
    watch.frames.push(now - last);
    last = now;
    for (let y = box.top + 54; y < box.bottom; y += 108) {
      const hit = document.elementFromPoint(box.left + 40, y);
      const isShown = hit?.closest(
        '[data-testid^="coupon-row-"], [data-testid="refresher-header"], [data-testid="refresher-footer"]',
      );
      if (!isShown) {
        watch.blank += 1;
      }
    }
    const isAtEnd = element.scrollTop >= element.scrollHeight - element.clientHeight - 2;
    if (isAtEnd && document.querySelector(`[data-testid="coupon-row-${lastRow}"]`)) {
      watch.endAt = performance.timeOrigin + now;
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * B4: 1,000 rows scrolled by the same wheel input (turns of 100 px every 20 ms, sent on schedule
 * whether or not the page keeps up) under a 4× CPU throttle.
 */
async function scrollRun(
  browser: Browser,
  server: BenchServer,
  kind: ListKind,
  rows: number,
): Promise<ScrollRun> {
  server.shape = { first: rows, total: rows };
  const { context, page, listTestId } = await openPage(browser, server.origin, kind);
  try {
    await firstRowPainted(page);
    await page.waitForTimeout(500);
    const box = await page.getByTestId(listTestId).boundingBox();
    if (!box) {
      throw new Error('the list is not on screen');
    }
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(watchScroll, { testId: listTestId, lastRow: rows - 1 });
    // Enough turns to bring the last row to the bottom of the screen, then one screen more in
    // case a list is a little taller than its rows. The rows' own height is the way, whatever
    // height a list first guesses for itself.
    const needed = await page.evaluate(
      ({ id, rowsHeight }) => {
        const element = (window as unknown as ProbeWindow).benchProbe.scroller(id);
        return Math.ceil((rowsHeight - element.scrollTop - element.clientHeight) / 100);
      },
      { id: listTestId, rowsHeight: rows * 108 },
    );
    const steps = needed + 8;
    const began = Date.now();
    let inputToEnd = 0;
    const sent: Promise<unknown>[] = [];
    for (let step = 0; step < steps; step += 1) {
      const due = began + step * 20;
      const wait = due - Date.now();
      if (wait > 0) {
        await new Promise((resolve) => setTimeout(resolve, wait));
      }
      sent.push(
        cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY: 100 }),
      );
      if (step === needed - 1) {
        inputToEnd = Date.now() - began;
      }
    }
    await Promise.all(sent);
    // A list that lags far behind its input gets as long again as the input took to catch up.
    await page
      .waitForFunction(
        () => (window as unknown as { benchWatch: Watch }).benchWatch.endAt,
        undefined,
        { timeout: Math.max(60_000, inputToEnd), polling: 500 },
      )
      .catch(() => undefined);
    const watch = await page.evaluate(
      () => (window as unknown as { benchWatch: Watch }).benchWatch,
    );
    const endAt = watch.endAt ?? Number.NaN;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const frames = watch.frames.slice(1);
    return {
      toEnd: endAt - began,
      input: inputToEnd,
      steps,
      frameP50: percentile(frames, 50),
      frameP95: percentile(frames, 95),
      blankRows: watch.blank,
    };
  } finally {
    await context.close();
  }
}

/** B4 over some loads: module and baseline alternate, the frame p95 is the median of the loads'. */
export async function scrollFigures(
  browser: Browser,
  server: BenchServer,
  loads: number,
  rows: number,
): Promise<Record<ListKind, { runs: ScrollRun[]; frameP95: number }>> {
  const runs = { module: [] as ScrollRun[], flashList: [] as ScrollRun[] };
  for (let load = 0; load < loads; load += 1) {
    const order = load % 2 === 0 ? LIST_KINDS : [...LIST_KINDS].reverse();
    for (const kind of order) {
      runs[kind].push(await scrollRun(browser, server, kind, rows));
    }
  }
  return {
    module: { runs: runs.module, frameP95: median(runs.module.map((run) => run.frameP95)) },
    flashList: {
      runs: runs.flashList,
      frameP95: median(runs.flashList.map((run) => run.frameP95)),
    },
  };
}
