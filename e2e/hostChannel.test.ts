/*
 * Checks that calls the module makes to its host arrive in the workbench log, once per start and
 * with the exact argument, and that the page survives a host that fails to answer. One browser
 * serves the whole file, while each test opens a context of its own and closes it in a finally
 * block. The last test leaves the workbench out and lets the module find a recording host on its
 * own window.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { type Browser } from 'playwright-core';

import { launchBrowser, openModule, openWorkbench, recordedCalls } from './support/browser';
import { readHostLog, waitForHostCall } from './support/hostLog';

/**
 * Compared as text with the argument the module sent, so key order and spacing count as well.
 */
const SHOW_COUPON_BAG = '{"eventCode":"vtf_app_show_quanbao"}';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser.close();
});

describe('the workbench logs the host channel calls of the module', () => {
  test('opening the coupon bag list sends exactly one show report', async () => {
    const { context, page, module } = await openWorkbench(browser, { preset: 'couponBagList' });
    try {
      await module.getByTestId('page-couponBagList').waitFor();
      const calls = await waitForHostCall(page, 'buriedPointTreatment');
      // The whole list is compared, so a second show report would fail the test.
      assert.deepEqual(
        calls.map((call) => call.argumentJson),
        [SHOW_COUPON_BAG],
      );
      assert.deepEqual(calls[0].argument, { eventCode: 'vtf_app_show_quanbao' });
      const entry = page.getByTestId('host-log-entry').first();
      // The log on screen prints the JSON with spaces and possibly over several lines, unlike the
      // compact string above; the pattern therefore spans line breaks.
      assert.match(
        await entry.innerText(),
        /buriedPointTreatment[\s\S]*"eventCode": "vtf_app_show_quanbao"/,
      );
    } finally {
      await context.close();
    }
  });

  test('every start is a fresh module that reports its show again', async () => {
    const { context, page, module } = await openWorkbench(browser, { preset: 'couponBagList' });
    try {
      await waitForHostCall(page, 'buriedPointTreatment');
      await page.getByTestId('start-button').click();
      // Waiting for the second start matters: the first start's report is already logged and would
      // satisfy the wait for a call at once.
      await page.getByText('Start #2').first().waitFor();
      await module.getByTestId('page-couponBagList').waitFor();
      const calls = await waitForHostCall(page, 'buriedPointTreatment');
      assert.deepEqual(
        calls.map((call) => call.argumentJson),
        [SHOW_COUPON_BAG],
      );
      // The screen keeps the entries of both starts, while the calls read above belong to the
      // latest start alone.
      assert.equal(await page.getByTestId('host-log-entry').count(), 2);
    } finally {
      await context.close();
    }
  });

  // Each pair holds the ending of the answer control's test id and the words the log entry must
  // then contain.
  for (const [answer, outcome] of [
    ['noHandler', 'no handler'],
    ['error', 'error'],
  ] as const) {
    test(`a host that answers "${answer}" leaves the page working`, async () => {
      const { context, page, module } = await openWorkbench(browser, { preset: 'couponBagList' });
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      try {
        // The first start has already reported, so the chosen answer needs a new start to take
        // effect on a show report.
        await page.getByTestId(`answer-${answer}`).click();
        await page.getByTestId('start-button').click();
        await page.getByText('Start #2').first().waitFor();
        await module.getByTestId('page-couponBagList').waitFor();
        await waitForHostCall(page, 'buriedPointTreatment');
        assert.match(
          await page.getByTestId('host-log-entry').first().innerText(),
          new RegExp(outcome),
        );
        assert.ok(await module.getByTestId('page-couponBagList').isVisible());
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  test('the log reads per start, and the tangpingList entry sends nothing', async () => {
    const { context, page, module } = await openWorkbench(browser, { preset: 'couponBagList' });
    try {
      await waitForHostCall(page, 'buriedPointTreatment');
      await page.getByTestId('entry-tangpingList').click();
      await page.getByTestId('start-button').click();
      await page.getByText('Start #2').first().waitFor();
      await module.getByTestId('page-tangpingList').waitFor();
      // Empty for the current start; the single entry still on screen comes from the coupon bag
      // before it.
      assert.deepEqual(await readHostLog(page), []);
      assert.equal(await page.getByTestId('host-log-entry').count(), 1);
    } finally {
      await context.close();
    }
  });
});

test('module.html finds a host published on its own window', async () => {
  const { context, page } = await openModule(browser, { route: '/', host: true });
  try {
    await page.getByTestId('page-couponBagList').waitFor();
    // An absent array and an empty one both count as false, so this waits until the first call is
    // recorded.
    await page.waitForFunction(
      () => (window as { qimuRecordedCalls?: unknown[] }).qimuRecordedCalls?.length,
    );
    assert.deepEqual(await recordedCalls(page), [
      { method: 'buriedPointTreatment', argumentJson: SHOW_COUPON_BAG },
    ]);
  } finally {
    await context.close();
  }
});
