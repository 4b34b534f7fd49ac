import { type Browser, type CDPSession, type Page } from 'playwright-core';

import { type BenchServer } from '../server';
import { firstRowPainted, type ListName, openPage } from './pages';

/** The heap a detail page leaves behind when it is opened and left again and again. */
export type DetailHeap = {
  openings: number;
  /** Growth of the used JS heap per opening after the warm-up, bytes. */
  bytesPerOpening: number;
  /** DOM nodes alive before and after the measured openings (after collection). */
  domNodes: [number, number];
  /** DOM nodes no longer in the document but still kept, in a heap snapshot taken at the end. */
  detachedNodes: number;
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
  snapshot: { meta: { node_fields: string[] } };
  nodes: number[];
  strings: string[];
};

async function detachedNodes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.snapshot.meta.node_fields;
  const nameAt = fields.indexOf('name');
  let count = 0;
  for (let at = 0; at < snapshot.nodes.length; at += fields.length) {
    if (snapshot.strings[snapshot.nodes[at + nameAt]].startsWith('Detached ')) {
      count += 1;
    }
  }
  return count;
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

/** B6: a detail page opened and left `openings` times after `warmUp` times. */
export async function detailHeap(
  browser: Browser,
  server: BenchServer,
  detail: DetailPage,
  warmUp: number,
  openings: number,
): Promise<DetailHeap> {
  server.shape = { first: 10, total: 10 };
  const { context, page } = await openPage(browser, server.origin, 'module', {
    list: detail.list,
  });
  try {
    await firstRowPainted(page);
    const cdp = await context.newCDPSession(page);
    for (let opening = 0; opening < warmUp; opening += 1) {
      await openAndLeave(page, detail);
    }
    const before = await collectedHeap(cdp);
    for (let opening = 0; opening < openings; opening += 1) {
      await openAndLeave(page, detail);
    }
    const after = await collectedHeap(cdp);
    return {
      openings,
      bytesPerOpening: (after.used - before.used) / openings,
      domNodes: [before.nodes, after.nodes],
      detachedNodes: await detachedNodes(cdp),
    };
  } finally {
    await context.close();
  }
}
