/*
 * Records what is painted frame by frame and checks the moments between two resting states: going
 * back to a list, opening a page for the first time, wrapping the carousel, and closing the
 * refresh header. The usual pattern is to take a resting picture first, run an action under
 * watchFrames, and then hold each recorded frame against the allowed pictures. Because the
 * comparison is exact, the baseline must be taken only after the page has stopped moving. Some
 * tests instead install an observer before the page starts and read its findings afterwards.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { isDeepStrictEqual } from 'node:util';

import { type Locator, type Page } from 'playwright-core';

import { debugHostData, setFault } from './support/backend';
import { fileBrowser } from './support/fileBrowser';
import { assertEveryFrame, type PaintedItem, paintedItems, watchFrames } from './support/frames';
import { swipe, tapWhereItIs, wheelOver } from './support/gestures';
import { until } from './support/until';

const files = fileBrowser();

/**
 * The extra fields are spread last, so a cityId or itemId given by a test replaces the one from
 * the debug host data.
 */
const route = (routeType: string, extra: Record<string, string> = {}) =>
  JSON.stringify({ routeType, content: { ...debugHostData(), ...extra } });

const SCREEN = { read: paintedItems, argument: '#root' };

/** What the page shows once it has come to rest. */
async function restingFrame(page: Page): Promise<PaintedItem[]> {
  // The action does nothing, so the recording just follows the page as it settles, and its last
  // frame is the resting one.
  const frames = await watchFrames(page, SCREEN, () => Promise.resolve());
  return frames[frames.length - 1].shown;
}

/** The list once its first refresh has ended and its header has closed. */
async function restingList(page: Page): Promise<PaintedItem[]> {
  await page.getByTestId('refresher-header').getByText('下拉刷新').waitFor({ state: 'attached' });
  const list = await restingFrame(page);
  // A header still partly in sight would make this snapshot useless as a baseline for the later
  // frames.
  assert.ok(!list.some(({ text }) => text === '下拉刷新'), 'the header is out of sight');
  return list;
}

/**
 * Opens a detail from the resting list with a tap on `row`, goes back with the detail's back
 * control, and checks every frame painted on the way back: each shows the detail or the list
 * exactly as it was before the tap.
 */
async function checkWayBack(
  page: Page,
  row: Locator,
  detailId: string,
  position?: { x: number; y: number },
): Promise<void> {
  // Taken right before the tap, because this exact picture, positions and all, is what must come
  // back.
  const list = await restingFrame(page);
  // Without a position the click lands in the middle of the row.
  await row.click({ position });
  const detail = page.getByTestId(detailId);
  await detail.waitFor();
  const shownDetail = await restingFrame(page);

  // The recording starts before the back control is tapped, so the very first frame of the change
  // is covered too.
  const frames = await watchFrames(page, SCREEN, async () => {
    await detail.getByRole('button', { name: '返回' }).click();
    await detail.waitFor({ state: 'detached' });
  });
  // A blank frame, a mixture of both pages or a list at another scroll position equals neither
  // snapshot and fails.
  assertEveryFrame(frames, (shown) =>
    isDeepStrictEqual(shown, list) || isDeepStrictEqual(shown, shownDetail)
      ? undefined
      : 'neither the detail nor the list as it was',
  );
  // The frame check alone would also accept a recording that ends on the detail, so the last frame
  // is checked for the list.
  assert.deepEqual(frames.at(-1)?.shown, list, 'the list comes back as it was');
}

