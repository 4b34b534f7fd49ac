/*
 * Starts the module with many different routes and checks by test id which page appears. The first
 * group clicks presets in the workbench and looks inside its framed module; the second opens
 * module.html directly, without a workbench around it. One browser serves the whole run, while
 * each test opens its own context and closes it in a finally block, so a failed test leaves no
 * page behind for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { type Browser } from 'playwright-core';

import { type RouteType } from '../src/routeTypes';
import { ROUTE_STARTS } from '../test/routeStarts';
import { ROUTE_PRESETS } from '../web/workbench/presets';
import { launchBrowser, openModule, openWorkbench } from './support/browser';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser.close();
});

describe('each route preset of the workbench starts the page it names', () => {
  const cases: [preset: string, testId: string][] = [
    ['standalone', 'page-couponBagList'],
    ...(Object.keys(ROUTE_STARTS) as RouteType[]).map((routeType): [string, string] => [
      routeType,
      ROUTE_STARTS[routeType].testId,
    ]),
    ['worryFreeClueList87', 'page-worryFreeClueList'],
    ['unknownRouteType', 'route-empty-view'],
    ['broken', 'route-empty-view'],
    ['noRoute', 'page-couponBagList'],
    ['notObject', 'route-empty-view'],
    ['noRouteType', 'route-empty-view'],
    ['routeTypeNumber', 'route-empty-view'],
    ['itemIdNumber', 'route-empty-view'],
    ['unknownItemId', 'page-worryFreeClueDetail'],
    ['noContent', 'page-couponBagList'],
  ];

  // A new route type gets a preset by itself, and its case from its row in ROUTE_STARTS.
  test('the table has a case for every preset of the workbench', () => {
    const keys = ROUTE_PRESETS.map((preset) => preset.key);
    // Both lists are sorted because order does not matter here, while a missing, extra or repeated
    // key fails. The keys come from map(), so sorting them in place leaves ROUTE_PRESETS as it
    // was.
    assert.deepEqual(cases.map(([preset]) => preset).sort(), keys.sort());
  });

  for (const [preset, testId] of cases) {
    test(`${preset} → ${testId}`, async () => {
      const { context, page, module } = await openWorkbench(browser);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      try {
        // A preset click starts its page at once.
        await page.getByTestId(`preset-${preset}`).click();
        // Opening the workbench already made the first start, so the click makes the second.
        // Without this wait the checks could read the earlier page: for "standalone" that is
        // page-couponBagList as well, and the test would pass before the preset had done anything.
        await page.getByText('Start #2').first().waitFor();
        // The empty view has no size, so it is only ever attached, never visible.
        await module.getByTestId(testId).waitFor({ state: 'attached' });
        // Several presets share a test id, route-empty-view above all, so the expected id is
        // filtered out by value and the Set below checks each remaining id once.
        const others = cases.map(([, id]) => id).filter((id) => id !== testId);
        for (const other of new Set(others)) {
          assert.equal(await module.getByTestId(other).count(), 0, `${other} is on screen too`);
        }
        // Malformed routes are held to this as well: they must end in the empty view without an
        // uncaught error.
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  test('the tangpingList entry point shows the invitation overview', async () => {
    const { context, page, module } = await openWorkbench(browser);
    try {
      await page.getByTestId('entry-tangpingList').click();
      // Choosing an entry point does not start the module by itself as a preset click does, so the
      // start button follows.
      await page.getByTestId('start-button').click();
      await module.getByTestId('page-tangpingList').waitFor();
    } finally {
      await context.close();
    }
  });
});

describe('module.html alone', () => {
  // An undefined route leaves initialRouteName out of the initial props altogether. The second
  // case shows that a given route outweighs the entry: "main" alone opens the coupon list, but
  // here it opens page-tangpingList.
  const cases: [entry: 'main' | 'tangpingList', route: string | undefined, testId: string][] = [
    ['main', undefined, 'page-couponBagList'],
    ['main', '{"routeType": "tangPingList", "content": {}}', 'page-tangpingList'],
    ['tangpingList', undefined, 'page-tangpingList'],
  ];

  for (const [entry, route, testId] of cases) {
    test(`entry ${entry}, route ${route ?? 'absent'} → ${testId}, with no host listening`, async () => {
      const { context, page } = await openModule(browser, { entry, route });
      try {
        await page.getByTestId(testId).waitFor();
        // The default phone screen is 812 px high, so the limit of 800 leaves 12 px to spare,
        // while a page only as tall as a short content would fail.
        const box = await page.getByTestId(testId).boundingBox();
        // A screen that fills the phone proves the root is a full-height flex column.
        assert.ok(box && box.height >= 800, `the page is only ${box?.height} px high`);
      } finally {
        await context.close();
      }
    });
  }
});
