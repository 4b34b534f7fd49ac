/*
 * Opens each listed page state at an enlarged font scale and expects no text to be cut or to
 * overlap another. A second test compares font sizes at scale 1 and 1.3, to show that scrolling
 * content follows the scale in full while a fixed-height row grows less.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { type Page } from 'playwright-core';

import { descriptor } from '../web/workbench/presets';
import { fileBrowser } from './support/fileBrowser';
import { PAGE_STATES } from './support/pageStates';
import { textFaults } from './support/textFit';

const files = fileBrowser();

// Android's largest standard font scale.
const FONT_SCALE = 1.3;

/**
 * The computed size is a string such as "19.5px"; parseFloat drops the unit.
 */
const fontSize = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

describe('at a phone font scale of 1.3', () => {
  for (const state of PAGE_STATES) {
    test(`${state.name}: no text is cut by its box or lies over another`, async () => {
      const { page } = await files.openModule({
        entry: state.entry,
        route: state.route,
        fontScale: FONT_SCALE,
      });
      await state.reach(page);
      assert.deepEqual(await textFaults(page), []);
    });
  }

  test('a text in scrolling content grows with the scale, one in a fixed row only a little', async () => {
    const route = descriptor('worryFreeClueDetail', { cityId: '87', itemId: '310001' });
    const sizes = async (fontScale: number) => {
      const { page } = await files.openModule({ route, fontScale });
      await page.getByTestId('detail-selling-points').waitFor();
      return [await fontSize(page, 'detail-selling-points'), await fontSize(page, 'detail-price')];
    };
    // Each result holds the selling points first and the price second.
    const [plain, scaled] = [await sizes(1), await sizes(FONT_SCALE)];
    // A size of 15 must become about 19.5; the ratio may miss 1.3 by less than 0.01.
    assert.ok(Math.abs(scaled[0] / plain[0] - FONT_SCALE) < 0.01, `${scaled[0]} / ${plain[0]}`);
    // The information card holds its figures at a fixed height.
    assert.ok(scaled[1] > plain[1] && scaled[1] / plain[1] < 1.2, `${scaled[1]} / ${plain[1]}`);
  });
});
