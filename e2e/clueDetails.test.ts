/*
 * Follows the two clue detail pages through the workbench: opened by the host, opened from a list
 * row, and after a failed load. Each test begins with `start`, which resets the backend and starts
 * one preset, and then works the module with clicks, swipes and the wheel. Results are read from
 * the page itself and from three records: the host calls, the URL launcher's steps and the
 * requests the backend served. These fill up asynchronously, so tests poll with `until` for an
 * expected length or entry before they compare contents.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { type FrameLocator, type Page } from 'playwright-core';

import { resetBackend, servedRequests, setFault } from './support/backend';
import { type OpenedWorkbench } from './support/browser';
import { fileBrowser } from './support/fileBrowser';
import { swipe, wheelOver } from './support/gestures';
import { readHostLog, readUrlLog } from './support/hostLog';
import { until } from './support/until';

/**
 * Compared as prefixes, since the recorded URLs go on with a query.
 */
const DETAIL = '/api/v1/wymf/detail/';
const VIRTUAL = '/api/v1/houseclue/get/virtualmobile/';

const files = fileBrowser();

/** The workbench started with one of its route presets, after `before` (a fault, say). */
async function start(preset: string, before?: () => Promise<void>): Promise<OpenedWorkbench> {
  // The reset comes first; after `before` it would wipe the fault just set.
  await resetBackend();
  await before?.();
  const opened = await files.openWorkbench();
  // A preset click starts its page at once.
  await opened.page.getByTestId(`preset-${preset}`).click();
  // Opening the workbench is start 1 and the preset click start 2. Waiting for the second keeps a
  // test from acting on the page of the first.
  await opened.page.getByText('Start #2').first().waitFor();
  return opened;
}

/**
 * Reads the text once, without waiting for a value; `swipeTo` polls it for that reason.
 */
const counter = (module: FrameLocator) => module.getByTestId('pagination-counter').innerText();
// A highlighted label of the switch sits on the blue pill.
const isHighlighted = async (module: FrameLocator, testId: string) =>
  (await module
    .getByTestId(testId)
    .evaluate((label) => getComputedStyle(label).backgroundColor)) === 'rgb(61, 113, 239)';
/**
 * The computed opacity is a string, turned into a number so that tests can compare it with 0 and
 * 1.
 */
const titleOpacity = (module: FrameLocator) =>
  module.getByTestId('detail-title-bar').evaluate((bar) => Number(getComputedStyle(bar).opacity));

/**
 * Keeps the log's order, which the tests rely on when they slice from the front or the back.
 */
async function eventCodes(page: Page): Promise<unknown[]> {
  return (await readHostLog(page))
    .filter((call) => call.method === 'buriedPointTreatment')
    .map((call) => (call.argument as { eventCode: string }).eventCode);
}

/**
 * Swipes the carousel one picture on (or back), waits for the counter to read `expected` and for
 * the list to rest on that picture's own slot, past the jump from a copy at either end, so that
 * the next swipe starts from a still carousel.
 */
async function swipeTo(
  page: Page,
  module: FrameLocator,
  deltaX: number,
  expected: string,
  gesture: { pauseMs?: number } = {},
) {
  // A negative `deltaX` goes to the next picture, a positive one to the previous.
  await swipe(page, module.getByTestId('detail-carousel'), deltaX, gesture);
  await until(async () => (await counter(module)) === expected, `the counter to read ${expected}`);
  // With two copies in front, picture n of several rests in slot n + 1, counted from 0: '1/4'
  // gives slot 2, '3/4' slot 4 and '4/4' slot 5. A single picture has no copies and rests in slot
  // 0.
  const [shown, count] = expected.split('/').map(Number);
  // The list holds copies of the last two pictures before the first and of the first two after
  // the last.
  const slot = count > 1 ? shown + 1 : 0;
  // Each slot is as wide as the list, so slot 4 of a list 375 wide rests at 1500. The comparison
  // is exact: a list still moving between slots, or resting on a copy, does not pass.
  const restsOnSlot = () =>
    module
      .getByTestId('detail-carousel-list')
      .evaluate((scroller, at) => scroller.scrollLeft === at * scroller.clientWidth, slot);
  await until(restsOnSlot, `the carousel to rest on picture ${expected}`);
}