describe('the way back to a list', () => {
  // A case without a route opens the coupon list. The city picks the kind of clue row: 87 gives
  // house rows, 73 entrustment rows.
  const cases = [
    {
      name: 'a coupon detail',
      route: undefined,
      row: 'coupon-button-0',
      detail: 'page-couponBagDetail',
    },
    {
      name: 'a house clue detail',
      route: route('worryFreeClueList', { cityId: '87' }),
      row: 'house-row-0',
      detail: 'page-worryFreeClueDetail',
      position: { x: 60, y: 20 },
    },
    {
      name: 'an entrustment clue detail',
      route: route('worryFreeClueList', { cityId: '73' }),
      row: 'entrustment-row-1',
      detail: 'page-worryFreeOtherClueDetail',
      position: { x: 60, y: 20 },
    },
  ];
  for (const { name, route: start, row, detail, position } of cases) {
    test(`from ${name} shows the list as it was in every frame`, async () => {
      const { page } = await files.openModule({ route: start });
      await page.getByTestId(row).waitFor();
      await restingList(page);
      await checkWayBack(page, page.getByTestId(row), detail, position);
    });
  }

  test('from a coupon opened at the end of the loaded rows keeps the list at its place', async () => {
    const { page } = await files.openModule();
    await page.getByTestId('coupon-button-0').waitFor();
    await restingList(page);
    await wheelOver(page, page.getByTestId('refresher-list'), 3000);
    // The footer offering more again shows that the load set off by the wheel has finished, so the
    // scroll position is read from a list that is no longer growing.
    await page.getByTestId('refresher-footer').getByText('上拉加载更多').waitFor();
    const scrollTop = await page.getByTestId('refresher-list').evaluate((list) => list.scrollTop);
    assert.ok(scrollTop > 300, `the list is scrolled down, to ${scrollTop}`);
    // The lowest coupon wholly on screen that opens.
    const lowest = await page.evaluate(() =>
      Math.max(
        ...[...document.querySelectorAll<HTMLElement>('[data-testid^="coupon-button-"]')]
          .filter((button) => {
            // A button counts only if it lies wholly inside the window and carries the usable
            // text. The number at the end of its test id is its index, so "coupon-button-15" gives
            // 15, and the largest index is the lowest row.
            const { top, bottom } = button.getBoundingClientRect();
            return top >= 0 && bottom <= window.innerHeight && button.innerText === '查看券码';
          })
          .map((button) => Number(button.dataset.testid?.split('-').pop())),
      ),
    );
    // Fails for row 0, which would mean the list hadn't moved, and also when no button matched,
    // since the maximum of nothing is minus infinity.
    assert.ok(lowest > 0, `coupon ${lowest} opens`);
    await checkWayBack(page, page.getByTestId(`coupon-button-${lowest}`), 'page-couponBagDetail');
  });
});

describe('the first opening of a page', () => {
  const cases = [
    {
      name: 'the coupon detail, from the coupon list',
      entry: 'main',
      home: 'page-couponBagList',
      settle: restingList,
      // A function, because the page it looks in exists only once the test is running.
      row: (page: Page) => page.getByTestId('coupon-button-0'),
      content: '券码：',
    },
    {
      name: 'the invitation detail, from the overview',
      entry: 'tangpingList',
      home: 'page-tangpingList',
      // The cells of the first tab open nothing.
      settle: async (page: Page) => {
        await page.getByRole('tab', { name: '跟进中' }).click();
        return restingFrame(page);
      },
      row: (page: Page) => page.getByTestId('tp-item-1').getByTestId('tp-cell-1').first(),
      content: '装修合同进度',
    },
  ] as const;
  for (const { name, entry, home, settle, row, content } of cases) {
    test(`${name}: each frame shows the start page as it was or the page with its content`, async () => {
      const { page } = await files.openModule({ entry });
      await page.getByTestId(home).waitFor();
      const before = await settle(page);
      // The row must be there before the recording starts, so that waiting for it doesn't put
      // frames of a loading list among the checked ones.
      await row(page).waitFor();
      const frames = await watchFrames(page, SCREEN, async () => {
        await tapWhereItIs(page, row(page));
        await page.getByText(content, { exact: false }).first().waitFor();
      });
      // A frame holding the new page's title without its content matches neither condition, so an
      // empty intermediate page is caught even if it lasts a single frame.
      assertEveryFrame(frames, (shown) =>
        isDeepStrictEqual(shown, before) || shown.some(({ text }) => text.startsWith(content))
          ? undefined
          : 'neither the start page as it was nor the opened page with its content',
      );
    });
  }

  // Whether a pending page (a page's title alone on white) was ever put into the document.
  const WATCH_PENDING = `new MutationObserver(() => {
    if (document.querySelector('[data-testid="page-pending"]')) {
      window.qimuSawPendingPage = true;
    }
  }).observe(document, { childList: true, subtree: true });`;

  const firstPages = [
    ['tangpingList', undefined, 'page-tangpingList'],
    ['main', route('worryFreeClueDetail', { itemId: '310001' }), 'page-worryFreeClueDetail'],
    [
      'main',
      route('worryFreeOtherClueDetail', { itemId: '520001' }),
      'page-worryFreeOtherClueDetail',
    ],
  ] as const;
  for (const [entry, start, shown] of firstPages) {
    test(`${entry} starting ${shown} shows it without a pending page`, async () => {
      const { page } = await files.openModule({
        entry,
        route: start,
        beforeStart: async (context) => {
          // An init script runs before the page's own scripts, so the observer is already watching
          // when the first element is inserted.
          await context.addInitScript(WATCH_PENDING);
        },
      });
      await page.getByTestId(shown).waitFor();
      // The observer only ever sets the flag to true, so undefined means that no pending page was
      // seen.
      assert.equal(
        await page.evaluate(() => (window as { qimuSawPendingPage?: boolean }).qimuSawPendingPage),
        undefined,
      );
    });
  }
});

