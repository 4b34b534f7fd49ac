import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { test } from 'node:test';

import { type BrowserContext, type Page } from 'playwright-core';

import { type Fault } from '../../backend/admin';
import { type EndpointPath, ENDPOINTS } from '../../src/network/endpoints';
import { REFRESH_END_MS } from '../../src/platform/refresher/refreshController';
import { type RouteType } from '../../src/routeTypes';
import { debugHostData, resetBackend, servedRequests, setFault } from './backend';
import { backendOrigin, recordedCalls } from './browser';
import { elsewhereOrigin } from './elsewhere';
import { fileBrowser } from './fileBrowser';
import { wheelOver } from './gestures';
import { until } from './until';

const COUPONS = ENDPOINTS.coupon_item_list_url;
const CLUES = ENDPOINTS.wylist_list_url;
const DETAIL = ENDPOINTS.wylist_detail_url;
const CONFIRM = ENDPOINTS.houseclue_confirm_url;
const VIRTUAL = ENDPOINTS.virtual_mobile_url;

const FAILED_SEND = '网络错误，请稍后再试！';
const NO_CONNECTION = '请检查网络！';
const EXPIRED_MESSAGE = '登录已过期，请重新登录';
// How long the loading overlay's toast shows (LOADING_TOAST_MS; its module needs React Native).
const LOADING_TOAST_MS = 2000;
// The wrapper gives up after 15 s; the page's clock is moved on past that instead of waiting.
const PAST_TIMEOUT_MS = 16_000;

// The fault matrix: every page that requests meets every fault of the local backend. Its pages
// fall in groups, each walked by a test file of its own (e2e/faultMatrix.GROUP.test.ts), so that
// the groups run side by side. Importing this module gives the importing file its browser and the
// other origin the redirects point at.
const files = fileBrowser();
const elsewhere = elsewhereOrigin();

/** The groups of requesting pages; each has its test file, e2e/faultMatrix.GROUP.test.ts. */
const FAULT_MATRIX_GROUPS = ['couponList', 'clueList', 'clueDetails', 'clueActions'] as const;
type FaultMatrixGroup = (typeof FAULT_MATRIX_GROUPS)[number];

/** One way a request can go wrong, and what the design says the broker then sees. */
type FaultCase = {
  name: string;
  /** The backend's fault for the page's endpoint; none when the phone is offline. */
  fault?: (path: EndpointPath) => Fault;
  isOffline?: boolean;
  /** The request outlives the wrapper's timeout: the page's clock jumps past it. */
  isTimeout?: boolean;
  /** The loading overlay's text toast, or null for none. */
  toast: string | null;
  /** The host is told of an expired login, with the backend's message. */
  isLoginExpired?: boolean;
  /** How many requests the backend may see for the one step (one by default). */
  sends?: readonly number[];
};

const FAULTS: FaultCase[] = [
  { name: 'no connection', isOffline: true, toast: NO_CONNECTION },
  {
    name: 'no answer within 15 s',
    fault: (path) => ({ path, kind: 'delay', delayMs: 30_000, times: 1 }),
    isTimeout: true,
    toast: FAILED_SEND,
  },
  {
    name: 'HTTP 500',
    fault: (path) => ({ path, kind: 'status', status: 500, times: 1 }),
    toast: FAILED_SEND,
  },
  {
    name: 'HTTP 204',
    fault: (path) => ({ path, kind: 'status', status: 204, times: 1 }),
    toast: null,
  },
  { name: 'an HTML body', fault: (path) => ({ path, kind: 'html', times: 1 }), toast: null },
  { name: 'truncated JSON', fault: (path) => ({ path, kind: 'truncated', times: 1 }), toast: null },
  {
    name: 'a dropped connection',
    // Chromium sends a GET once more when a reused connection is cut; that one is cut too.
    fault: (path) => ({ path, kind: 'drop', times: 2 }),
    toast: FAILED_SEND,
    sends: [1, 2],
  },
  {
    name: '"code" "10004"',
    fault: (path) => ({ path, kind: 'expired', times: 1 }),
    toast: null,
    isLoginExpired: true,
  },
  {
    name: '"code" as the number 10004',
    fault: (path) => ({ path, kind: 'expiredNumber', times: 1 }),
    toast: null,
  },
  {
    name: 'a business code',
    fault: (path) => ({
      path,
      kind: 'body',
      body: '{"code": "10001", "msg": "参数错误：page", "data": {}}',
      times: 1,
    }),
    toast: null,
  },
  {
    name: 'a redirect to another origin',
    fault: (path) => ({
      path,
      kind: 'redirect',
      status: 307,
      location: `${elsewhere.origin}${path}`,
      times: 1,
    }),
    toast: FAILED_SEND,
  },
  {
    name: 'a redirect to http on another host name',
    fault: (path) => ({
      path,
      kind: 'redirect',
      status: 302,
      location: `${backendOrigin().replace('127.0.0.1', 'localhost')}${path}?page=1`,
      times: 1,
    }),
    toast: FAILED_SEND,
  },
];

