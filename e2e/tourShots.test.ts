import assert from 'node:assert/strict';
import { test } from 'node:test';

import { PNG } from 'pngjs';

import { ENDPOINTS } from '../src/network/endpoints';
import { setFault } from './support/backend';
import { fileBrowser } from './support/fileBrowser';
import { phoneScreenshot, TOUR_VIEWPORT, waitForFirstPaint } from './support/tourShots';

const files = fileBrowser();

test("the tour's pictures: the phone at its size, a page's first moment already painted", async () => {
  const { page } = await files.openWorkbench({ viewport: TOUR_VIEWPORT });
  await page.getByTestId('frame-size').selectOption('390x844');
  // The answer is late: the picture is of the page before its rows, as the tour's first one.
  await setFault({ path: ENDPOINTS.coupon_item_list_url, kind: 'delay', delayMs: 8000 });
  await page.getByTestId('restart-button').click();
  await waitForFirstPaint(page);
  const png = PNG.sync.read(await phoneScreenshot(page));
  assert.deepEqual([png.width, png.height], [390, 844]);
  // The title bar, below the 47-high status bar: its back arrow and title are drawn.
  let inked = 0;
  for (let y = 47; y < 47 + 56; y += 1) {
    for (let x = 0; x < png.width; x += 1) {
      const at = (y * png.width + x) * 4;
      inked += png.data[at] < 128 && png.data[at + 1] < 128 && png.data[at + 2] < 128 ? 1 : 0;
    }
  }
  assert.ok(inked > 50, `the title bar is blank (${inked} dark pixels)`);
});
