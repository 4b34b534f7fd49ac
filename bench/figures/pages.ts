import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type Browser, type BrowserContext, type Page } from 'playwright-core';

import { PHONE_VIEWPORT } from '../../e2e/support/browser';
import { UrlConfig } from '../../src/network/urlconfig';
import { HOUSE_CLUE_CITY } from '../../src/worryFree/houseClueCity';
import { launchKey, launchUrl, type ModuleLaunch } from '../../web/moduleLaunch';
import { ROOT } from '../build';
import { installProbe, type PageProbe, type ProbeTarget } from './probe';

/** The pages a list figure compares: the module and a bare FlashList of the same rows. */
export const LIST_KINDS = ['module', 'flashList'] as const;

/** One of the compared lists. */
export type ListKind = (typeof LIST_KINDS)[number];

/**
 * Which of the module's lists a page shows: the coupon bag, the clue list of owner entrustments,
 * or the clue list of house clues (the house-clue city's).
 */
export type ListName = 'coupon' | 'clue' | 'house';

/** A page of the bench, opened in a fresh context with the probe installed. */
type BenchPage = { context: BrowserContext; page: Page; listTestId: string };

/** Where each list's answers come from and what its rows are called. */
export const TARGETS: Record<ListName, ProbeTarget> = {
  coupon: { listPath: UrlConfig.coupon_item_list_url, rowPrefix: 'coupon-row-' },
  clue: { listPath: UrlConfig.wylist_list_url, rowPrefix: 'entrustment-row-' },
  house: { listPath: UrlConfig.wylist_list_url, rowPrefix: 'house-row-' },
};

/** The host data of the stand-alone start, from the committed settings. */
export function debugHostData(): Record<string, string> {
  const settings = JSON.parse(readFileSync(path.join(ROOT, 'config/settings.json'), 'utf8')) as {
    debugHostData: Record<string, string>;
  };
  return settings.debugHostData;
}

// The host's route descriptor for the clue list, with the stand-alone start's host data (in the
// house-clue city for the house clues).
function clueListRoute(list: ListName): string {
  const content =
    list === 'house' ? { ...debugHostData(), cityId: HOUSE_CLUE_CITY } : debugHostData();
  return JSON.stringify({ routeType: 'worryFreeClueList', content });
}

function pagePath(kind: ListKind | 'bare', list: ListName): string {
  if (kind === 'module') {
    return list === 'coupon' ? 'module.html?entry=main' : launchUrl(1);
  }
  if (kind === 'bare') {
    return `baselines/bare/bare.html?list=${list}`;
  }
  return `baselines/lists/lists.html?list=${list}`;
}

/** Opens a compared page on a phone-sized screen, in a fresh context (an empty cache). */
export async function openPage(
  browser: Browser,
  origin: string,
  kind: ListKind | 'bare',
  {
    list = 'coupon',
    beforeLoad,
    start,
  }: {
    list?: ListName;
    beforeLoad?: (page: Page) => void;
    /** Another page than the list's, and what its probe looks for. */
    start?: { path: string; target: ProbeTarget };
  } = {},
): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  // tsx keeps function names by wrapping functions in `__name`, which a page does not have; the
  // probe and the functions evaluated later find it here.
  await context.addInitScript({
    content: `globalThis.__name = (target) => target; (${installProbe.toString()})(${JSON.stringify(start?.target ?? TARGETS[list])});`,
  });
  if (kind === 'module' && list !== 'coupon' && !start) {
    const launch: ModuleLaunch = {
      entry: 'main',
      initialProps: { initialRouteName: clueListRoute(list) },
    };
    await context.addInitScript(({ key, value }) => sessionStorage.setItem(key, value), {
      key: launchKey(1),
      value: JSON.stringify(launch),
    });
  }
  const page = await context.newPage();
  beforeLoad?.(page);
  await page.goto(`${origin}/${start?.path ?? pagePath(kind, list)}`);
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
