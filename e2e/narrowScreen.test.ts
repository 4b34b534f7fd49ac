/*
 * Lays the module's pages out on a 320 by 640 screen and measures the rendered boxes to find text
 * that is cut. A sweep runs textFaults over the entries of PAGE_STATES, while the tests after it
 * pick out particular texts and measure them through assertWhole and isWhole. Tests that need
 * special records arm a backend fault before opening the module, because the page asks for its
 * list as it starts. The last test keeps the default viewport and compares exact sizes instead.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { type Locator, type Page } from 'playwright-core';

import { ENDPOINTS } from '../src/network/endpoints';
import { descriptor } from '../web/workbench/presets';
import { setFault } from './support/backend';
import { fileBrowser } from './support/fileBrowser';
import { PAGE_STATES } from './support/pageStates';
import { textFaults } from './support/textFit';

const files = fileBrowser();

// The narrowest phone still about: the first small iPhones, Android's compact phones.
const NARROW = { width: 320, height: 640 };

/** Whether a text shows all of itself: no ellipsis, no line cut, nothing off the screen. */
function isWhole(text: Locator): Promise<boolean> {
  // The scroll and client sizes are rounded to whole pixels, so a difference of one is let
  // through: 201 px of content in a 200 px box passes, 202 px fails. Only the left and right edges
  // are held against the window, so a text further down a scrolling page still counts as whole.
  return text.evaluate(
    (element) =>
      element.scrollWidth <= element.clientWidth + 1 &&
      element.scrollHeight <= element.clientHeight + 1 &&
      element.getBoundingClientRect().left >= 0 &&
      element.getBoundingClientRect().right <= window.innerWidth,
  );
}

async function assertWhole(page: Page, texts: RegExp): Promise<void> {
  // all() takes the matches of this moment without waiting, so callers wait for a row first. The
  // length check stops a pattern that matches nothing from passing by way of an empty loop.
  const found = await page.getByText(texts).all();
  assert.ok(found.length > 0, `a text like ${texts} is on screen`);
  for (const text of found) {
    assert.ok(await isWhole(text), `"${await text.innerText()}" is cut`);
  }
}

const answer = (data: unknown) => JSON.stringify({ code: '10000', msg: '', data });

describe('320 wide', () => {
  for (const state of PAGE_STATES) {
    test(`${state.name}: no text is cut by its box or runs off the screen`, async () => {
      const { page } = await files.openModule({
        entry: state.entry,
        route: state.route,
        viewport: NARROW,
      });
      await state.reach(page);
      // Comparing with an empty list, rather than checking a length, puts the faults themselves
      // into the failure message.
      assert.deepEqual(await textFaults(page), []);
    });
  }

  test("the coupon dates and the house rows' entrustment times are read whole", async () => {
    // The patterns match the text in the DOM, which stays complete even when CSS draws an ellipsis
    // over its end. A match therefore proves nothing about the drawing, and the measurement in
    // assertWhole has to follow.
    const cases: [route: string, row: string, texts: RegExp][] = [
      [descriptor('couponBagList'), 'coupon-button-0', /^(获取日期|有效期至)：\d{4}-\d\d-\d\d$/],
      [descriptor('worryFreeClueList', { cityId: '87' }), 'house-row-0', /^委托时间：/],
    ];
    for (const [route, row, texts] of cases) {
      const { page } = await files.openModule({ route, viewport: NARROW });
      await page.getByTestId(row).waitFor();
      await assertWhole(page, texts);
    }
  });

  test('a long coupon code breaks into lines within the panel', async () => {
    // 48 characters without a space: "QM", then "7XK2" eleven times, then "7X". With no natural
    // place to wrap, the line overflows unless the style allows breaks inside a word.
    const code = 'QM'.padEnd(48, '7XK2');
    await setFault({
      path: ENDPOINTS.coupon_item_list_url,
      kind: 'body',
      body: answer({
        records: [
          {
            gift_name: '京东E卡50元',
            receive_date: '2026-12-10',
            end_date: '2027-02-11',
            item_code: code,
            source_from: '成交奖励',
            state: 1,
          },
        ],
        total_count: 1,
      }),
    });
    const { page } = await files.openModule({
      route: descriptor('couponBagList'),
      viewport: NARROW,
    });
    await page.getByTestId('coupon-button-0').click();
    await page.getByTestId('coupon-qr-code').waitFor();
    const line = page.getByText(`券码：${code}`, { exact: true });
    const [box, panel] = [
      await line.boundingBox(),
      await page.getByTestId('coupon-detail-panel').boundingBox(),
    ];
    // boundingBox() gives null for an element that is not visible, which fails here too. Only the
    // horizontal extent is compared, as the code may take several lines.
    assert.ok(box && panel && box.x >= panel.x && box.x + box.width <= panel.x + panel.width);
    // A box inside the panel can still hold content wider than itself, so the content is measured
    // separately.
    assert.ok(await isWhole(line), 'the code is cut');
  });

  test("an entrustment's remark stays whole beside a long state tag", async () => {
    await setFault({
      path: ENDPOINTS.wylist_list_url,
      kind: 'body',
      body: answer({
        records: [
          {
            item_id: 520001,
            id: '880001',
            status: 1,
            status_desc: '已接单，业主已确认出售',
            community_name: '栖霞雅苑',
            time_desc: '12-18 17:41 委托',
            info: '业主诚心出售',
            show_detail: 1,
          },
        ],
        page: 1,
        total_page: 1,
      }),
    });
    const { page } = await files.openModule({
      route: descriptor('worryFreeClueList'),
      viewport: NARROW,
    });
    await page.getByTestId('entrustment-row-0').waitFor();
    await assertWhole(page, /^业主诚心出售$/);
    await assertWhole(page, /^已接单，业主已确认出售$/);
    assert.deepEqual(await textFaults(page), []);
  });
});

describe('375 wide', () => {
  test("the coupon ticket keeps the design's sizes", async () => {
    const { page } = await files.openModule({ route: descriptor('couponBagList') });
    await page.getByTestId('coupon-button-0').waitFor();
    const row = page.getByTestId('coupon-row-0');
    const picture = await row.getByTestId('coupon-picture').boundingBox();
    const button = await page.getByTestId('coupon-button-0').boundingBox();
    const card = await page.getByTestId('coupon-texts-0').boundingBox();
    // A missing box turns its entries into undefined and fails the comparison. There is no
    // tolerance: the card must span exactly 15 to 252 px.
    assert.deepEqual(
      [card?.x, card?.width, picture?.width, picture?.height, button?.width],
      [15, 237, 72, 66, 70],
    );
  });
});
