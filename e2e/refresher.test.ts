/*
 * Drives the coupon list with wheel gestures and follows the texts of its refresh header, its
 * footer and its empty view. Backend faults on the coupon path shape each answer: a delay keeps
 * short-lived states on screen, a fixed body sets the list's length, and a status of 500 makes a
 * load fail. The faults live in the backend rather than in the page, so each test resets it first.
 * Before a new pull the tests wait for the header to return to its idle text.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { resetBackend, setFault } from './support/backend';
import { fileBrowser } from './support/fileBrowser';
import { wheelOverList } from './support/gestures';

const COUPONS = '/qimu/api/v6/coupon/item/list/get/';

const files = fileBrowser();

test('the header and the footer walk through their states as the list is pulled', async () => {
  await resetBackend();
  const opened = await files.openWorkbench();
  const { page, module } = opened;
  const header = module.getByTestId('refresher-header');
  const footer = module.getByTestId('refresher-footer');
  await module.getByTestId('coupon-button-0').waitFor();
  await header.getByText('下拉刷新').waitFor({ state: 'attached' });
  await footer.getByText('上拉加载更多').waitFor();

  // Holding the answer back for 1.5 seconds leaves time to see the busy header. The delay is still
  // armed for the footer's loading sign below and ends with the reset after it.
  await setFault({ path: COUPONS, kind: 'delay', delayMs: 1500 });
  await wheelOverList(page, module, -800);
  await header.getByText('刷新中').waitFor();
  await header.getByText('刷新完成').waitFor();
  await header.getByText('下拉刷新').waitFor({ state: 'attached' });

  await wheelOverList(page, module, 3000);
  await footer.getByLabel('加载中').waitFor();
  await footer.getByText('上拉加载更多').waitFor();
  await resetBackend();
  await wheelOverList(page, module, 3000);
  await footer.getByText('没有更多数据').waitFor();
});

const usable = { gift_name: '京东E卡50元', item_code: 'QM2YTXNW63', state: 1 };

for (const { when, records, waitFor } of [
  { when: 'opened before the first refresh closed its header', records: null, waitFor: '刷新完成' },
  { when: 'of a list shorter than the screen', records: [usable, usable], waitFor: '下拉刷新' },
] as const) {
  test(`a coupon ${when} leaves the header out of sight on the way back`, async () => {
    await resetBackend();
    if (records) {
      // total_count equals the number of records, so the two coupons are the complete list and no
      // further page is due.
      const body = { code: '10000', msg: 'ok', data: { records, total_count: records.length } };
      await setFault({ path: COUPONS, kind: 'body', body: JSON.stringify(body) });
    }
    const opened = await files.openWorkbench();
    const { page, module } = opened;
    const header = module.getByTestId('refresher-header');
    const list = module.getByTestId('refresher-list');
    // Gives how many pixels of the header reach below the list's top edge. With the list at y 100
    // and a 60 px high header at y 60 it is 60 + 60 - 100 = 20, so 20 px show; at y 40 it is 0 and
    // the header is just out of sight.
    const headerBottom = async () => {
      const [headerBox, listBox] = [await header.boundingBox(), await list.boundingBox()];
      assert.ok(headerBox && listBox, 'the list is on screen');
      return headerBox.y + headerBox.height - listBox.y;
    };
    // A busy machine draws the way back slowly: the header goes out of sight within a while.
    const untilHeaderOut = async () => {
      // Running out of time does not throw here; the loop simply ends, and the assertion at the
      // end of the test decides.
      const deadline = Date.now() + 10_000;
      while ((await headerBottom()) > 0.5 && Date.now() < deadline) {
        await page.waitForTimeout(100);
      }
    };
    await header.getByText(waitFor).waitFor({ state: 'attached' });
    // With the short list the header must be gone before the coupon opens. In the other case the
    // click has to come while the header still says the refresh is done, so waiting here would
    // lose the very state under test.
    if (records) {
      await untilHeaderOut();
    }
    await module.getByTestId('coupon-button-0').click();
    await module.getByTestId('page-couponBagDetail').waitFor();
    // The header closes (its refresh ends) while the detail covers the list.
    await header.getByText('下拉刷新').waitFor({ state: 'attached' });
    await module.getByRole('button', { name: '返回' }).click();
    await module.getByTestId('coupon-button-0').waitFor();

    await untilHeaderOut();
    assert.ok((await headerBottom()) <= 0.5, 'the header is above the top of the list');
  });
}

test('failures say so: the retry view, "刷新失败" with the coupons kept, "加载失败", and a failed tab switch', async () => {
  await resetBackend();
  // With times set to 1 a single request fails and the next pull succeeds, which is why the fault
  // is armed again before each later failure.
  await setFault({ path: COUPONS, kind: 'status', status: 500, times: 1 });
  const opened = await files.openWorkbench();
  const { page, module } = opened;
  const header = module.getByTestId('refresher-header');
  const footer = module.getByTestId('refresher-footer');
  const empty = module.getByTestId('paged-list-empty');

  await empty.getByText('加载失败，下拉重试').waitFor();
  await header.getByText('刷新失败').waitFor({ state: 'attached' });
  assert.equal(await footer.innerText(), '');
  await header.getByText('下拉刷新').waitFor({ state: 'attached' });
  await wheelOverList(page, module, -800);
  await module.getByTestId('coupon-button-0').waitFor();
  assert.equal(await empty.count(), 0);

  await header.getByText('下拉刷新').waitFor({ state: 'attached' });
  await setFault({ path: COUPONS, kind: 'status', status: 500, times: 1 });
  await wheelOverList(page, module, -800);
  await header.getByText('刷新失败').waitFor();
  // A failed refresh must leave the loaded rows in place, unlike the failed first load above,
  // which had none to show.
  assert.equal(await module.getByTestId('coupon-button-0').innerText(), '查看券码');
  await header.getByText('下拉刷新').waitFor({ state: 'attached' });

  await setFault({ path: COUPONS, kind: 'status', status: 500, times: 1 });
  await wheelOverList(page, module, 3000);
  await footer.getByText('加载失败').waitFor();

  await setFault({ path: COUPONS, kind: 'status', status: 500, times: 1 });
  await module.getByRole('tab', { name: '无效' }).click();
  await empty.getByText('加载失败，下拉重试').waitFor();
  // The failed switch must not leave the previous tab's coupons under the newly chosen tab.
  assert.equal(await module.getByTestId('coupon-button-0').count(), 0);
  assert.equal(await footer.innerText(), '');
});
