/*
 * Checks when the coupon detail's code is fetched and what the user sees if that fetch fails. Both
 * tests open the coupon list and click its first button; one cuts the network beforehand, the
 * other aborts requests for the chunk and later lets them through.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setOffline } from './support/browser';
import { fileBrowser } from './support/fileBrowser';

// The coupon detail's code is a chunk of its own, fetched beside the start script.
const DETAIL_CHUNK = '**/assets/couponBagDetail-*.js';

const files = fileBrowser();

test('a page that the start does not show opens offline: its code came beside the start', async () => {
  const { context, page } = await files.openModule();
  await page.getByTestId('coupon-button-0').waitFor();
  // The cut comes after the list is drawn and before the click, so the detail can open only from
  // code already loaded.
  await setOffline(context, true);
  await page.getByTestId('coupon-button-0').click();
  await page.getByTestId('page-couponBagDetail').waitFor();
  assert.ok(await page.getByText(/^券码：/).isVisible());
});

test('a page whose code did not come shows the failure page, and opens once its code can come', async () => {
  let isBlocked = true;
  const { page } = await files.openModule({
    beforeStart: async (fresh) => {
      // The handler reads isBlocked at each request, so flipping the variable later is enough and
      // the route stays registered.
      await fresh.route(DETAIL_CHUNK, (route) => (isBlocked ? route.abort() : route.continue()));
    },
  });
  await page.getByTestId('coupon-button-0').click();
  await page.getByTestId('page-fallback').waitFor();
  assert.ok(await page.getByText('页面出错了，请返回后重试').isVisible());

  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByTestId('page-fallback').waitFor({ state: 'detached' });
  // The block is lifted only once the failure page is gone, so the next click has to recover by
  // itself from the earlier failed load.
  isBlocked = false;
  await page.getByTestId('coupon-button-0').click();
  await page.getByTestId('page-couponBagDetail').waitFor();
  assert.ok(await page.getByText(/^券码：/).isVisible());
});