/** A page that requests, with what starts its request and what shows that it still works. */
type RequestingPage = {
  name: string;
  group: FaultMatrixGroup;
  path: EndpointPath;
  route?: string;
  /** Waits until the page shows what it holds. */
  ready(page: Page): Promise<void>;
  /** Starts the request (a pull, a tap, or the page opening again). */
  act(page: Page): Promise<void>;
  /** What the page shows once the failed request has ended its gesture (none when it has none). */
  ended?(page: Page): Promise<void>;
  /** The records on screen, which a failed request must leave as they were. */
  held?(page: Page): Promise<string[]>;
  /** Shows that the page still answers the broker: the same step again, or its back control. */
  responds(page: Page): Promise<void>;
};

const route = (routeType: string, extra: Record<string, string> = {}) =>
  JSON.stringify({ routeType, content: { ...debugHostData(), ...extra } });

const list = (page: Page) => page.getByTestId('refresher-list');
const header = (page: Page) => page.getByTestId('refresher-header');
const footer = (page: Page) => page.getByTestId('refresher-footer');

async function pullDown(page: Page): Promise<void> {
  // The header shows how the last refresh ended for a moment; that moment is moved on.
  await page.clock.fastForward(REFRESH_END_MS + 100);
  await header(page).getByText('下拉刷新').waitFor({ state: 'attached' });
  await wheelOver(page, list(page), -800);
}

// From a little above the end, so that a list already at its end is pulled once more.
async function pullUp(page: Page): Promise<void> {
  await wheelOver(page, list(page), -200);
  await wheelOver(page, list(page), 3000);
}

async function rowTexts(page: Page, prefix: string): Promise<string[]> {
  return page.locator(`[data-testid^="${prefix}"]`).allInnerTexts();
}

// A wheel turned while the header still slides back is taken as scrolling: pull again then.
async function pullToRefresh(page: Page): Promise<void> {
  const started = header(page).getByText(/刷新中|刷新完成|刷新失败/);
  for (let attempt = 1; ; attempt += 1) {
    await pullDown(page);
    try {
      await started.waitFor({ timeout: 3000 });
      return;
    } catch (error) {
      if (attempt === 3) {
        throw error;
      }
    }
  }
}

async function refreshedAgain(page: Page): Promise<void> {
  await pullToRefresh(page);
  await header(page).getByText('刷新完成').waitFor();
}

function listPages(
  name: string,
  group: FaultMatrixGroup,
  path: EndpointPath,
  routeText: string | undefined,
  row: string,
): [RequestingPage, RequestingPage] {
  const ready = async (page: Page) => {
    await page.getByTestId(`${row}0`).waitFor();
    await header(page).getByText('下拉刷新').waitFor({ state: 'attached' });
  };
  const held = (page: Page) => rowTexts(page, row);
  return [
    {
      name: `${name} on refresh`,
      group,
      path,
      route: routeText,
      ready,
      act: pullToRefresh,
      ended: (page) => header(page).getByText('刷新失败').waitFor(),
      held,
      responds: refreshedAgain,
    },
    {
      name: `${name} on load-more`,
      group,
      path,
      route: routeText,
      ready,
      act: pullUp,
      ended: (page) => footer(page).getByText('加载失败').waitFor(),
      held,
      async responds(page) {
        const before = (await held(page)).length;
        await pullUp(page);
        await until(async () => (await held(page)).length > before, 'the next page of rows', {
          everyMs: 50,
        });
        // Back to page 1, so that the next case pulls up from the same place.
        await refreshedAgain(page);
      },
    },
  ];
}

