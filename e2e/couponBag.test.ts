/*
 * Plays through the coupon bag in a browser: paging, tabs, the QR code, press highlights, text
 * layout, and refreshes that fail or happen offline. Most tests start with openCouponBag, which
 * resets the backend and waits for the first row; the layout test instead feeds its own coupons to
 * the module opened alone. Requests are read back from the backend as short "active:page" marks
 * and event reports from the workbench's host log, so a test can check what the page asked for and
 * reported as well as what it shows.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import jsQR from 'jsqr';
import { type FrameLocator, type Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { resetBackend, servedRequests, setFault } from './support/backend';
import { type OpenedWorkbench, openModule, setOffline } from './support/browser';
import { fileBrowser } from './support/fileBrowser';
import { wheelOverList } from './support/gestures';
import { readHostLog } from './support/hostLog';
import { until } from './support/until';

const COUPONS = '/qimu/api/v6/coupon/item/list/get/';

const files = fileBrowser();

/** The workbench started at "/", with the coupon bag's first page on screen. */
async function openCouponBag(): Promise<OpenedWorkbench> {
  // The reset has to come before the opening, because the request marks are compared from the
  // first load on.
  await resetBackend();
  const opened = await files.openWorkbench();
  await opened.module.getByTestId('coupon-button-0').waitFor();
  return opened;
}

/** Pulls the list down until its header is fully out, once the header is back at rest. */
async function pullDown(page: Page, module: FrameLocator): Promise<void> {
  await module.getByTestId('refresher-header').getByText('下拉刷新').waitFor({ state: 'attached' });
  // A negative delta wheels upwards, which at the top of the list pulls the header out; the
  // positive 3000 used elsewhere runs towards the end.
  await wheelOverList(page, module, -800);
}

const couponPages = async () =>
  (await servedRequests())
    .filter(({ url }) => url.startsWith(COUPONS))
    .map(({ url }) => {
      // The recorded URL starts with a path, which the URL class can't parse alone, so a dummy
      // origin is given as base. A request with active=1 and page=2 becomes "1:2".
      const query = new URL(url, 'http://x').searchParams;
      return `${query.get('active')}:${query.get('page')}`;
    });

async function eventReports(page: Page): Promise<unknown[]> {
  return (await readHostLog(page))
    .filter((call) => call.method === 'buriedPointTreatment')
    .map((call) => call.argument);
}

