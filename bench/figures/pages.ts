import { type Browser, type BrowserContext, type Page } from 'playwright-core';

import { PHONE_VIEWPORT } from '../../e2e/support/browser';
import { installProbe, type PageProbe } from './probe';

/** The pages a list figure compares: the module and the three baselines with the same rows. */
export const LIST_KINDS = ['module', 'scrollView', 'flatList', 'flashList'] as const;

/** One of the compared lists. */
export type ListKind = (typeof LIST_KINDS)[number];

/** A page of the bench, opened in a fresh context with the probe installed. */
export type BenchPage = { context: BrowserContext; page: Page; listTestId: string };

/** The address of a compared page on the bench origin. */
export function pageUrl(origin: string, kind: ListKind | 'bare'): string {
  if (kind === 'module') {
    return `${origin}/module.html?entry=main`;
  }
  if (kind === 'bare') {
    return `${origin}/baselines/bare/bare.html`;
  }
  return `${origin}/baselines/lists/lists.html?kind=${kind}`;
}

/** Opens a compared page on a phone-sized screen, in a fresh context (an empty cache). */
export async function openPage(
  browser: Browser,
  origin: string,
  kind: ListKind | 'bare',
  beforeLoad: (page: Page) => void = () => undefined,
): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  // tsx keeps function names by wrapping functions in `__name`, which a page does not have; the
  // probe and the functions evaluated later find it here.
  await context.addInitScript({
    content: `globalThis.__name = (target) => target; (${installProbe.toString()})();`,
  });
  const page = await context.newPage();
  beforeLoad(page);
  await page.goto(pageUrl(origin, kind));
  return { context, page, listTestId: kind === 'module' ? 'refresher-list' : 'bench-list' };
}

/** Waits until the probe has seen the first row painted, and answers when that was. */
export async function firstRowPainted(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { benchProbe: PageProbe }).benchProbe.firstRow,
    undefined,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** The median of some numbers. */
export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** The p-th percentile of some numbers (nearest rank). */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) {
    return Number.NaN;
  }
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}