/** The URLs the module opened through the workbench's URL launcher since the start, oldest first. */
async function dialled(page: Page): Promise<string[]> {
  // The log also holds the `canOpenURL` questions, which are not dials.
  return (await readUrlLog(page)).filter(({ step }) => step === 'openURL').map(({ url }) => url);
}

describe('the house clue detail', () => {
  test('opened by the host: swipes across the floor plans and around, fades the title in, dials the steward, closes through the host', async () => {
    const { page, module } = await start('worryFreeClueDetail');
    await module.getByTestId('detail-scroll').waitFor();
    // Clue 310001 has two house pictures, then two floor plans.
    assert.equal(await counter(module), '1/4');
    assert.ok(await isHighlighted(module, 'pagination-house'));
    await swipeTo(page, module, -250, '2/4');
    assert.ok(await isHighlighted(module, 'pagination-house'));
    await swipeTo(page, module, -250, '3/4');
    assert.ok(await isHighlighted(module, 'pagination-floor'));
    assert.ok(!(await isHighlighted(module, 'pagination-house')));
    // From the first floor plan back over the houses, and from picture 1 once more back, which
    // leads around to picture 4; one swipe on then returns to picture 1.
    await swipeTo(page, module, 250, '2/4');
    await swipeTo(page, module, 250, '1/4');
    await swipeTo(page, module, 250, '4/4');
    assert.ok(await isHighlighted(module, 'pagination-floor'));
    await swipeTo(page, module, -250, '1/4');

    assert.equal(await titleOpacity(module), 0);
    // The distance is meant to be more than the page can scroll, so the bar ends fully opaque; the
    // way back ends at the top, where it is transparent again.
    await wheelOver(page, module.getByTestId('detail-scroll'), 2000);
    await until(async () => (await titleOpacity(module)) === 1, 'an opaque title bar');
    await wheelOver(page, module.getByTestId('detail-scroll'), -2000);
    await until(async () => (await titleOpacity(module)) === 0, 'a transparent title bar');

    await module.getByRole('button', { name: '联系卖房管家' }).click();
    await module.getByRole('button', { name: '拨打电话' }).click();
    // Three events: the page's own show event, then one for each call button. The show event is
    // cut off below and checked at the end of the test.
    await until(async () => (await eventCodes(page)).length === 3, 'both call reports');
    assert.deepEqual(await dialled(page), ['tel:18055120341', 'tel:18055120341']);
    assert.deepEqual((await eventCodes(page)).slice(1), [
      'vtf_app_click_wuyoumaifang_housedetail_guanjiadianhua2',
      'vtf_app_click_wuyoumaifang_housedetail_guanjiadianhua1',
    ]);
    // A phone without a dialler: the tap asks, opens nothing and reports nothing.
    await page.getByTestId('can-open-no').click();
    await module.getByRole('button', { name: '联系卖房管家' }).click();
    // Each of the two earlier dials logged a question and an opening, so the lone question now
    // makes 2 × 2 + 1 = 5 entries.
    await until(async () => (await readUrlLog(page)).length === 5, 'the third question');
    assert.deepEqual((await readUrlLog(page)).at(-1), {
      step: 'canOpenURL',
      url: 'tel:18055120341',
    });
    // The counts stay at two dials and three events: a refused question leads to neither.
    assert.equal((await dialled(page)).length, 2);
    assert.equal((await eventCodes(page)).length, 3);

    await module.getByRole('button', { name: '返回' }).click();
    await until(
      async () => (await readHostLog(page)).some((call) => call.method === 'backNative'),
      'backNative',
    );
    const back = (await readHostLog(page)).find((call) => call.method === 'backNative');
    assert.equal(back?.argument, '');
    assert.deepEqual((await eventCodes(page))[0], 'kvtf_app_show_wuyoumaifang_housedetail');
  });
  test('a swipe around either end lands one picture on, also when the finger stops on the way', async () => {
    const { page, module } = await start('worryFreeClueDetail');
    await module.getByTestId('detail-scroll').waitFor();
    // The first two swipes cross the ends, from 1 back to 4 and from 4 on to 1, where the list
    // jumps from a copy to the real picture. The third is an ordinary step between neighbours.
    await swipeTo(page, module, 250, '4/4', { pauseMs: 500 });
    await swipeTo(page, module, -250, '1/4', { pauseMs: 500 });
    await swipeTo(page, module, -250, '2/4', { pauseMs: 500 });
  });
});

