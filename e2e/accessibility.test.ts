/*
 * Checks the module's pages as assistive technology meets them, in a real browser. The first group
 * runs axe on each listed page state and accepts only contrast findings that match the design's
 * recorded colour pairs. The second group opens single routes and reads roles, names, disabled
 * states and the accessibility tree. Counts, attributes and snapshots are mostly read without
 * retrying, so each test first waits for content that shows the page is ready.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { type Page } from 'playwright-core';

import { descriptor } from '../web/workbench/presets';
import { axeViolations, DESIGN_CONTRASTS } from './support/axe';
import { fileBrowser } from './support/fileBrowser';
import { PAGE_STATES } from './support/pageStates';

const files = fileBrowser();

// A contrast finding of the design's own colours, as axe reports it.
type ContrastData = { fgColor: string; bgColor: string; contrastRatio: number };

/** What axe finds on the page beyond the design's own colour pairs. */
async function faultsBeyondDesign(page: Page): Promise<string[]> {
  const faults: string[] = [];
  for (const violation of await axeViolations(page)) {
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const data = node.any[0]?.data as ContrastData;
        // Both colours must match: a known foreground on another background is still a fault.
        const known = DESIGN_CONTRASTS.find(
          (pair) => pair.foreground === data.fgColor && pair.background === data.bgColor,
        );
        // The ratio must be exactly the recorded one. Say a pair is recorded at 3.9 and axe now
        // measures 3.8: it is reported. An unknown pair gives undefined here, which equals no
        // ratio, so it is reported as well.
        if (known?.ratio === data.contrastRatio) {
          continue;
        }
      }
      const data = violation.id === 'color-contrast' ? JSON.stringify(node.any[0]?.data) : '';
      faults.push(`${violation.id}: ${violation.help}: ${node.html} ${data}`);
    }
  }
  return faults;
}

describe('axe finds nothing but the design colours', () => {
  for (const state of PAGE_STATES) {
    test(state.name, async () => {
      const { page } = await files.openModule({ entry: state.entry, route: state.route });
      await state.reach(page);
      // Comparing with an empty array, not a length with 0, puts the text of each fault into the
      // failure message.
      assert.deepEqual(await faultsBeyondDesign(page), []);
    });
  }
});

/** The module's page alone, on one route, its first rows on screen. */
async function openList(route: string, firstRow: string): Promise<Page> {
  const { page } = await files.openModule({ route });
  await page.getByTestId(firstRow).waitFor();
  // The first refresh's header has closed.
  await page.getByTestId('refresher-header').getByText('下拉刷新').waitFor({ state: 'attached' });
  return page;
}

describe('a screen reader hears', () => {
  test('each clue row with its price or remark and state, and each button with its clue', async () => {
    // The same route gives two kinds of list: with a city it shows house rows, without one
    // entrustment rows.
    const houses = await openList(descriptor('worryFreeClueList', { cityId: '87' }), 'house-row-0');
    // The patterns are anchored at both ends, so a name with anything extra fails. The first row
    // must end after its district, while the second must go on to its cancelled state.
    const names: [page: Page, role: 'button', name: RegExp][] = [
      [houses, 'button', /^翡翠湖畔花园，193万，委托时间：2026-12-19 20:10:24，蜀山区\/政务区$/],
      [houses, 'button', /^天鹅湖壹号，304万，委托时间：\S+ \S+，蜀山区\/政务区，取消委托$/],
    ];
    const entrustments = await openList(descriptor('worryFreeClueList'), 'entrustment-row-0');
    names.push(
      [entrustments, 'button', /^栖霞雅苑，12-18 17:41 委托，急售，待接单$/],
      [entrustments, 'button', /^接单：栖霞雅苑$/],
      [entrustments, 'button', /^回电：梧桐里$/],
    );
    for (const [page, role, name] of names) {
      // `count` does not wait; the rows are there because `openList` waited for the first one. A
      // count of 0 means a missing or changed name, 2 a name that does not tell its button apart.
      assert.equal(await page.getByRole(role, { name }).count(), 1, `one ${role} named ${name}`);
    }
  });

  test('the used and expired coupons as disabled buttons, a usable one with its coupon', async () => {
    const page = await openList(descriptor('couponBagList'), 'coupon-button-0');
    assert.match(
      (await page.getByTestId('coupon-button-0').getAttribute('aria-label')) ?? '',
      /^查看券码：\S+$/,
    );
    assert.equal(await page.getByTestId('coupon-button-0').isEnabled(), true);
    await page.getByRole('tab', { name: '无效' }).click();
    // `all()` below takes whatever buttons exist at that moment, so the other tab's first button
    // must have appeared.
    await page
      .getByRole('button', { name: /^(已使用|已过期)：/ })
      .first()
      .waitFor();
    // The selector takes coupon buttons of every state, so a usable one left under this tab would
    // fail the name check.
    const buttons = page.locator('[data-testid^="coupon-button-"]');
    for (const button of await buttons.all()) {
      assert.match((await button.getAttribute('aria-label')) ?? '', /^(已使用|已过期)：\S+$/);
      assert.equal(await button.getAttribute('aria-disabled'), 'true');
    }
  });

  test('a cancelled house clue as cancelled, its call buttons disabled; a live one enabled', async () => {
    const cases: [itemId: string, isCancelled: boolean][] = [
      ['310005', true],
      ['310001', false],
    ];
    for (const [itemId, isCancelled] of cases) {
      const { page } = await files.openModule({
        route: descriptor('worryFreeClueDetail', { cityId: '87', itemId }),
      });
      await page.getByTestId('detail-facts').waitFor();
      // The picture count below is read at once and would be 0 on a page still loading, which
      // would pass for a live clue.
      await page.getByTestId('detail-price').getByText(/万/).waitFor();
      assert.equal((await page.getByRole('img', { name: '已取消' }).count()) > 0, isCancelled);
      for (const name of ['拨打电话', '联系卖房管家']) {
        const button = page.getByRole('button', { name, exact: true });
        // An enabled button carries no `aria-disabled` attribute at all, so null is expected, not
        // 'false'.
        assert.equal(await button.getAttribute('aria-disabled'), isCancelled ? 'true' : null);
      }
    }
  });

  test('the house detail title bar and its back first', async () => {
    const { page } = await files.openModule({
      route: descriptor('worryFreeClueDetail', { cityId: '87', itemId: '310001' }),
    });
    await page.getByTestId('detail-facts').waitFor();
    const tree = await page.locator('#root').ariaSnapshot();
    // The pattern is anchored at the start of the snapshot: the heading must be read first and the
    // back button right after it, though a title bar may place them the other way round on screen.
    assert.match(tree, /^- main:\n {2}- heading "详情" \[level=1\]\n {2}- button "返回"\n/);
  });

  test('no idle refresher: a list starts with its title bar and rows and ends with its rows', async () => {
    const page = await openList(descriptor('couponBagList'), 'coupon-button-0');
    const tree = await page.locator('#root').ariaSnapshot();
    // `openList` has just found the first hint in the DOM, so its absence from the snapshot shows
    // that it is hidden from the tree, not that it was never rendered.
    for (const hint of ['下拉刷新', '上拉加载更多']) {
      assert.ok(!tree.includes(hint), `"${hint}" is read:\n${tree}`);
    }
    // A named picture has its name after `img`; a line that ends right there has none. The m flag
    // lets `$` match at each line's end.
    assert.doesNotMatch(tree, /- img\s*$/m, 'an unnamed picture is read');
    assert.match(tree.trimEnd().split('\n').at(-1) ?? '', /button "查看券码：/);
  });
});
