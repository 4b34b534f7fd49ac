import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { type BrowserContext } from 'playwright-core';

import { openModule, setOffline } from './support/browser';
import { fileBrowser } from './support/fileBrowser';

// The coupon detail's code is a chunk of its own, fetched beside the start script.
const DETAIL_CHUNK = '**/assets/couponBagDetail-*.js';

const files = fileBrowser();
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

test('a page that the start does not show opens offline: its code came beside the start', async () => {
  const opened = await openModule(files.browser);
  context = opened.context;
  const { page } = opened;
  await page.getByTestId('coupon-button-0').waitFor();
  await setOffline(context, true);
  await page.getByTestId('coupon-button-0').click();
  await page.getByTestId('page-couponBagDetail').waitFor();
  assert.ok(await page.getByText(/^券码：/).isVisible());
});

test('a page whose code did not come shows the failure page, and opens once its code can come', async () => {
  let isBlocked = true;
  const opened = await openModule(files.browser, {
    beforeStart: async (fresh) => {
      await fresh.route(DETAIL_CHUNK, (route) => (isBlocked ? route.abort() : route.continue()));
    },
  });
  context = opened.context;
  const { page } = opened;
  await page.getByTestId('coupon-button-0').click();
  await page.getByTestId('page-fallback').waitFor();
  assert.ok(await page.getByText('页面出错了，请返回后重试').isVisible());

  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByTestId('page-fallback').waitFor({ state: 'detached' });
  isBlocked = false;
  await page.getByTestId('coupon-button-0').click();
  await page.getByTestId('page-couponBagDetail').waitFor();
  assert.ok(await page.getByText(/^券码：/).isVisible());
});
