/*
 * Drives the workbench's backend switches and checks how the module and the played host react. One
 * browser serves the whole run, while each test opens a workbench of its own and closes its
 * context in a finally block. Switches take hold in the backend, outside the page, so a test first
 * waits for the workbench to confirm a change and then restarts the module to see it. The backend
 * is reset after each test so that no fault or changed data reaches the next one.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { type Browser, type FrameLocator, type Page } from 'playwright-core';

import { resetBackend, servedRequests } from './support/backend';
import { backendOrigin, launchBrowser, openWorkbench } from './support/browser';
import { waitForHostCall } from './support/hostLog';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser.close();
  await resetBackend();
});

afterEach(() => resetBackend());

const NETWORK_ERROR = '网络错误，请稍后再试！';
const FAILED_LIST = '加载失败，下拉重试';

/**
 * `start` is the number the new start will have, not a count of restarts. The workbench's opening
 * is start 1, so a test's first restart passes 2 and its second passes 3.
 */
async function restart(page: Page, start: number): Promise<void> {
  await page.getByTestId('restart-button').click();
  await page.getByText(`Start #${start}`).first().waitFor();
}

async function firstCouponShows(module: FrameLocator): Promise<void> {
  await module.getByTestId('coupon-button-0').waitFor();
}

describe('the backend switches of the workbench, seen by the module', () => {
  test('the workbench names the backend origin of its build and finds it reachable', async () => {
    const { context, page } = await openWorkbench(browser);
    try {
      assert.equal(await page.getByTestId('backend-origin').innerText(), backendOrigin());
      await page.getByTestId('backend-status').getByText('reachable', { exact: true }).waitFor();
    } finally {
      await context.close();
    }
  });

  // What the coupon bag shows when every endpoint answers so.
  const cases: [key: string, shows: string[] | 'coupons'][] = [
    ['status500', [NETWORK_ERROR, FAILED_LIST]],
    ['status204', [FAILED_LIST]],
    ['html', [FAILED_LIST]],
    ['truncated', [FAILED_LIST]],
    ['drop', [NETWORK_ERROR, FAILED_LIST]],
    // The code's text form is what the module compares, so a number code still succeeds.
    ['numberCode', 'coupons'],
  ];

  for (const [key, shows] of cases) {
    test(`"${key}" reaches the coupon bag's first load; a second click clears it`, async () => {
      const { context, page, module } = await openWorkbench(browser, { preset: 'couponBagList' });
      try {
        // A normal first start comes before the fault, so a list that fails later does so because
        // of the switch and not because of the setup.
        await firstCouponShows(module);
        await page.getByTestId(`fault-${key}`).click();
        // Arming is confirmed by a message. A restart before it could load the list while the
        // backend still answers normally.
        await page.getByTestId('backend-message').getByText('Armed').waitFor();
        await restart(page, 2);
        assert.ok((await servedRequests()).length > 0);
        if (shows === 'coupons') {
          await firstCouponShows(module);
        } else {
          // The texts are waited for in turn, and only then is the coupon count read. `count` does
          // not wait, so read earlier it could be 0 merely because nothing had loaded yet.
          for (const text of shows) {
            await module.getByText(text).first().waitFor();
          }
          assert.equal(await module.getByTestId('coupon-button-0').count(), 0);
        }
        // The same button arms and clears, so this click must find the fault still armed.
        await page.getByTestId(`fault-${key}`).click();
        await page.getByTestId('backend-message').getByText('Cleared').waitFor();
        await restart(page, 3);
        await firstCouponShows(module);
      } finally {
        await context.close();
      }
    });
  }

  test('"Login expired" reaches the host, which shows the message it got', async () => {
    const { context, page, module } = await openWorkbench(browser, { preset: 'couponBagList' });
    try {
      await firstCouponShows(module);
      await page.getByTestId('fault-expired').click();
      await page.getByTestId('backend-message').getByText('Armed').waitFor();
      await restart(page, 2);
      // The message is checked twice: as the argument the module passed to the host, and then as
      // the text the host's dialog shows.
      const [call] = await waitForHostCall(page, 'loginExpire');
      assert.equal(call.argument, '登录已过期，请重新登录');
      assert.equal(
        await page.getByTestId('login-expired-message').innerText(),
        '登录已过期，请重新登录',
      );
      await page.getByTestId('login-expired-ok').click();
      // Confirming the dialog must leave the coupon page in place.
      await module.getByTestId('page-couponBagList').waitFor();
    } finally {
      await context.close();
    }
  });

  test('"Wrong token" makes the next start send a token the backend refuses', async () => {
    const { context, page } = await openWorkbench(browser, { preset: 'couponBagList' });
    try {
      await page.getByTestId('fault-wrong-token').click();
      // The switch works by rewriting the route text, and the token in it is used from the next
      // start on.
      assert.match(await page.getByTestId('route-input').inputValue(), /wrong-token/);
      await restart(page, 2);
      await waitForHostCall(page, 'loginExpire');
      const tokens = (await servedRequests()).map((request) => request.headers['user-token']);
      // The last request is the one to check, since earlier ones may belong to the first start,
      // which had the good token.
      assert.ok(tokens.at(-1)?.startsWith('wrong-token'));
      await page.getByTestId('fault-wrong-token').click();
      assert.doesNotMatch(await page.getByTestId('route-input').inputValue(), /wrong-token/);
    } finally {
      await context.close();
    }
  });

  test('a delay with HTTP 500 waits, then fails; clearing the 500 alone leaves the wait', async () => {
    const { context, page, module } = await openWorkbench(browser, { preset: 'couponBagList' });
    try {
      await firstCouponShows(module);
      // The field takes milliseconds and the statement shows seconds: 1500 reads as 1.5 s.
      await page.getByTestId('fault-delay-ms').fill('1500');
      await page.getByTestId('fault-delay').click();
      await page.getByTestId('fault-status500').click();
      await page
        .getByTestId('backend-statement')
        .getByText('Every endpoint waits 1.5 s, then answers HTTP 500.', { exact: true })
        .waitFor();
      await restart(page, 2);
      await module.getByTestId('loading-overlay').waitFor();
      // The clock starts once the overlay is seen, when part of the 1500 ms may already have
      // passed. The bound of 800 therefore leaves 700 ms of slack and still tells a delayed
      // failure from an immediate one.
      const began = Date.now();
      await module.getByText(NETWORK_ERROR).waitFor();
      assert.ok(Date.now() - began > 800, 'the failure came before the delay');

      // This takes away the status only. The statement must go on naming the delay, which shows
      // that the two switches are held separately.
      await page.getByTestId('fault-status500').click();
      await page
        .getByTestId('backend-statement')
        .getByText('Every endpoint waits 1.5 s, then answers normally.', { exact: true })
        .waitFor();
      await restart(page, 3);
      // The overlay must appear again before the coupons do: the answer is normal now but still
      // waits.
      await module.getByTestId('loading-overlay').waitFor();
      await firstCouponShows(module);
      await page.getByTestId('fault-clear-all').click();
      await page
        .getByTestId('backend-statement')
        .getByText('No fault: every endpoint answers normally.', { exact: true })
        .waitFor();
    } finally {
      await context.close();
    }
  });

  test('"Reset data" undoes a taken order and keeps the switches', async () => {
    const { context, page, module } = await openWorkbench(browser, {
      preset: 'worryFreeClueList',
    });
    try {
      const take = module.getByTestId('action-button-0');
      await take.waitFor();
      assert.equal(await take.innerText(), '接单');
      await take.click();
      await module.getByText('接单成功').first().waitFor();
      // The delay is armed only so that the reset has a switch to keep.
      await page.getByTestId('fault-delay').click();
      await page.getByTestId('backend-reset').click();
      await page.getByTestId('backend-message').getByText('Backend reset').waitFor();
      // Read after the reset's message, so a button still pressed has outlived the reset.
      assert.equal(await page.getByTestId('fault-delay').getAttribute('aria-pressed'), 'true');
      // The delay has served its purpose and would only slow the last start.
      await page.getByTestId('fault-delay').click();
      await restart(page, 2);
      await module.getByTestId('action-button-0').waitFor();
      // The order was taken before the reset, so the take label on the first row shows that the
      // backend's data went back to its initial state.
      assert.equal(await module.getByTestId('action-button-0').innerText(), '接单');
    } finally {
      await context.close();
    }
  });
});
