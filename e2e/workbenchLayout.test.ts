/*
 * Checks what the workbench's own page looks like at laptop size, using rendered boxes and
 * computed styles rather than class names. The tests make sure that labels and reply choices are
 * not cut off, and that disabled presets, expectations and fault warnings can be told apart on
 * screen. Pages come from the shared `files` helper, and the tests close nothing themselves.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { type Page } from 'playwright-core';

import { fileBrowser } from './support/fileBrowser';

const files = fileBrowser();

// A common laptop screen.
const LAPTOP = { width: 1280, height: 720 };

/**
 * These names are parts of test ids such as `reply-backNative-never`; a method left out of the
 * list is not checked for cut-off replies.
 */
const HOST_METHODS = ['buriedPointTreatment', 'backNative', 'showShareDialog', 'loginExpire'];

/** Whether the element shows all of itself: nothing scrolled away or cut off at its side. */
const isWhole = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((elements) =>
      elements.map((element) => element.scrollWidth <= element.clientWidth + 1),
    );

describe('the workbench at 1280 × 720', () => {
  test('shows every host reply and every preset label without scrolling sideways', async () => {
    const { page } = await files.openWorkbench({ viewport: LAPTOP });
    const column = page.locator('.side').first();
    const box = await column.boundingBox();
    assert.ok(box);
    assert.ok(await column.evaluate((element) => element.scrollWidth <= element.clientWidth));
    for (const method of HOST_METHODS) {
      // Both boxes are in page coordinates, so the right edge, x + width, can be compared directly
      // with the column's.
      const never = await page.getByTestId(`reply-${method}-never`).boundingBox();
      assert.ok(never && never.x + never.width <= box.x + box.width, `${method}: "never" is cut`);
    }
    assert.ok((await isWhole(page, '.preset')).every(Boolean), 'a preset label is cut');
    const cities = await Promise.all(
      ['worryFreeClueList87', 'worryFreeClueList'].map((key) =>
        page.getByTestId(`preset-${key}`).innerText(),
      ),
    );
    // Two presets for the same page must be distinguishable by their visible label.
    assert.notEqual(cities[0], cities[1]);
  });

  test('the tangpingList entry greys the presets out and drops the expectation', async () => {
    const { page } = await files.openWorkbench({ viewport: LAPTOP, preset: 'couponBagList' });
    const preset = page.getByTestId('preset-couponBagList');
    const opacity = () => preset.evaluate((element) => Number(getComputedStyle(element).opacity));
    // Full opacity is established first, so the value below 0.6 later shows a change.
    assert.equal(await opacity(), 1);
    await page.getByText(/^Expect: /).waitFor();
    await page.getByTestId('entry-tangpingList').click();
    assert.equal(await preset.isDisabled(), true);
    assert.ok((await opacity()) < 0.6, 'a disabled preset looks like an enabled one');
    // The expectation was seen before the entry changed, so a count of zero means it was removed.
    assert.equal(await page.getByText(/^Expect: /).count(), 0);
  });

  test('the "no content" preset expects the expired login it brings', async () => {
    const { page } = await files.openWorkbench({ viewport: LAPTOP });
    await page.getByTestId('preset-noContent').click();
    const message = await page.getByTestId('login-expired-message').innerText();
    assert.match(message, /登录已过期，请重新登录/);
    const expectation = await page.getByText(/^Expect: /).innerText();
    assert.ok(expectation.includes('登录已过期，请重新登录'), expectation);
  });

  test('the backend statement warns only when a fault is armed', async () => {
    const { page } = await files.openWorkbench({ viewport: LAPTOP });
    const statement = page.getByTestId('backend-statement');
    const colour = () => statement.evaluate((element) => getComputedStyle(element).color);
    await statement.getByText(/^No fault/).waitFor();
    const calm = await colour();
    await page.getByTestId('fault-none').waitFor();
    // Takes the first fault that is not "none", whatever its name.
    await page.locator('[data-testid^="fault-"]:not([data-testid="fault-none"])').first().click();
    // The colour is read only after the text has switched; earlier it could still be the calm one.
    await statement.getByText(/^Every endpoint/).waitFor();
    assert.notEqual(await colour(), calm);
  });
});
