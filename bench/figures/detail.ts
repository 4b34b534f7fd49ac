import { type Browser, type CDPSession, type Page } from 'playwright-core';

import { type BenchServer } from '../server';
import { type CommitHook, commitProbeScript, type Fiber } from './commitHook';
import { firstRowPainted, type ListName, openPage } from './pages';

/** The heap a detail page leaves behind when it is opened and left again and again. */
type DetailHeap = {
  /** Openings after the warm-up, and the last of them over which the growth is taken. */
  openings: number;
  measured: number;
  /** Growth of the used JS heap per opening over the measured openings, bytes. */
  bytesPerOpening: number;
  /** DOM nodes alive before and after the measured openings (after collection). */
  domNodes: [number, number];
  /** DOM nodes no longer in the document but still kept, in a heap snapshot taken at the end. */
  detachedNodes: number;
  /** Growth per opening in heap snapshots before and after, bytes: V8's compiled code, and JS values. */
  codePerOpening: number;
  valuesPerOpening: number;
  /** Pages opened in all, and those of them still alive once the last was left, and a second later. */
  pages: number;
  pagesAlive: [number, number];
};

async function collectedHeap(cdp: CDPSession): Promise<{ used: number; nodes: number }> {
  for (let pass = 0; pass < 3; pass += 1) {
    await cdp.send('HeapProfiler.collectGarbage');
  }
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { used: usedSize, nodes };
}

type Snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
};

/** A heap snapshot's sizes: V8's compiled code, JS values, and detached DOM nodes kept. */
type HeapSummary = { code: number; values: number; detached: number };

// Node types of a snapshot that are values a script made (the rest: code, the engine's and the
// browser's own objects).
const VALUE_TYPES = new Set([
  'object',
  'array',
  'closure',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'symbol',
  'bigint',
  'object shape',
]);

async function heapSummary(cdp: CDPSession): Promise<HeapSummary> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) =>
    fields.indexOf(field),
  );
  const summary: HeapSummary = { code: 0, values: 0, detached: 0 };
  for (let at = 0; at < snapshot.nodes.length; at += fields.length) {
    const type = types[snapshot.nodes[at + typeAt]];
    const size = snapshot.nodes[at + sizeAt];
    if (type === 'code') {
      summary.code += size;
    } else if (VALUE_TYPES.has(type)) {
      summary.values += size;
    }
    if (snapshot.strings[snapshot.nodes[at + nameAt]].startsWith('Detached ')) {
      summary.detached += 1;
    }
  }
  return summary;
}

/** What the page watch has seen: every page it saw, and how many of them are still alive. */
type PageWatch = { pages: number; alive(): number };

/**
 * Installed after the commit hook, before any script of the page (self-contained: Playwright
 * sends its source). The page component is the one that returns the element of the page's test
 * id; for each one it meets, it registers what the component's hooks hold (its state, memos,
 * refs and effects) with a FinalizationRegistry, which hears when each is collected (a WeakRef
 * would not do: Chromium keeps what a WeakRef was made for while DevTools collects garbage). A
 * value that a later page's hooks hold as well is shared, not the page's (the window's
 * dimensions, say), and is dropped. React's own emptied fiber is not counted: React may hold it
 * until its parent renders again.
 */
function installPageWatch(pageTestId: string): void {
  const known = new WeakSet<Fiber>();
  // For each page met, how many of the objects its hooks held are not collected yet.
  const uncollected: number[] = [];
  const registry = new FinalizationRegistry((page: number) => {
    uncollected[page] -= 1;
  });
  // The page whose hooks first held each value; SHARED once another page's hold it too.
  const SHARED = -1;
  const holder = new WeakMap<object, number>();
  const hold = (value: object, page: number) => {
    const first = holder.get(value);
    if (first === undefined) {
      holder.set(value, page);
      registry.register(value, page, value);
      uncollected[page] += 1;
    } else if (first !== SHARED && first !== page) {
      holder.set(value, SHARED);
      registry.unregister(value);
      uncollected[first] -= 1;
    }
  };
  const visit = (testId: string, page: Fiber) => {
    if (testId !== pageTestId || known.has(page)) {
      return;
    }
    if (page.alternate && known.has(page.alternate)) {
      known.add(page);
      return;
    }
    known.add(page);
    const index = uncollected.push(0) - 1;
    for (
      let hook = page.memoizedState as { memoizedState: unknown; next: unknown } | null;
      hook;
      hook = hook.next as typeof hook
    ) {
      if (typeof hook.memoizedState === 'object' && hook.memoizedState !== null) {
        hold(hook.memoizedState, index);
      }
    }
  };
  const watch: PageWatch = {
    get pages() {
      return uncollected.length;
    },
    alive: () => uncollected.filter((count) => count > 0).length,
  };
  (window as unknown as { benchCommits: CommitHook }).benchCommits.owners.push(visit);
  Object.assign(window, { benchPages: watch });
}