const dialled = (page: Page) =>
  page.evaluate(() => (window as unknown as { qimuDialled: string[] }).qimuDialled.slice());

// A detail page as the broker opens it: a tap on a row of the clue list, back to the list after.
function detailPage(name: string, cityId: string, row: string, detail: string): RequestingPage {
  return {
    name,
    group: 'clueDetails',
    path: DETAIL,
    route: route('worryFreeClueList', { cityId }),
    ready: (page) => page.getByTestId(row).waitFor(),
    act: async (page) => {
      await page.getByTestId(row).click({ position: { x: 60, y: 20 } });
      await page.getByTestId(detail).waitFor();
    },
    async responds(page) {
      await page.getByRole('button', { name: '返回' }).last().click();
      await page.getByTestId(detail).waitFor({ state: 'detached' });
      await page.getByTestId(row).waitFor();
    },
  };
}

const CLUE_LIST = route('worryFreeClueList');

const CLUE_ACTIONS: RequestingPage[] = [
  {
    name: 'take order',
    group: 'clueActions',
    path: CONFIRM,
    route: CLUE_LIST,
    ready: (page) => page.getByTestId('action-button-0').getByText('接单').waitFor(),
    act: (page) => page.getByTestId('action-button-0').click(),
    held: (page) => rowTexts(page, 'entrustment-row-'),
    async responds(page) {
      // A truncated answer was cut after the clue was taken: the seed data comes back first.
      await resetBackend();
      // Taken: the list reloads and the clue offers "回电".
      await page.getByTestId('action-button-0').click();
      await page.getByTestId('action-button-0').getByText('回电').waitFor();
      // The clue waits again, for the next case, on a module started afresh.
      await resetBackend();
      await page.reload();
      await page.getByTestId('action-button-0').getByText('接单').waitFor();
    },
  },
  {
    name: 'call back',
    group: 'clueActions',
    path: VIRTUAL,
    route: CLUE_LIST,
    ready: (page) => page.getByTestId('action-button-1').getByText('回电').waitFor(),
    act: (page) => page.getByTestId('action-button-1').click(),
    held: (page) => rowTexts(page, 'entrustment-row-'),
    async responds(page) {
      const before = (await dialled(page)).length;
      await page.getByTestId('action-button-1').click();
      await until(async () => (await dialled(page)).length > before, 'a dialled number', {
        everyMs: 50,
      });
      assert.match((await dialled(page)).at(-1) ?? '', /^tel:\d+$/);
    },
  },
];

/** The entry of a page that sends no request, nor do the pages it pushes. */
const REQUESTS_NOTHING = 'requests nothing';

/**
 * The rows of each page the main entry can start on: the requests that it and the pages it
 * pushes send. A new route type fails the type check until it has its entry here.
 */
const ROWS: {
  readonly [T in RouteType]:
    readonly [RequestingPage, ...RequestingPage[]] | typeof REQUESTS_NOTHING;
} = {
  couponBagList: listPages('the coupon list', 'couponList', COUPONS, undefined, 'coupon-row-'),
  worryFreeClueList: [
    ...listPages('the clue list', 'clueList', CLUES, CLUE_LIST, 'entrustment-row-'),
    ...CLUE_ACTIONS,
  ],
  worryFreeClueDetail: [
    detailPage('the house clue detail', '87', 'house-row-0', 'page-worryFreeClueDetail'),
  ],
  worryFreeOtherClueDetail: [
    detailPage(
      'the entrustment detail',
      '73',
      'entrustment-row-1',
      'page-worryFreeOtherClueDetail',
    ),
  ],
  tangPingList: REQUESTS_NOTHING,
};

const PAGES: RequestingPage[] = Object.values(ROWS).flatMap((rows) =>
  rows === REQUESTS_NOTHING ? [] : rows,
);

const servedFor = async (path: EndpointPath) =>
  (await servedRequests()).filter(({ url }) => url.startsWith(path)).length;

