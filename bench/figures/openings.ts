import { type Browser, type Page } from 'playwright-core';

import { type BenchServer } from '../server';
import { type DetailPage } from './detail';
import { firstRowPainted, openPage } from './pages';
import { type PageProbe } from './probe';

type ProbeWindow = { benchProbe: PageProbe; benchPressedAt?: number };

/** The invitation overview as a host starts it, and the element whose paint is its first. */
const OVERVIEW = {
  path: 'module.html?entry=tangpingList',
  target: { listPath: '', rowPrefix: 'tp-item-', firstTestId: 'page-tangpingList' },
};

/**
 * The invitation overview's first paint (navigation to the paint after its page enters the DOM)
 * against the bare page's first row; the two alternate, `loads` each.
 */
export async function overviewFirstPaint(
  browser: Browser,
  server: BenchServer,
  loads: number,
): Promise<{ module: number[]; bare: number[] }> {
  server.shape = { first: 10, total: 1_000_000 };
  const times = { module: [] as number[], bare: [] as number[] };
  for (let load = 0; load < loads; load += 1) {
    const order = load % 2 === 0 ? (['module', 'bare'] as const) : (['bare', 'module'] as const);
    for (const kind of order) {
      const opened = await openPage(browser, server.origin, kind, {
        start: kind === 'module' ? OVERVIEW : undefined,
      });
      times[kind].push(await firstRowPainted(opened.page));
      await opened.context.close();
    }
  }
  return times;
}

// From the press on the opener to the paint after the page's content entered the DOM.
async function timedOpening(page: Page, detail: DetailPage): Promise<number> {
  await page.evaluate(() => {
    window.addEventListener(
      'pointerdown',
      () => Object.assign(window, { benchPressedAt: performance.now() }),
      { capture: true, once: true },
    );
  });
  const painted = page.evaluate(
    (testId) => (window as unknown as ProbeWindow).benchProbe.painted(testId),
    detail.shown,
  );
  await page.getByTestId(detail.opener).click();
  const paintedAt = await painted;
  const pressedAt = await page.evaluate(() => (window as unknown as ProbeWindow).benchPressedAt);
  if (pressedAt === undefined) {
    throw new Error(`no press reached ${detail.opener}`);
  }
  const shown = page.getByTestId(detail.page);
  await shown.getByRole('button', { name: '返回' }).click();
  await shown.waitFor({ state: 'detached' });
  return paintedAt - pressedAt;
}

/** A detail page's first opening after the start against its second, `loads` fresh loads. */
export async function detailOpenings(
  browser: Browser,
  server: BenchServer,
  detail: DetailPage,
  loads: number,
): Promise<{ first: number[]; second: number[] }> {
  server.shape = { first: 10, total: 10 };
  const times = { first: [] as number[], second: [] as number[] };
  for (let load = 0; load < loads; load += 1) {
    const { context, page } = await openPage(browser, server.origin, 'module', {
      list: detail.list,
    });
    try {
      await firstRowPainted(page);
      times.first.push(await timedOpening(page, detail));
      times.second.push(await timedOpening(page, detail));
    } finally {
      await context.close();
    }
  }
  return times;
}