/** A detail page and how it is opened from its list and shown complete. */
export type DetailPage = {
  list: ListName;
  /** The row's control that opens the page. */
  opener: string;
  page: string;
  /** Shown once the page has its answer. */
  shown: string;
};

/** The coupon detail, opened by the first coupon's button. */
export const COUPON_DETAIL: DetailPage = {
  list: 'coupon',
  opener: 'coupon-button-0',
  page: 'page-couponBagDetail',
  shown: 'coupon-qr-code',
};

/** The owner entrustment's detail, opened by the first clue row. */
export const ENTRUSTMENT_DETAIL: DetailPage = {
  list: 'clue',
  opener: 'entrustment-row-0',
  page: 'page-worryFreeOtherClueDetail',
  shown: 'entrustment-owner',
};

/** The house clue's detail, opened by the first house row of the house-clue city's list. */
export const HOUSE_DETAIL: DetailPage = {
  list: 'house',
  opener: 'house-row-0',
  page: 'page-worryFreeClueDetail',
  shown: 'detail-scroll',
};

async function openAndLeave(page: Page, detail: DetailPage): Promise<void> {
  await page.getByTestId(detail.opener).click();
  const shown = page.getByTestId(detail.page);
  await shown.getByTestId(detail.shown).waitFor();
  await shown.getByRole('button', { name: '返回' }).click();
  await shown.waitFor({ state: 'detached' });
}

/**
 * B6: a detail page opened and left `openings` times after `warmUp` times; the growth is taken
 * over the last `measured` openings, once V8 has compiled what the openings run.
 */
export async function detailHeap(
  browser: Browser,
  server: BenchServer,
  detail: DetailPage,
  { warmUp, openings, measured }: { warmUp: number; openings: number; measured: number },
): Promise<DetailHeap> {
  server.shape = { first: 10, total: 10 };
  const { context, page } = await openPage(browser, server.origin, 'module', {
    list: detail.list,
    beforeLoad: (opened) =>
      void opened.addInitScript({
        content: commitProbeScript(installPageWatch, detail.page),
      }),
  });
  // Read after a collection, once the registry's callbacks have had a turn.
  const watched = () =>
    page.evaluate(async () => {
      await new Promise((done) => setTimeout(done, 100));
      const watch = (window as unknown as { benchPages: PageWatch }).benchPages;
      return { pages: watch.pages, alive: watch.alive() };
    });
  try {
    await firstRowPainted(page);
    const cdp = await context.newCDPSession(page);
    for (let opening = 0; opening < warmUp + openings - measured; opening += 1) {
      await openAndLeave(page, detail);
    }
    // The snapshot comes first, so that whatever taking it frees counts before the openings.
    await collectedHeap(cdp);
    const first = await heapSummary(cdp);
    const before = await collectedHeap(cdp);
    for (let opening = 0; opening < measured; opening += 1) {
      await openAndLeave(page, detail);
    }
    const after = await collectedHeap(cdp);
    const atOnce = await watched();
    const last = await heapSummary(cdp);
    // Timers that were running when the last page was left have run out by now.
    await page.waitForTimeout(1000);
    await collectedHeap(cdp);
    const later = await watched();
    return {
      openings,
      measured,
      bytesPerOpening: (after.used - before.used) / measured,
      domNodes: [before.nodes, after.nodes],
      detachedNodes: last.detached,
      codePerOpening: (last.code - first.code) / measured,
      valuesPerOpening: (last.values - first.values) / measured,
      pages: later.pages,
      pagesAlive: [atOnce.alive, later.alive],
    };
  } finally {
    await context.close();
  }
}
