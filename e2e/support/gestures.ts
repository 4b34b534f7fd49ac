import assert from 'node:assert/strict';
import type { FrameLocator, Page } from 'playwright-core';

/** Turns the mouse wheel over the refresher list, as a broker scrolls it; negative pulls down. */
export async function wheelOverList(
  page: Page,
  module: FrameLocator,
  deltaY: number,
): Promise<void> {
  const box = await module.getByTestId('refresher-list').boundingBox();
  assert.ok(box, 'the list is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turned = 0; turned < Math.abs(deltaY); turned += 400) {
    await page.mouse.wheel(0, Math.sign(deltaY) * 400);
    await page.waitForTimeout(30);
  }
}