describe('the carousel of the house clue detail', () => {
  // The carousel moves fast: it is asked every 20 ms.
  const QUICKLY = { everyMs: 20 };

  // Clue 310001 has four pictures. [swipe, the picture it wraps around to, the one after it]
  const cases = [
    [-250, '1/4', '2/4'],
    [250, '4/4', '3/4'],
  ] as const;
  for (const [deltaX, wrapped, next] of cases) {
    test(`wraps around to ${wrapped} and goes on to ${next} with a swipe as the picture arrives`, async () => {
      const { page } = await files.openModule({
        route: route('worryFreeClueDetail', { itemId: '310001' }),
      });
      const carousel = page.getByTestId('detail-carousel');
      const counter = page.getByTestId('pagination-counter');
      // How far the list is from lying exactly on a picture, in pictures.
      const offSlot = () =>
        page.getByTestId('detail-carousel-list').evaluate((node) => {
          // The list's position counted in pictures: scrolled 390 at a width of 375 gives 1.04,
          // which is 0.04 away from picture 1. Rounding to the nearest makes 2.97 count as 0.03
          // away from picture 3.
          const at = node.scrollLeft / node.clientWidth;
          return Math.abs(at - Math.round(at));
        });
      // The counter and the position must agree. A tolerance of 0 asks for a list lying exactly on
      // its picture, while 0.05 accepts one within a twentieth of a picture.
      const shows = async (shown: string, within: number) =>
        (await counter.innerText()) === shown && (await offSlot()) <= within;
      await carousel.waitFor();
      // Forwards, the last picture comes first; each of these swipes waits for the list to rest.
      if (deltaX < 0) {
        // Going forwards from 1/4, three swipes reach 4/4 and only the next one wraps. Going
        // backwards, the first swipe already wraps from 1/4 to 4/4, so nothing is needed before
        // it.
        for (const shown of ['2/4', '3/4', '4/4']) {
          await swipe(page, carousel, deltaX);
          await until(() => shows(shown, 0), `the list to rest on ${shown}`, QUICKLY);
        }
      }
      await swipe(page, carousel, deltaX);
      // The picture has all but arrived, before the carousel has come to rest: the broker swipes on.
      await until(() => shows(wrapped, 0.05), `${wrapped} in view`, QUICKLY);
      // Sent without waiting for exact rest, which is the point of the test: a swipe at the moment
      // of wrapping must still lead on to the neighbouring picture.
      await swipe(page, carousel, deltaX);
      await until(() => shows(next, 0), `the list to rest on ${next}`, QUICKLY);
    });
  }
});

