/*
 * Drives the workbench in a real browser, where `page` reaches the controls around the played
 * phone and `module` reaches into the frame that runs the module. One browser serves the whole
 * file, but each test opens its own context through openWorkbench and closes it in `finally`, so
 * page state does not carry over. The backend is shared, hence the reset after each test. A
 * setting that takes effect at a start is tested in a fixed order: change the control, call
 * `restart` with the next start number, wait for something in the frame, and only then read sizes,
 * counts or the host log.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { parse } from 'lossless-json';
import { type Browser, type FrameLocator, type Page } from 'playwright-core';

import { resetBackend, servedRequests } from './support/backend';
import { launchBrowser, openWorkbench } from './support/browser';
import { wheelOverList } from './support/gestures';
import { readHostLog, waitForHostCall } from './support/hostLog';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser.close();
});

// The call's result is returned, so the hook waits for the reset to finish before the next test
// opens a page.
afterEach(() => resetBackend());

/**
 * `start` is the number the page must show after the click. Opening the workbench already made
 * start 1, so the first restart of a test passes 2. Waiting for the new number keeps later checks
 * from reading the previous start. The text matches as a substring, so "Start #2" would also match
 * "Start #20".
 */
async function restart(page: Page, start: number): Promise<void> {
  await page.getByTestId('restart-button').click();
  await page.getByText(`Start #${start}`).first().waitFor();
}

/**
 * The locator is looked up again at each use, so it can be taken before or after a restart.
 * `first()` is needed because a click on several matches throws.
 */
function backButton(module: FrameLocator) {
  return module.getByRole('button', { name: '返回' }).first();
}

describe('the route descriptor as a form and as text', () => {
  test('form and text stay in step, and the preset chip follows the text', async () => {
    const { context, page, module } = await openWorkbench(browser, { preset: 'worryFreeClueList' });
    try {
      const chip = page.getByTestId('preset-worryFreeClueList');
      assert.equal(await chip.getAttribute('aria-pressed'), 'true');
      // One click has to move three things: the text gets the city as a quoted "87", the old
      // preset's chip is released, and the chip of the preset that the text now equals is pressed.
      await page.getByTestId('form-city-house').click();
      assert.match(await page.getByTestId('route-input').inputValue(), /"cityId": "87"/);
      assert.equal(await chip.getAttribute('aria-pressed'), 'false');
      assert.equal(
        await page.getByTestId('preset-worryFreeClueList87').getAttribute('aria-pressed'),
        'true',
      );

      // Now the other direction, from text to form. The quotes are part of the search, so only a
      // whole value "900" is replaced, not digits inside a longer one.
      const text = await page.getByTestId('route-input').inputValue();
      await page.getByTestId('route-input').fill(text.replace('"900"', '"901"'));
      assert.equal(await page.getByTestId('form-userId').inputValue(), '901');
      assert.equal(
        await page.getByTestId('start-pending').innerText(),
        'Changed since the last start: the frame still runs the previous start.',
      );

      // The form's city reaches the module: city 87 lists house clues, without status tabs.
      await restart(page, 2);
      await module.getByTestId('house-row-0').waitFor();
      // `count()` does not wait. Without the row awaited first, zero tabs would also be true of a
      // page that has not painted yet.
      assert.equal(await module.getByRole('tab').count(), 0);
    } finally {
      await context.close();
    }
  });

  test('a preset click starts its page; an edit waits for the start button', async () => {
    const { context, page, module } = await openWorkbench(browser);
    try {
      await module.getByTestId('page-couponBagList').waitFor();
      await page.getByTestId('preset-tangPingList').click();
      await page.getByText('Start #2: main · tangPingList').first().waitFor();
      await module.getByTestId('page-tangpingList').waitFor();
      assert.equal(await page.getByTestId('form-routeType').inputValue(), 'tangPingList');
      // The whole class attribute is compared, so an extra class on the notice fails here too.
      assert.equal(await page.getByTestId('start-pending').getAttribute('class'), 'hint center');

      await page.getByTestId('form-routeType').selectOption('couponBagList');
      assert.match(await page.getByTestId('start-pending').innerText(), /^Changed since/);
      // The old page is still in the frame: the edit changed the form but started nothing.
      assert.equal(await module.getByTestId('page-tangpingList').count(), 1);
      await page.getByTestId('start-button').click();
      await page.getByText('Start #3').first().waitFor();
      await module.getByTestId('page-couponBagList').waitFor();
    } finally {
      await context.close();
    }
  });

  test('text that is not an object says so and leaves the form off', async () => {
    const { context, page, module } = await openWorkbench(browser);
    try {
      // A preset click starts even when its text cannot describe a route, so this is already start
      // 2.
      await page.getByTestId('preset-notObject').click();
      await page.getByText('Start #2').first().waitFor();
      assert.match(
        await page.getByTestId('route-verdict').innerText(),
        /JSON, but an array, not an object/,
      );
      assert.equal(await page.getByTestId('form-routeType').isDisabled(), true);
      // The closing brace is left out, so parsing itself fails and the verdict differs from the
      // one for the array.
      await page.getByTestId('route-input').fill('{"routeType": "couponBagList"');
      assert.match(await page.getByTestId('route-verdict').innerText(), /^Not JSON/);
      await restart(page, 3);
      // `waitFor` waits for a visible element by default, and one without any size never counts as
      // visible. Being in the DOM is enough here.
      await module.getByTestId('route-empty-view').waitFor({ state: 'attached' });
    } finally {
      await context.close();
    }
  });
});

