import { type RouteType } from '../src/routeTypes';

/** What a start of the main entry point on one route type shows first. */
type RouteStart = {
  /** The page, in the words of a test's name. */
  name: string;
  /** The test ID of the page's root view. */
  testId: string;
  /** Host data the page needs beside the broker's, for records the local backend knows. */
  content: Record<string, string>;
  /** Texts the page shows once its first records have come. */
  texts: readonly string[];
};

/**
 * One row per route type, for the checks that start each page: the browser's route dispatch and
 * the release bundles' entry points.
 */
export const ROUTE_STARTS: { readonly [T in RouteType]: RouteStart } = {
  couponBagList: {
    name: 'the coupon bag',
    testId: 'page-couponBagList',
    content: {},
    texts: ['券包', '有效', '无效', '京东E卡50元', '查看券码'],
  },
  worryFreeClueList: {
    name: 'the clue list',
    testId: 'page-worryFreeClueList',
    content: {},
    texts: ['业主卖房', '全部', '待接单', '栖霞雅苑'],
  },
  worryFreeClueDetail: {
    name: 'the house clue detail',
    testId: 'page-worryFreeClueDetail',
    content: { cityId: '87', itemId: '310001' },
    texts: ['卖房管家', '房源介绍', '联系卖房管家'],
  },
  worryFreeOtherClueDetail: {
    name: 'the entrustment detail',
    testId: 'page-worryFreeOtherClueDetail',
    content: { itemId: '520001' },
    texts: ['委托详情', '栖霞雅苑', '委托单号：880001', '联系业主'],
  },
  tangPingList: {
    name: 'the lying-flat overview',
    testId: 'page-tangpingList',
    content: {},
    texts: ['躺平活动邀请', '我的邀请客户', '邀请新客'],
  },
};