/** The item identifiers of the detail requests served so far, oldest first. */
async function detailRequests(): Promise<(string | null)[]> {
  // The recorded URLs are paths without an origin, which URL cannot parse alone. The base only
  // fills that gap and is never contacted.
  return (await servedRequests())
    .filter(({ url }) => url.startsWith(DETAIL))
    .map(({ url }) => new URL(url, 'http://x').searchParams.get('item_id'));
}

/** The virtual-number requests served so far, as "clue_id/broker_id". */
async function virtualNumberRequests(): Promise<string[]> {
  return (await servedRequests())
    .filter(({ url }) => url.startsWith(VIRTUAL))
    .map(({ url }) => {
      // A missing parameter would show up as the text 'null' in the pair, so it fails the
      // comparison instead of going unnoticed.
      const query = new URL(url, 'http://x').searchParams;
      return `${query.get('clue_id')}/${query.get('broker_id')}`;
    });
}

describe('from the clue list', () => {
  test('a house row opens its detail, whose back arrow returns to the list', async () => {
    const { page, module } = await start('worryFreeClueList87');
    await module.getByTestId('house-row-0').click();
    await module.getByTestId('detail-scroll').waitFor();
    assert.equal((await detailRequests()).length, 1);
    // The number of pictures is taken from the page, as the first row's clue is not fixed here: a
    // counter of '1/4' makes the target '2/4'.
    await swipeTo(page, module, -250, `2/${(await counter(module)).split('/')[1]}`);
    await module.getByRole('button', { name: '返回' }).click();
    await module.getByTestId('page-worryFreeClueDetail').waitFor({ state: 'detached' });
    await module.getByTestId('house-row-0').waitFor();
    // Opened from the list, the detail goes back within the module. A `backNative` call here would
    // have asked the host to close the whole module.
    assert.deepEqual(
      (await readHostLog(page)).filter((call) => call.method === 'backNative'),
      [],
    );
    // Only the last two events count, the row's click and the detail's show, since the list may
    // have reported events of its own before.
    assert.deepEqual((await eventCodes(page)).slice(-2), [
      'vtf_app_click_wuyoumaifang_detail',
      'kvtf_app_show_wuyoumaifang_housedetail',
    ]);
  });

  test('an entrustment row opens its detail, which calls the owner and returns to the list', async () => {
    const { page, module } = await start('worryFreeClueList');
    await module.getByTestId('entrustment-row-0').click();
    const detail = module.getByTestId('page-worryFreeOtherClueDetail');
    // The name reads 暂无 until the answer is in, and the number read further down would not be the
    // clue's yet either.
    await until(
      async () => (await module.getByTestId('entrustment-name').innerText()) !== '暂无',
      'the entrustment detail',
    );
    const [itemId] = await detailRequests();
    await detail.getByRole('button', { name: '拨打电话' }).click();
    await detail.getByRole('button', { name: '联系业主' }).click();
    // Each button asks the backend for a virtual number before it dials, so the requests are
    // awaited first and the dials after them.
    await until(async () => (await virtualNumberRequests()).length === 2, 'two call-backs');
    // Strips the label, so that '委托单号：123' leaves '123', the form in which the request carries the
    // clue.
    const clueId = (await module.getByTestId('entrustment-number').innerText()).replace(
      '委托单号：',
      '',
    );
    assert.deepEqual(await virtualNumberRequests(), [`${clueId}/18`, `${clueId}/18`]);
    await until(async () => (await dialled(page)).length === 2, 'two dials');
    const [number] = await dialled(page);
    // The number is issued by the backend, so only its form is checked, eleven digits, and then
    // that both buttons dialled the same one.
    assert.match(number, /^tel:\d{11}$/);
    assert.deepEqual(await dialled(page), [number, number]);
    assert.ok(itemId);
    assert.deepEqual((await eventCodes(page)).slice(-3), [
      'kvtf_app_show_wuyoumaifang_housedetail',
      'vtf_app_click_wuyoumaifang_housedetail_yezhudianhua1',
      'vtf_app_click_wuyoumaifang_housedetail_yezhudianhua2',
    ]);
    await detail.getByRole('button', { name: '返回' }).click();
    await detail.waitFor({ state: 'detached' });
    await module.getByTestId('entrustment-row-0').waitFor();
  });
});