describe('the host side of the channel', () => {
  test('"backNative" handled closes the module; start again brings it back', async () => {
    const { context, page, module } = await openWorkbench(browser, { preset: 'couponBagList' });
    try {
      await backButton(module).click();
      await page.getByTestId('module-closed').waitFor();
      // The frame is gone from the page, not just covered by the closed notice.
      assert.equal(await page.getByTestId('module-frame').count(), 0);
      await page.getByTestId('start-again').click();
      await module.getByTestId('page-couponBagList').waitFor();
      assert.equal(await page.getByTestId('module-closed').count(), 0);
    } finally {
      await context.close();
    }
  });

  for (const mode of ['noHandler', 'error', 'never'] as const) {
    test(`"backNative" answered "${mode}" leaves the module on screen`, async () => {
      const { context, page, module } = await openWorkbench(browser, { preset: 'couponBagList' });
      // Collects uncaught errors of the page. It listens before the reply is chosen, so an error
      // caused by the refused or unanswered call is not missed.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      try {
        await page.getByTestId(`reply-backNative-${mode}`).check();
        await backButton(module).click();
        const [call] = await waitForHostCall(page, 'backNative');
        assert.equal(call.argument, '');
        const row = page.locator('[data-testid="host-log-entry"][data-method="backNative"]');
        // `getAttribute` throws when several elements match, so this line also requires that the
        // one tap logged a single call.
        assert.equal(await row.getAttribute('data-reply'), mode);
        assert.equal(await page.getByTestId('module-closed').count(), 0);
        // A frame that is still there could be stuck. Opening a coupon shows that the module still
        // reacts, and the errors are compared after that so late ones count as well.
        await module.getByTestId('coupon-button-0').click();
        await module.getByTestId('page-couponBagDetail').waitFor();
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  test('"buriedPointTreatment" answered with a map is logged with its reply', async () => {
    const { context, page, module } = await openWorkbench(browser, { preset: 'couponBagList' });
    try {
      // Chosen before the restart, so the calls the module makes while starting already get the
      // map.
      await page.getByTestId('reply-buriedPointTreatment-map').check();
      await restart(page, 2);
      await module.getByTestId('coupon-button-0').waitFor();
      const row = page.locator('[data-testid="host-log-entry"]').first();
      assert.equal(await row.getAttribute('data-reply'), 'map');
      assert.match(await row.innerText(), /→ \{"handled":true\}/);
    } finally {
      await context.close();
    }
  });

  test('"showShareDialog" shows the share sheet only when the host handles it', async () => {
    const { context, page, module } = await openWorkbench(browser, { preset: 'tangPingList' });
    try {
      const invite = module.getByRole('button', { name: '邀请新客' });
      await invite.click();
      await page.getByTestId('share-sheet').waitFor();
      await page.getByTestId('share-cancel').click();
      assert.equal(await page.getByTestId('share-sheet').count(), 0);
      await page.getByTestId('reply-showShareDialog-error').check();
      await invite.click();
      // The first tap logged one call and the second another. With 2 in the log, the missing sheet
      // is due to the error reply and not to a tap that never reached the host.
      assert.equal((await waitForHostCall(page, 'showShareDialog')).length, 2);
      assert.equal(await page.getByTestId('share-sheet').count(), 0);
    } finally {
      await context.close();
    }
  });

  test('the log filters by method and copies what it shows as JSON', async () => {
    const { context, page, module } = await openWorkbench(browser, { preset: 'couponBagList' });
    // Reading the clipboard back in `page.evaluate` needs this permission; a headless page has
    // nobody to answer a prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    try {
      // Without an answer the module stays open, and the copied entry must say that no reply came.
      await page.getByTestId('reply-backNative-never').check();
      await module.getByTestId('coupon-button-0').waitFor();
      await backButton(module).click();
      await waitForHostCall(page, 'backNative');
      await page.getByTestId('host-log-filter').selectOption('backNative');
      assert.deepEqual(
        (await readHostLog(page)).map((call) => call.method),
        ['backNative'],
      );
      await page.getByTestId('host-log-copy').click();
      const said = await page.getByTestId('host-log-copied').innerText();
      const copied = parse(await page.evaluate(() => navigator.clipboard.readText())) as Record<
        string,
        unknown
      >[];
      // The message counts what the clipboard holds: the call and the start marks around it.
      assert.equal(said, `Copied ${copied.length} entries as JSON.`);
      // Start marks have no `method` key, which is what tells them from calls.
      const calls = copied.filter((row) => 'method' in row);
      assert.deepEqual(
        calls.map(({ method, argument, reply }) => ({ method, argument, reply })),
        [{ method: 'backNative', argument: '', reply: '… never answered' }],
      );
      // Runs over all copied rows, start marks included. `every` is true for an empty list, but
      // the comparison above has already shown that a call is there.
      assert.ok(copied.every((row) => typeof row.time === 'string'));
    } finally {
      await context.close();
    }
  });
});

describe('the played phone', () => {
  test('with no connection the module sends nothing and says so; online it loads again', async () => {
    const { context, page, module } = await openWorkbench(browser, { preset: 'couponBagList' });
    try {
      await module.getByTestId('coupon-button-0').waitFor();
      // The first load has already reached the backend. Clearing its record here makes the empty
      // list below speak for the offline start alone.
      await resetBackend();
      await page.getByTestId('network-offline').click();
      await restart(page, 2);
      await module.getByText('请检查网络！').first().waitFor();
      assert.equal(await module.getByTestId('coupon-button-0').count(), 0);
      assert.deepEqual(await servedRequests(), []);
      await page.getByTestId('network-online').click();
      await restart(page, 3);
      await module.getByTestId('coupon-button-0').waitFor();
    } finally {
      await context.close();
    }
  });

  test('each phone gives the module its size and its insets, drawn over the frame', async () => {
    const { context, page, module } = await openWorkbench(browser, { preset: 'couponBagList' });
    try {
      // Widths and insets are in the phone's own pixels, before the workbench scales the phone to
      // fit.
      const cases: [key: string, width: number, top: number, bottom: number][] = [
        ['390x844', 390, 47, 34],
        ['414x896', 414, 44, 34],
        ['375x667', 375, 20, 0],
      ];
      for (const [index, [key, width, top, bottom]] of cases.entries()) {
        await page.getByTestId('frame-size').selectOption(key);
        // Start 1 was the opening, so index 0 waits for start 2, index 1 for start 3 and index 2
        // for start 4.
        await restart(page, index + 2);
        const frame = await page.getByTestId('module-frame').boundingBox();
        // Bounding boxes are measured on the scaled page, so they are divided by this factor. At a
        // scale of 0.5, a 390 wide phone measures 195, and 195 / 0.5 gives 390 again.
        const scale = Number(await page.getByTestId('phone').getAttribute('data-scale'));
        assert.ok(frame);
        assert.ok(
          Math.abs(frame.width / scale - width) < 1,
          `${key}: the frame is ${frame.width} wide`,
        );
        const back = await backButton(module).boundingBox();
        assert.ok(back);
        // Both boxes are relative to the page's viewport, even for a button inside the frame, so
        // the frame's own top is subtracted before scaling back.
        assert.ok(
          Math.abs((back.y - frame.y) / scale - top) < 2,
          `${key}: the title bar starts ${(back.y - frame.y) / scale} below the top`,
        );
        assert.equal(await page.getByTestId('inset-bottom').count(), bottom > 0 ? 1 : 0);
        // The played host passes heights that fit the phone: its bar is 44 high.
        assert.equal(await page.getByTestId('form-topHeight').inputValue(), `${top + 44}.0`);
        // Heights are texts with one decimal: 390x844 has "91.0" on top (47 + 44) and "34.0"
        // below, 375x667 has "64.0" and "0.0".
        assert.equal(await page.getByTestId('form-bottomHeight').inputValue(), `${bottom}.0`);
        const drawn = await page.getByTestId('inset-top').boundingBox();
        assert.ok(drawn && Math.abs(drawn.height / scale - top) < 1);
      }
    } finally {
      await context.close();
    }
  });

  test("the largest text size scales the module's texts from the next start", async () => {
    const { context, page, module } = await openWorkbench(browser, { preset: 'couponBagList' });
    try {
      const title = module.getByRole('heading', { name: '券包' });
      const size = () =>
        title.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
      await title.waitFor();
      // Read before the scale changes; the later size is judged against it, so a title of 20 must
      // become 26.
      const standard = await size();
      await page.getByTestId('font-scale-1.3').click();
      await restart(page, 2);
      await title.waitFor();
      const scaled = await size();
      assert.ok(Math.abs(scaled - standard * 1.3) < 0.05, `${scaled} after ${standard}`);
    } finally {
      await context.close();
    }
  });

  test('wheeling past the end of the list never scrolls the workbench', async () => {
    const { context, page, module } = await openWorkbench(browser, {
      preset: 'worryFreeClueList87',
    });
    try {
      await module.getByTestId('house-row-0').waitFor();
      const before = await page.getByTestId('module-frame').boundingBox();
      await wheelOverList(page, module, 12_000);
      const after = await page.getByTestId('module-frame').boundingBox();
      assert.deepEqual(after, before);
      // The frame could keep its place while something else scrolled, so both scroll positions are
      // read as well. If `.stage` were missing, its entry would be undefined and fail the
      // comparison with 0.
      assert.deepEqual(
        await page.evaluate(() => [window.scrollY, document.querySelector('.stage')?.scrollTop]),
        [0, 0],
      );
    } finally {
      await context.close();
    }
  });
});
