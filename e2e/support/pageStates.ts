/*
 * Pairs each module state with what opens it and a function that drives a page there. A record
 * gives a `route` descriptor or, for the invitation pages, an `entry`; its `reach` expects the
 * module to be started already and only waits, clicks and settles. Most of them go through
 * `shown`, which waits for a marker element and then pauses. Since each `reach` begins from a
 * fresh start, the records do not depend on one another or on their order.
 */
import { type Page } from 'playwright-core';

import { descriptor } from '../../web/workbench/presets';

/** One page of the module in a state worth looking at, and how a broker gets there. */
type PageState = {
  name: string;
  /**
   * In the table a state sets either this or `route`, not both.
   */
  entry?: 'main' | 'tangpingList';
  route?: string;
  /** Brings the started module to the state and waits until it stands still. */
  reach(page: Page): Promise<void>;
};

// Long enough for a list's refresher header to close after its answer.
const SETTLE_MS = 1200;

/**
 * A test id may match several elements, and a Playwright locator refuses to wait on more than one,
 * hence `first()`. The pause starts only once that element is visible, so a slow answer does not
 * use it up.
 */
async function shown(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).first().waitFor();
  await page.waitForTimeout(SETTLE_MS);
}

const houseDetail = (itemId: string) => descriptor('worryFreeClueDetail', { cityId: '87', itemId });
const entrustmentDetail = (itemId: string) => descriptor('worryFreeOtherClueDetail', { itemId });

/** Every page of the module, with the states that show other controls. */
export const PAGE_STATES: PageState[] = [
  {
    name: 'coupon bag, valid coupons',
    route: descriptor('couponBagList'),
    reach: (page) => shown(page, 'coupon-button-0'),
  },
  {
    name: 'coupon bag, invalid coupons',
    route: descriptor('couponBagList'),
    // The valid list has to settle before the tab is pressed. After that the test id of a coupon
    // button would prove nothing, so the wait looks for a text that is exactly one of the two
    // status words; the anchors keep out longer sentences that merely contain one.
    reach: async (page) => {
      await shown(page, 'coupon-button-0');
      await page.getByRole('tab', { name: '无效' }).click();
      await page
        .getByText(/^(已使用|已过期)$/)
        .first()
        .waitFor();
      // The pause inside `shown` belonged to the first tab, so the second one gets its own.
      await page.waitForTimeout(SETTLE_MS);
    },
  },
  {
    name: 'coupon detail',
    route: descriptor('couponBagList'),
    reach: async (page) => {
      await shown(page, 'coupon-button-0');
      await page.getByTestId('coupon-button-0').click();
      await shown(page, 'coupon-qr-code');
    },
  },
  {
    name: 'house clue list',
    route: descriptor('worryFreeClueList', { cityId: '87' }),
    reach: (page) => shown(page, 'house-row-0'),
  },
  {
    name: 'house clue detail',
    route: houseDetail('310001'),
    reach: (page) => shown(page, 'detail-facts'),
  },
  {
    name: 'cancelled house clue detail',
    route: houseDetail('310005'),
    reach: (page) => shown(page, 'detail-cancelled-stamp'),
  },
  {
    name: 'entrustment list',
    route: descriptor('worryFreeClueList'),
    // Without a `cityId` the same route type shows entrustment rows instead of house rows.
    reach: (page) => shown(page, 'entrustment-row-0'),
  },
  {
    name: 'entrustment detail',
    route: entrustmentDetail('520001'),
    reach: (page) => shown(page, 'entrustment-facts'),
  },
  {
    name: 'cancelled entrustment detail',
    route: entrustmentDetail('520008'),
    reach: (page) => shown(page, 'entrustment-facts'),
  },
  {
    name: 'invitation overview',
    entry: 'tangpingList',
    reach: (page) => shown(page, 'tp-cell-0'),
  },
  {
    name: 'invitation detail',
    entry: 'tangpingList',
    reach: async (page) => {
      await shown(page, 'tp-cell-0');
      await page.getByRole('tab', { name: '跟进中' }).click();
      // Cells of one tab page share a test id, so the search is narrowed to the page of this tab
      // and takes its first cell.
      await page.getByTestId('tp-item-1').getByTestId('tp-cell-1').first().click();
      await shown(page, 'page-tangpingItem');
    },
  },
];