// The page stands in for the phone's dialler (as text: see CONTRIBUTING's footguns), and its
// clock can be moved on.
const DIALLER = `(() => {
  const dialled = [];
  window.qimuDialled = dialled;
  window.qimuUrlLauncher = {
    canOpenURL: () => Promise.resolve(true),
    openURL: (url) => {
      dialled.push(url);
      return Promise.resolve();
    },
  };
})();`;

async function prepare(opened: BrowserContext): Promise<void> {
  await opened.clock.install();
  await opened.addInitScript(DIALLER);
}

/**
 * The tests of one group: each page of the group meets every fault in turn, on one open page of
 * its own.
 */
export function walkFaults(group: FaultMatrixGroup): void {
  const missing = FAULT_MATRIX_GROUPS.filter(
    (name) => !existsSync(`e2e/faultMatrix.${name}.test.ts`),
  );
  assert.deepEqual(missing, [], 'every group of the fault matrix has its test file');
  const unwalked = Object.values(ENDPOINTS).filter(
    (path) => !PAGES.some((requesting) => requesting.path === path),
  );
  assert.deepEqual(unwalked, [], 'every endpoint has a page in the fault matrix');
  const pages = PAGES.filter((requesting) => requesting.group === group);
  assert.ok(pages.length > 0, `the fault matrix has pages in the group "${group}"`);
  for (const requesting of pages) {
    walkPage(requesting);
  }
}

function walkPage(requesting: RequestingPage): void {
  test(`${requesting.name}: every fault ends as the design says, and the page goes on`, async () => {
    await resetBackend();
    const { context, page } = await files.openModule({
      route: requesting.route,
      host: true,
      beforeStart: prepare,
    });
    await requesting.ready(page);
    let cases = 0;
    for (const fault of FAULTS) {
      const label = `${requesting.name}, ${fault.name}`;
      await resetBackend();
      elsewhere.reached.length = 0;
      const heldBefore = await requesting.held?.(page);
      const callsBefore = (await recordedCalls(page)).length;
      if (fault.isOffline) {
        await context.setOffline(true);
      } else if (fault.fault) {
        await setFault(fault.fault(requesting.path));
      }
      await requesting.act(page);
      if (!fault.isOffline) {
        await until(async () => (await servedFor(requesting.path)) >= 1, `${label}: the request`, {
          everyMs: 50,
        });
      }
      if (fault.isTimeout) {
        await page.clock.fastForward(PAST_TIMEOUT_MS);
      }
      if (process.env.FAULT_MATRIX_TRACE) {
        console.log('CASE', label);
      }
      if (fault.toast !== null) {
        await page.getByTestId('loading-toast').getByText(fault.toast, { exact: true }).waitFor();
      }
      await requesting.ended?.(page);
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      // A toast shows together with the failure; give a wrong one a moment to appear.
      await page.waitForTimeout(50);
      const toasts = await page.getByTestId('loading-toast').allInnerTexts();
      assert.deepEqual(toasts, fault.toast === null ? [] : [fault.toast], `${label}: the toast`);
      const expired = (await recordedCalls(page))
        .slice(callsBefore)
        .filter((call) => call.method === 'loginExpire');
      assert.deepEqual(
        expired.map((call) => call.argumentJson),
        fault.isLoginExpired ? [JSON.stringify(EXPIRED_MESSAGE)] : [],
        `${label}: the host's login expiry`,
      );
      if (requesting.held) {
        assert.deepEqual(await requesting.held(page), heldBefore, `${label}: what the page held`);
      }
      assert.equal(elsewhere.reached.length, 0, `${label}: nothing reached another origin`);
      assert.ok(
        (fault.isOffline ? [0] : (fault.sends ?? [1])).includes(await servedFor(requesting.path)),
        `${label}: the requests sent`,
      );
      if (fault.isOffline) {
        await context.setOffline(false);
      }
      // The toast's time is moved on, so that the next case starts without it.
      await page.clock.fastForward(LOADING_TOAST_MS + 100);
      await page.getByTestId('loading-toast').waitFor({ state: 'detached' });
      await requesting.responds(page);
      cases += 1;
    }
    assert.equal(cases, FAULTS.length);
  });
}
