import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import type { Browser, FrameLocator, Page } from 'playwright-core';

import { resetBackend } from './support/backend';
import { launchBrowser, openWorkbench } from './support/browser';
import type { OpenedWorkbench } from './support/browser';
import { swipe, wheelOver } from './support/gestures';
import { readHostLog } from './support/hostLog';

let browser: Browser;
let opened: OpenedWorkbench | undefined;

before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});
afterEach(async () => {
  await opened?.context.close();
  opened = undefined;
  await resetBackend();
});

/** The workbench started with one of its route presets. */
async function start(preset: string): Promise<OpenedWorkbench> {
  await resetBackend();
  opened = await openWorkbench(browser);
  await opened.page.getByTestId(`preset-${preset}`).click();
  await opened.page.getByTestId('start-button').click();
  return opened;
}

async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!(await check())) {
    assert.ok(Date.now() < deadline, `timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const counter = (module: FrameLocator) => module.getByTestId('pagination-counter').innerText();
// A highlighted label of the switch sits on the blue pill.
const isHighlighted = async (module: FrameLocator, testId: string) =>
  (await module
    .getByTestId(testId)
    .evaluate((label) => getComputedStyle(label).backgroundColor)) === 'rgb(61, 113, 239)';
const titleOpacity = (module: FrameLocator) =>
  module.getByTestId('detail-title-bar').evaluate((bar) => Number(getComputedStyle(bar).opacity));

async function eventCodes(page: Page): Promise<unknown[]> {
  return (await readHostLog(page))
    .filter((call) => call.method === 'buriedPointTreatment')
    .map((call) => (call.argument as { eventCode: string }).eventCode);
}

/** Swipes the carousel one picture on (or back) and waits for the counter to read `expected`. */
async function swipeTo(page: Page, module: FrameLocator, deltaX: number, expected: string) {
  await swipe(page, module.getByTestId('detail-carousel'), deltaX);
  await until(async () => (await counter(module)) === expected, `the counter to read ${expected}`);
}

describe('the house clue detail', () => {
  test('opened by the host: swipes across the floor plans and around, fades the title in, closes through the host', async () => {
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
    await swipeTo(page, module, 250, '2/4');
    await swipeTo(page, module, 250, '1/4');
    await swipeTo(page, module, 250, '4/4');
    assert.ok(await isHighlighted(module, 'pagination-floor'));
    await swipeTo(page, module, -250, '1/4');

    assert.equal(await titleOpacity(module), 0);
    await wheelOver(page, module.getByTestId('detail-scroll'), 2000);
    await until(async () => (await titleOpacity(module)) === 1, 'an opaque title bar');
    await wheelOver(page, module.getByTestId('detail-scroll'), -2000);
    await until(async () => (await titleOpacity(module)) === 0, 'a transparent title bar');

    await module.getByRole('button', { name: '返回' }).click();
    await until(
      async () => (await readHostLog(page)).some((call) => call.method === 'backNative'),
      'backNative',
    );
    const back = (await readHostLog(page)).find((call) => call.method === 'backNative');
    assert.equal(back?.argument, '');
    assert.deepEqual((await eventCodes(page))[0], 'kvtf_app_show_wuyoumaifang_housedetail');
  });
});
