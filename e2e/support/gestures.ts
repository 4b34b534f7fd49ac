import assert from 'node:assert/strict';

import { type FrameLocator, type Locator, type Page } from 'playwright-core';

/** Turns the mouse wheel over the refresher list, as a broker scrolls it; negative pulls down. */
export async function wheelOverList(
  page: Page,
  module: FrameLocator,
  deltaY: number,
): Promise<void> {
  await wheelOver(page, module.getByTestId('refresher-list'), deltaY);
}

/**
 * Drags a finger across the middle of `target` by `deltaX` (negative: towards the left, showing
 * what lies to the right) and lifts it, as a broker swipes on a phone. With `pauseMs` the finger
 * stops that long, still down, once it has passed five sixths of the way.
 */
export async function swipe(
  page: Page,
  target: Locator,
  deltaX: number,
  { pauseMs = 0 }: { pauseMs?: number } = {},
): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the swiped view is on screen');
  const y = box.y + box.height / 2;
  const startX = box.x + box.width / 2 - deltaX / 2;
  const steps = 12;
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: startX, y }],
    });
    for (let step = 1; step <= steps; step += 1) {
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: startX + (deltaX * step) / steps, y }],
      });
      await page.waitForTimeout(step === (steps * 5) / 6 ? Math.max(pauseMs, 16) : 16);
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
}

/** Turns the mouse wheel over `target` until it has turned `deltaY` (negative: upwards). */
export async function wheelOver(page: Page, target: Locator, deltaY: number): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the view is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turned = 0; turned < Math.abs(deltaY); turned += 400) {
    await page.mouse.wheel(0, Math.sign(deltaY) * 400);
    await page.waitForTimeout(30);
  }
}

/**
 * Taps the middle of `target` where it lies now, as a finger does. Playwright's own click may
 * scroll the page first when another element answers the point for a moment, which moves a
 * scroll view the test means to watch.
 */
export async function tapWhereItIs(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the tapped view is on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
