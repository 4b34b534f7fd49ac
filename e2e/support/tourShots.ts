import { type Page } from 'playwright-core';

/** The tour's browser window: tall enough that the workbench draws its phones at their size. */
export const TOUR_VIEWPORT = { width: 1440, height: 1200 } as const;

/**
 * Waits until the freshly started module has painted its first page in the workbench's frame: a
 * cold frame takes most of a second, longer than a shot of the page's first moments waits.
 */
export async function waitForFirstPaint(page: Page): Promise<void> {
  const module = page.frameLocator('[data-testid="module-frame"]');
  const root = module.locator('[data-testid^="page-"], [data-testid="route-empty-view"]').first();
  await root.waitFor({ state: 'attached' });
  // Two frames: the first paints what the page has laid out, the second runs after that paint.
  await root.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
}

/**
 * A picture of the phone's screen, one pixel per point of the phone; fails if the workbench draws
 * the phone smaller.
 */
export async function phoneScreenshot(page: Page, file?: string): Promise<Buffer> {
  const scale = await page.getByTestId('phone').getAttribute('data-scale');
  if (scale !== '1.000') {
    throw new Error(`the workbench draws the phone at ${scale}: the window is too small`);
  }
  const box = await page.getByTestId('phone-screen').boundingBox();
  if (!box) {
    throw new Error('the phone is not on screen');
  }
  // The screen may sit half a pixel off the grid: its own size, from the nearest pixel.
  const clip = {
    x: Math.round(box.x),
    y: Math.round(box.y),
    width: Math.round(box.width),
    height: Math.round(box.height),
  };
  return page.screenshot({ path: file, clip });
}
