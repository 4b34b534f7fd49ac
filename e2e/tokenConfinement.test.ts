import assert from 'node:assert/strict';
import { test } from 'node:test';

import { debugHostData, resetBackend, servedRequests, setFault } from './support/backend';
import { elsewhereOrigin } from './support/elsewhere';
import { fileBrowser } from './support/fileBrowser';

const COUPONS = '/qimu/api/v6/coupon/item/list/get/';

const files = fileBrowser();
const elsewhere = elsewhereOrigin();

for (const status of [302, 307]) {
  test(`a ${status} to another origin is not followed: nothing reaches it and the send fails`, async () => {
    await resetBackend();
    await setFault({
      path: COUPONS,
      kind: 'redirect',
      status,
      times: 1,
      // Late enough that the page is open and listening when the answer comes.
      delayMs: 1500,
      location: `${elsewhere.origin}${COUPONS}?page=1&page_size=10&active=1`,
    });
    const opened = await files.openModule({ host: true });
    await opened.page.getByText('网络错误，请稍后再试！').waitFor();
    assert.deepEqual(elsewhere.reached, []);
    assert.equal((await servedRequests()).length, 1);
  });
}

// Chromium sends the bare origin with some picture loads of recycled list cells in spite of the
// pages' no-referrer policy. A bare origin names no page; a referrer with a path, a query or a
// fragment would give a page's address away.
function givesAddressAway(referrer: string): boolean {
  const { pathname, search, hash } = new URL(referrer);
  return pathname !== '/' || search !== '' || hash !== '';
}

test('the workbench hands its frame the route descriptor without any address or referrer holding it', async () => {
  await resetBackend();
  const { accessToken } = debugHostData();
  const { context, page, module } = await files.openWorkbench({ preset: 'couponBagList' });
  const referrers: string[] = [];
  const urls: string[] = [];
  context.on('request', (request) => {
    urls.push(request.url());
    const referrer = request.headers().referer;
    if (referrer) {
      referrers.push(referrer);
    }
  });
  // A fresh start, so that every request of the framed module is seen from its beginning.
  await page.getByTestId('start-button').click();
  await module.getByTestId('coupon-button-0').waitFor();
  const frameSrc = await page.getByTestId('module-frame').getAttribute('src');
  assert.equal(frameSrc, 'module.html?launch=2');
  assert.ok(urls.some((url) => url.includes('/module.html')) && urls.length > 3);
  assert.deepEqual(
    // A script's file name may hold a module's name (routeTypes-….js); a descriptor would be
    // in the query or the fragment.
    urls.filter((url) => {
      const { search, hash } = new URL(url);
      return url.includes(accessToken) || decodeURIComponent(search + hash).includes('routeType');
    }),
    [],
  );
  assert.deepEqual(referrers.filter(givesAddressAway), []);
  const served = await servedRequests();
  assert.ok(served.length > 0);
  assert.deepEqual(
    served.filter(
      ({ headers }) => headers.referer !== undefined && givesAddressAway(headers.referer),
    ),
    [],
  );

  const [alone] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('link', { name: 'Open alone ↗' }).click(),
  ]);
  await alone.getByTestId('coupon-button-0').waitFor();
  assert.equal(new URL(alone.url()).search, '?launch=2');
});