describe('the entrustment clue detail opened by the host', () => {
  test('shows the answer, and its back arrow asks the host to close the module', async () => {
    const { page, module } = await start('worryFreeOtherClueDetail');
    await until(
      async () => (await module.getByTestId('entrustment-name').innerText()) === '栖霞雅苑',
      'the entrustment detail',
    );
    assert.equal(await module.getByTestId('entrustment-layout').innerText(), '2室2厅1卫');
    // The five facts fill two columns: two, two, then one alone.
    const boxes = await Promise.all(
      [0, 1, 2, 3, 4].map((index) =>
        module.getByTestId(`entrustment-facts-${index}`).boundingBox(),
      ),
    );
    // Rounding evens out fractions of a pixel between neighbours. A fact without a box counts as
    // -1, so if none were laid out the strict order below would fail.
    const tops = boxes.map((box) => Math.round(box?.y ?? -1));
    assert.equal(tops[0], tops[1]);
    assert.equal(tops[2], tops[3]);
    // Facts 0 and 1 share a row, as do 2 and 3; each later row must start lower than the one
    // before it.
    assert.ok(tops[0] < tops[2] && tops[2] < tops[4]);
    await module.getByRole('button', { name: '返回' }).click();
    await until(
      async () => (await readHostLog(page)).some((call) => call.method === 'backNative'),
      'backNative',
    );
    // The played host handles it as a host app does: it closes the module.
    await page.getByTestId('module-closed').waitFor();
  });
});

describe('a detail whose load failed', () => {
  for (const { preset, loaded } of [
    { preset: 'worryFreeClueDetail', loaded: 'detail-scroll' },
    { preset: 'worryFreeOtherClueDetail', loaded: 'entrustment-scroll' },
  ]) {
    test(`${preset}: says so on the phone screen, and a tap there loads the detail in place`, async () => {
      // `times: 1` makes only the first detail request fail, so the retry gets a normal answer
      // without the fault being cleared.
      const { module } = await start(preset, () =>
        setFault({ path: DETAIL, kind: 'status', status: 500, times: 1 }),
      );
      const failed = module.getByRole('button', { name: '加载失败，点击重试' });
      await failed.getByText('加载失败，点击重试').waitFor();
      // Both boxes are measured before the click, because a successful retry removes the notice.
      const [text, back] = await Promise.all([
        failed.getByText('加载失败，点击重试').boundingBox(),
        module.getByRole('button', { name: '返回' }).boundingBox(),
      ]);
      assert.ok(text && back, 'the notice and the back control are on screen');
      assert.ok(text.y > back.y + back.height, 'the notice lies below the back control');
      assert.ok(text.y + text.height < 812, 'the notice lies within the phone screen');

      // The click lands on the notice itself, not on a layer over it.
      await failed.click();
      await module.getByTestId(loaded).waitFor();
      // The loaded page must replace the notice, not appear beside it.
      assert.equal(await failed.count(), 0);
      const asked = (await servedRequests()).filter(({ url }) => url.startsWith(DETAIL));
      // The failed request is recorded as well: one for the first load and one for the tap. A
      // third would mean that the page had also retried by itself.
      assert.equal(asked.length, 2, 'the detail asked for twice');
    });
  }
});