describe('the coupon bag', () => {
  test('shows both tabs, loads a second page on a pull-up and opens a usable coupon with a readable QR code', async () => {
    const { page, module } = await openCouponBag();
    assert.equal(await module.getByTestId('coupon-button-0').innerText(), '查看券码');

    await wheelOverList(page, module, 3000);
    await until(async () => (await couponPages()).includes('1:2'), 'the second page');
    // Row 10 may lie below the visible part of the list, so being in the document is enough.
    await module.getByTestId('coupon-button-10').waitFor({ state: 'attached' });
    // An exact list, so a pull-up that asked for the second page twice would fail here.
    assert.deepEqual(await couponPages(), ['1:1', '1:2']);

    await module.getByRole('tab', { name: '无效' }).click();
    await until(async () => (await couponPages()).includes('0:1'), 'the invalid tab');
    // Both tabs use the same test ids, and the request is recorded before its rows are drawn. The
    // changed button text is the sign that the valid coupons have gone.
    await until(
      async () => (await module.getByTestId('coupon-button-0').innerText()) !== '查看券码',
      'the invalid coupons',
    );
    assert.match(await module.getByTestId('coupon-button-0').innerText(), /^(已使用|已过期)$/);

    await module.getByRole('tab', { name: '有效' }).click();
    // The marks so far are 1:1, 1:2 and 0:1; a fourth one means that going back to the valid tab
    // loads it again.
    await until(async () => (await couponPages()).length === 4, 'the valid tab again');
    await module.getByTestId('coupon-button-0').click();
    const qr = module.getByTestId('coupon-qr-code');
    await qr.waitFor();
    // The label is the reference for the rest of the test: the decoded picture, the visible text
    // and the reported key must all agree with it.
    const line = await qr.getAttribute('aria-label');
    assert.match(line ?? '', /^券码：\w+$/);
    const png = PNG.sync.read(await qr.screenshot());
    // jsQR wants the raw RGBA pixels as a clamped array together with the picture's size, which is
    // why the screenshot is decoded from PNG first.
    const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    assert.equal(decoded?.data, line);
    assert.ok(await module.getByText(line ?? '').isVisible());

    const reports = await eventReports(page);
    // Earlier reports, such as those from opening the list, are left out by taking the last two.
    // The key is the label without its three-character prefix.
    assert.deepEqual(reports.slice(-2), [
      { eventCode: 'vtf_app_show_quanbao', key: line?.slice('券码：'.length) },
      { eventCode: 'kvtf_app_show_quanbao_detail' },
    ]);
  });

  test('a held tab, button or back image shows the pressed highlight until the mouse lets go', async () => {
    const { page, module } = await openCouponBag();
    // The first refresh's header closes first, so that the rows stand still under the mouse.
    await module
      .getByTestId('refresher-header')
      .getByText('下拉刷新')
      .waitFor({ state: 'attached' });
    // A box measured while the rows still move would no longer match the place where the mouse
    // goes down.
    await page.waitForTimeout(400);
    const controls = [
      module.getByRole('tab', { name: '无效' }),
      module.getByTestId('coupon-button-0'),
      module.getByRole('button', { name: '返回' }),
    ];
    for (const control of controls) {
      // Measured before the press and compared exactly with the highlight, so the highlight must
      // cover the whole control and the control must not shift when pressed.
      const box = await control.boundingBox();
      assert.ok(box, 'the control is on screen');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      const highlight = control.getByTestId('press-highlight');
      await highlight.waitFor();
      assert.deepEqual(await highlight.boundingBox(), box);
      // Letting go away from the control cancels the tap but ends the pressed look all the same.
      await page.mouse.move(box.x + box.width / 2, box.y + 400);
      await page.mouse.up();
      // The highlight has to leave the document, not merely turn invisible.
      await highlight.waitFor({ state: 'detached' });
    }
  });

  test('long texts end before the coupon picture, and a long name stays clear of the banner decoration', async () => {
    // Fills a label up to 60 characters: a two-character label gets 58 fillers, a ten-character
    // date gets 50.
    const long = (label: string) => `${label}${'长'.repeat(60 - label.length)}`;
    const coupons = [
      {
        gift_name: long('名称'),
        source_from: long('来源'),
        receive_date: long('2026-12-10'),
        end_date: long('2027-02-11'),
        item_code: 'LONG60',
        state: 1,
      },
      { gift_name: '美团外卖满30减10券', source_from: '经纪人成长计划', state: 2 },
    ];
    const body = JSON.stringify({
      code: '10000',
      msg: '',
      data: { records: coupons, total_count: coupons.length },
    });
    await resetBackend();
    // In place before the first opening, so each width below is measured on exactly these two
    // coupons.
    await setFault({ path: COUPONS, kind: 'body', body });
    for (const width of [320, 375, 390]) {
      // Each width gets its own context, closed in the finally block even when a check fails, so
      // no page carries over to the next width.
      const { context, page } = await openModule(files.browser);
      try {
        await page.setViewportSize({ width, height: 812 });
        await page.getByTestId('coupon-button-1').waitFor();
        for (const index of [0, 1]) {
          const picture = await page
            .getByTestId(`coupon-row-${index}`)
            .getByTestId('coupon-picture')
            .boundingBox();
          const lines = page.getByTestId(`coupon-texts-${index}`).locator('[dir]');
          // The count guards the loop below, which would pass without checking anything if the
          // selector matched no text. It also shows that the second coupon keeps its four lines
          // with its dates missing.
          assert.equal(await lines.count(), 4);
          for (const line of await lines.all()) {
            const box = await line.boundingBox();
            assert.ok(
              box && picture && box.x + box.width <= picture.x,
              `${width}: a line runs under the picture`,
            );
          }
          // Only the first coupon has over-long texts. A scroll width above the client width means
          // that the text is wider than its box, so part of it is cut off.
          if (index === 0) {
            for (const line of await lines.all()) {
              assert.ok(
                await line.evaluate((element) => element.scrollWidth > element.clientWidth),
                'a long line is cut',
              );
            }
          }
        }

        await page.getByTestId('coupon-button-0').click();
        const banner = await page.getByTestId('coupon-detail-banner').boundingBox();
        const name = page.getByTestId('coupon-detail-name');
        const box = await name.boundingBox();
        assert.ok(banner && box);
        // The space kept free on each side scales with the banner: at a width of 345 it is 66,
        // which leaves 213 in the middle for the name. The checks allow half a pixel for rounding.
        const clear = banner.width * (66 / 345);
        assert.ok(
          box.x >= banner.x + clear - 0.5 &&
            box.x + box.width <= banner.x + banner.width - clear + 0.5,
          `${width}: the name reaches the decoration`,
        );
        assert.ok(
          box.y >= banner.y && box.y + box.height <= banner.y + banner.height,
          `${width}: the name leaves the banner`,
        );
        // Rounded because layout sizes can be fractional; 44 for two lines means 22 per line.
        assert.equal(Math.round(box.height), 44, 'two lines');
        // The content is taller than the box, which proves that the name was long enough to need
        // the cut.
        assert.ok(
          await name.evaluate((element) => element.scrollHeight > element.clientHeight),
          'the rest is cut',
        );
      } finally {
        await context.close();
      }
    }
  });

  test('a used or expired coupon opens nothing and reports nothing', async () => {
    const { page, module } = await openCouponBag();
    await module.getByRole('tab', { name: '无效' }).click();
    await until(
      async () => (await module.getByTestId('coupon-button-0').innerText()) !== '查看券码',
      'the invalid coupons',
    );
    // Taken after the tab switch, so anything the switch itself reports is already in it and only
    // the taps could add more.
    const before = await eventReports(page);
    // They are disabled buttons to the browser: a tap at their place, as a finger gives it.
    for (const index of [0, 1, 2]) {
      // Without force, Playwright would wait for the disabled button to become enabled and time
      // out instead of clicking.
      await module.getByTestId(`coupon-button-${index}`).click({ force: true });
    }
    // Both checks below are about something not happening, so a late page or report needs time to
    // appear first.
    await page.waitForTimeout(300);
    assert.equal(await module.getByTestId('page-couponBagDetail').count(), 0);
    assert.deepEqual(await eventReports(page), before);
  });

  test('with the backend failing, a pull-down shows the overlay and then the network error', async () => {
    const { page, module } = await openCouponBag();
    // The delay of a second keeps the overlay up long enough to be seen before the failure
    // arrives.
    await setFault({ path: COUPONS, kind: 'status', status: 500, delayMs: 1000 });
    await pullDown(page, module);
    await module.getByTestId('loading-overlay').waitFor();
    await module.getByText('网络错误，请稍后再试！').waitFor();
    // The overlay must have gone by the time the message shows, and the rows loaded earlier must
    // still be there.
    assert.equal(await module.getByTestId('loading-overlay').count(), 0);
    assert.equal(await module.getByTestId('coupon-button-0').innerText(), '查看券码');
  });

  test('offline, a pull-down tells the broker to check the network and the header closes', async () => {
    const { context, page, module } = await openCouponBag();
    // Counted before the connection is cut; the same number at the end proves that the pull-down
    // sent nothing to the backend.
    const served = (await servedRequests()).length;
    await setOffline(context, true);
    await pullDown(page, module);
    await module.getByText('请检查网络！').waitFor();
    // The refreshing text leaving the document shows that the refresh ended although no answer
    // came.
    await module.getByTestId('refresher-header').getByText('刷新中').waitFor({ state: 'detached' });
    assert.equal(await module.getByTestId('loading-overlay').count(), 0);
    await setOffline(context, false);
    assert.equal((await servedRequests()).length, served);
  });
});
