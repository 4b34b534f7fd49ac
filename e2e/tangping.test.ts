/*
 * Drives the invitation overview and its detail page inside the workbench, checking tabs,
 * scrolling, host calls and the snackbar. Each test starts with `openOverview`, which yields two
 * handles: `page` for the workbench around the phone and `module` for what runs in its frame.
 * Layout is checked by comparing boxes from `box`, all measured in the coordinates of the outer
 * page, so they can be set against each other and handed to the mouse. The longest test is one
 * chain: it pins the tab bar, remembers the scroll place, opens a deal and expects that same place
 * on return.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { type Frame, type FrameLocator, type Page } from 'playwright-core';

import { type OpenedWorkbench } from './support/browser';
import { fileBrowser } from './support/fileBrowser';
import { assertEveryFrame, watchFrames } from './support/frames';
import { swipe, tapWhereItIs } from './support/gestures';
import { readHostLog, waitForHostCall } from './support/hostLog';

/** Height of one customer cell of the overview. */
const CELL_HEIGHT = 100;

const files = fileBrowser();

/** The workbench started on its second entry point, the invitation overview on screen. */
async function openOverview(): Promise<OpenedWorkbench> {
  // The entry point has to be chosen before the start button is pressed. Waiting for the second
  // start ties what follows to the run just asked for and not to an earlier one; only then is the
  // overview itself awaited.
  const opened = await files.openWorkbench();
  await opened.page.getByTestId('entry-tangpingList').click();
  await opened.page.getByTestId('start-button').click();
  await opened.page.getByText('Start #2').first().waitFor();
  await opened.module.getByTestId('page-tangpingList').waitFor();
  return opened;
}

/**
 * `boundingBox` gives null for an element that is not visible, so the assertion turns that into a
 * readable failure and callers can use the result without a check.
 */
async function box(module: FrameLocator, testId: string) {
  const found = await module.getByTestId(testId).boundingBox();
  assert.ok(found, `${testId} is on screen`);
  return found;
}

/** The frame of the workbench that runs the module. */
function moduleFrame(page: Page): Frame {
  // Watching frames needs a real `Frame`, which a `FrameLocator` is not. The address is matched by
  // part, because it carries a query such as `?launch=2`.
  const found = page.frames().find((frame) => frame.url().includes('module.html'));
  assert.ok(found, 'the workbench frames the module');
  return found;
}

/** Where a frame shows the overview scrolled to; null while the overview is hidden. */
const SCROLL_PLACE = {
  // A missing node and a hidden one both give null, whereas an overview at its top gives 0. The
  // two must stay apart: 0 is a wrong place, null is no place at all.
  read: (testId: string) => {
    const node = document.querySelector(`[data-testid="${testId}"]`);
    return node?.checkVisibility({ visibilityProperty: true }) ? node.scrollTop : null;
  },
  argument: 'tp-scroll',
};

/**
 * Reading the text through a strict locator also demands that exactly one tab is selected; two
 * would make the call fail.
 */
const selectedTab = (module: FrameLocator) =>
  module.getByRole('tab', { selected: true }).textContent();

/** Turns the mouse wheel over the overview's tab pages until the tab bar stops moving. */
async function scrollUntilPinned(page: Page, module: FrameLocator): Promise<void> {
  const scroll = await box(module, 'tp-scroll');
  // The pointer rests 100 px above the lower edge of the scroll view, over the tab pages and away
  // from the banner and the card at the top.
  await page.mouse.move(scroll.x + scroll.width / 2, scroll.y + scroll.height - 100);
  // At most ten turns of 150 px, so 1500 px in all. The loop ends at the first turn that leaves
  // the bar exactly where it was. `mouse.wheel` returns before the scrolling is done, so without
  // the pause the second reading could equal the first while the bar is still about to move.
  for (let turn = 0; turn < 10; turn += 1) {
    const before = (await box(module, 'tp-tab-bar')).y;
    await page.mouse.wheel(0, 150);
    await page.waitForTimeout(150);
    if ((await box(module, 'tp-tab-bar')).y === before) {
      return;
    }
  }
  assert.fail('the tab bar never came to rest');
}

