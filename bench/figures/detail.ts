import { type Browser, type CDPSession, type Page } from 'playwright-core';

import { type BenchServer } from '../server';
import { firstRowPainted, openPage } from './pages';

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

async function openAndLeaveCoupon(page: Page): Promise<void> {
  await page.getByTestId('coupon-button-0').click();
  const detail = page.getByTestId('page-couponBagDetail');
  await detail.getByTestId('coupon-qr-code').waitFor();
  await detail.getByRole('button', { name: '返回' }).click();
  await detail.waitFor({ state: 'detached' });
}

/** B6 for the coupon detail: opened and left `openings` times after `warmUp` times. */
export async function couponDetailHeap(
  browser: Browser,
  server: BenchServer,
  warmUp: number,
  openings: number,
): Promise<DetailHeap> {
  server.shape = { first: 10, total: 10 };
  const { context, page } = await openPage(browser, server.origin, 'module');
  try {
    await firstRowPainted(page);
    const cdp = await context.newCDPSession(page);
    for (let opening = 0; opening < warmUp; opening += 1) {
      await openAndLeaveCoupon(page);
    }
    const before = await collectedHeap(cdp);
    for (let opening = 0; opening < openings; opening += 1) {
      await openAndLeaveCoupon(page);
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