describe("a list's first refresh", () => {
  // Every text the refresh header holds, in order, from the start of the document.
  const WATCH_HEADER = `(() => {
    const texts = [];
    window.qimuHeaderTexts = texts;
    new MutationObserver(() => {
      const header = document.querySelector('[data-testid="refresher-header"]');
      const text = header ? header.textContent : null;
      if (text !== null && text !== texts[texts.length - 1]) {
        texts.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  })();`;

  const lists = [
    ['the coupon list', undefined, 'coupon-button-0'],
    ['the clue list', route('worryFreeClueList', { cityId: '73' }), 'entrustment-row-0'],
  ] as const;
  for (const [name, start, row] of lists) {
    test(`${name}: the header reads "刷新中" from its first frame, then "刷新完成"`, async () => {
      const { page } = await files.openModule({
        route: start,
        beforeStart: async (context) => {
          // Installed before the page starts, so even a header text that stands for a single
          // moment is noted.
          await context.addInitScript(WATCH_HEADER);
        },
      });
      await page.getByTestId(row).waitFor();
      // The refresh has to be over before the texts are read, or the second one might still be
      // missing.
      await restingList(page);
      const texts = await page.evaluate(
        () => (window as { qimuHeaderTexts?: string[] }).qimuHeaderTexts,
      );
      // Only the first two are compared, as the header later returns to its pull-down text. The
      // observer skips repeats, so any other text before or between them would fail.
      assert.deepEqual(texts?.slice(0, 2), ['刷新中', '刷新完成']);
    });
  }
});

describe('the header closing after a refresh', () => {
  // The header's text in each frame, and whether any of it shows below the list's top edge.
  const HEADER = {
    read: () => {
      const header = document.querySelector('[data-testid="refresher-header"]');
      const list = document.querySelector('[data-testid="refresher-list"]');
      // Frames painted before the list exists give null, which the checks below have to allow for.
      if (!header || !list) {
        return null;
      }
      // The height of header showing below the list's top edge: a header ending at 88 in a list
      // starting at 64 shows 24. Up to half a pixel counts as out of sight.
      const inSight = header.getBoundingClientRect().bottom - list.getBoundingClientRect().top;
      return { text: header.textContent, inSight: inSight > 0.5 };
    },
    argument: undefined,
  };
  const COUPONS = '/qimu/api/v6/coupon/item/list/get/';
  // Each case holds the way the refresh ends, the word expected in the header and the fault behind
  // it. The failing answer is limited to one time.
  const ends = [
    ['completed', '刷新完成', { path: COUPONS, kind: 'delay', delayMs: 1500 }],
    ['failed', '刷新失败', { path: COUPONS, kind: 'status', status: 500, delayMs: 1500, times: 1 }],
  ] as const;
  for (const [how, word, fault] of ends) {
    test(`a refresh that ${how} says "${word}" until the header is out of sight`, async () => {
      // The answer comes late, so that the frames are watched from before the refresh ends.
      await setFault(fault);
      const { page } = await files.openModule();
      const header = page.getByTestId('refresher-header');
      // The recording runs until the pull-down text is back, which covers the whole closing of the
      // header.
      const frames = await watchFrames(page, HEADER, async () => {
        await header.getByText(word).waitFor({ state: 'attached' });
        await header.getByText('下拉刷新').waitFor({ state: 'attached' });
      });
      // The first frame in which the end word can be seen. Earlier frames may still show the
      // refreshing text, so the check starts from here; a result of -1 means the word was never in
      // sight.
      const ended = frames.findIndex(({ shown }) => shown?.text === word && shown.inSight);
      assert.ok(ended >= 0, `a frame shows "${word}"`);
      // Once the header is out of sight its text may change freely; only a header still showing
      // must keep the end word.
      assertEveryFrame(frames.slice(ended), (shown) =>
        shown?.inSight && shown.text !== word
          ? `the header in sight reads ${shown.text}`
          : undefined,
      );
      // The recording must end with the header reset and hidden, so a header that stays open with
      // the right word fails as well.
      assert.deepEqual(frames.at(-1)?.shown, { text: '下拉刷新', inSight: false });
    });
  }
});