describe('the lying-flat invitation pages', () => {
  test('switch tabs, pin the tab bar, open a deal and come back to its tab', async () => {
    const { page, module } = await openOverview();
    assert.equal(await selectedTab(module), '待跟进');
    await module.getByRole('tab', { name: '无效' }).click();
    assert.equal(await selectedTab(module), '无效');
    await module.getByTestId('tp-item-2').getByText('无效').first().waitFor();
    await module.getByRole('tab', { name: '成交' }).click();
    assert.equal(await selectedTab(module), '成交');

    const unscrolled = await box(module, 'tp-scroll');
    const firstBar = await box(module, 'tp-tab-bar');
    // The bar must start well below the top of the scroll view; otherwise the pinning check
    // further down would hold without any scrolling.
    assert.ok(firstBar.y > unscrolled.y + 115, 'banner and card come first');
    await scrollUntilPinned(page, module);
    // The workbench page may scroll along under the wheel, so measure the scroll view again.
    const scroll = await box(module, 'tp-scroll');
    const bar = await box(module, 'tp-tab-bar');
    // One pixel of tolerance allows for fractional positions. The same allowance is used for the
    // lower edge of the pages and for the bar after the return.
    assert.ok(Math.abs(bar.y - scroll.y) <= 1, `tab bar at ${bar.y}, scroll view at ${scroll.y}`);
    assert.equal(
      await module.getByText('我的邀请客户').isVisible(),
      true,
      'the card stays attached',
    );
    const pages = await box(module, 'tp-item-3');
    assert.ok(
      Math.abs(pages.y + pages.height - (scroll.y + scroll.height)) <= 1,
      'pages fill the rest',
    );
    const cells = module.getByTestId('tp-item-3').getByTestId('tp-cell-3');
    // A cell that is only partly visible counts as well, so the height is rounded up: 512 px of
    // page with cells of 100 px gives 6. The count must match exactly, so extra cells built out of
    // view fail as much as missing ones.
    const fitting = Math.ceil(pages.height / CELL_HEIGHT);
    assert.equal(await cells.count(), fitting, 'only the cells that fit');

    // Read before the tap, this is the expected value for three later checks: while the detail
    // page covers the overview, in each recorded frame of the return, and in the last frame.
    const place = await module.getByTestId('tp-scroll').evaluate((node) => node.scrollTop);
    await tapWhereItIs(page, cells.first());
    await module.getByTestId('page-tangpingItem').waitFor();
    await module.getByText('装修合同进度').waitFor();
    // Covered, the overview stays laid out where it was: a box taken out of the layout may come
    // back at its top in a browser, even if this one keeps its place.
    assert.deepEqual(
      await module
        .getByTestId('tp-scroll')
        .evaluate((node) => ({ laidOut: node.clientHeight > 0, place: node.scrollTop })),
      { laidOut: true, place },
    );
    const detail = module.getByTestId('page-tangpingItem');
    // The press and the wait for the detail page to go both run inside the watch, so the record
    // covers the whole return and not just its end.
    const frames = await watchFrames(moduleFrame(page), SCROLL_PLACE, async () => {
      await detail.getByRole('button', { name: '返回' }).click();
      await detail.waitFor({ state: 'detached' });
    });
    // The callback returns undefined for a good frame and a message for a bad one. Null passes,
    // since the overview may still be hidden in early frames.
    assertEveryFrame(frames, (shown) =>
      shown === null || shown === place
        ? undefined
        : `the overview shows at ${shown}, not at its place ${place}`,
    );
    // A record of nothing but hidden frames would satisfy the check above, so the last frame must
    // show the overview.
    assert.equal(frames.at(-1)?.shown, place, 'the overview shows again at its place');
    assert.equal(await selectedTab(module), '成交');
    await module.getByTestId('tp-item-3').getByText('成交').first().waitFor();
    const barBack = await box(module, 'tp-tab-bar');
    assert.ok(Math.abs(barBack.y - bar.y) <= 1, `the tab bar is still pinned, at ${barBack.y}`);
    assert.deepEqual(await readHostLog(page), [], 'the pages send nothing to the host');
  });

  test('a finger swiping the tab pages moves the tab bar along', async () => {
    const { page, module } = await openOverview();
    await swipe(page, module.getByTestId('tp-item-0'), -250);
    // The selection follows the gesture with some delay, so this waits for the selected tab
    // instead of reading it once.
    await module.getByRole('tab', { name: '跟进中', selected: true }).waitFor();
    await module.getByTestId('tp-item-1').getByText('跟进中').first().waitFor();
  });

  test('the host calls and the snackbar of both pages', async () => {
    const { page, module } = await openOverview();
    await module.getByRole('button', { name: '邀请新客' }).click();
    const [share] = await waitForHostCall(page, 'showShareDialog');
    assert.equal(share.argumentJson, null);
    // The played host shows its share sheet over the module; the broker closes it.
    await page.getByTestId('share-cancel').click();

    await module.getByRole('button', { name: '更多' }).click();
    const snackbar = module.getByTestId('snackbar');
    await snackbar.waitFor();
    assert.equal(await snackbar.textContent(), '23');
    const bar = await box(module, 'snackbar');
    const phone = await page.getByTestId('module-frame').boundingBox();
    assert.ok(phone, 'the phone frame is on screen');
    // Distance from the lower edge of the snackbar to that of the phone. With a phone at 100 that
    // is 800 high and a bar at 820 that is 50 high, it is 900 - 870 = 30, which passes.
    const gap = phone.y + phone.height - (bar.y + bar.height);
    assert.ok(gap > 0 && gap < 40, `the snackbar floats at the bottom, ${gap} px above it`);
    // Nothing closes the snackbar here, so it has to leave by itself. It must also be gone before
    // the detail page is tried, or the later wait could be met by this one.
    await snackbar.waitFor({ state: 'detached', timeout: 6000 });

    await module.getByRole('tab', { name: '跟进中' }).click();
    await module.getByTestId('tp-item-1').getByTestId('tp-cell-1').first().click();
    const detail = module.getByTestId('page-tangpingItem');
    // Searching inside the detail page keeps the overview's button of the same name out of the
    // match.
    await detail.getByRole('button', { name: '更多' }).click();
    // The locator is looked up anew at each use, so it finds the snackbar raised from the detail
    // page.
    await snackbar.waitFor();
    await detail.getByRole('button', { name: '关闭' }).click();
    const [close] = await waitForHostCall(page, 'backNative');
    assert.equal(close.argument, '');
  });
});
