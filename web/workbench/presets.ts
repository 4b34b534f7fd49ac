import { ROUTE_TYPES } from '../../src/routeTypes';
import { settings } from '../../src/settings';

/** A ready-made initial route name for the main entry point. */
export type RoutePreset = {
  key: string;
  label: string;
  /** What the module should show, in the words of the page. */
  expect: string;
  route: string;
};

/** Clue ids that the local backend's fixtures know. */
export const HOUSE_CLUE_ID = '310001';
export const ENTRUSTMENT_ITEM_ID = '520001';

/** The city whose clue list shows house clues without tabs. */
export const HOUSE_CLUE_CITY = '87';

function descriptor(routeType: string, extra: Record<string, string> = {}): string {
  return JSON.stringify({ routeType, content: { ...settings.debugHostData, ...extra } }, null, 2);
}

// The starts worth a preset of their own, with the content they need.
const NAMED_PRESETS: RoutePreset[] = [
  {
    key: 'standalone',
    label: '/ (stand-alone)',
    expect: 'Coupon bag list with the debug host data',
    route: '/',
  },
  {
    key: 'couponBagList',
    label: 'couponBagList',
    expect: 'Coupon bag list (券包)',
    route: descriptor('couponBagList'),
  },
  {
    key: 'worryFreeClueList87',
    label: `worryFreeClueList · city ${HOUSE_CLUE_CITY}`,
    expect: 'Clue list (无忧卖房), city 87',
    route: descriptor('worryFreeClueList', { cityId: HOUSE_CLUE_CITY }),
  },
  {
    key: 'worryFreeClueList',
    label: `worryFreeClueList · city ${settings.debugHostData.cityId ?? 'other'}`,
    expect: 'Clue list (业主卖房), city 73',
    route: descriptor('worryFreeClueList'),
  },
  {
    key: 'worryFreeClueDetail',
    label: 'worryFreeClueDetail',
    expect: `House clue detail of clue ${HOUSE_CLUE_ID}, opened by the host`,
    route: descriptor('worryFreeClueDetail', { cityId: HOUSE_CLUE_CITY, itemId: HOUSE_CLUE_ID }),
  },
  {
    key: 'worryFreeOtherClueDetail',
    label: 'worryFreeOtherClueDetail',
    expect: `Entrustment detail of item ${ENTRUSTMENT_ITEM_ID}`,
    route: descriptor('worryFreeOtherClueDetail', { itemId: ENTRUSTMENT_ITEM_ID }),
  },
  {
    key: 'tangPingList',
    label: 'tangPingList',
    expect: 'Invitation overview (躺平活动邀请) under the main entry',
    route: descriptor('tangPingList'),
  },
  {
    key: 'unknownRouteType',
    label: 'unknown routeType',
    expect: 'Empty view; "content" is stored all the same',
    route: descriptor('couponbaglist'),
  },
  {
    key: 'broken',
    label: 'broken descriptor',
    expect: 'Empty view: the text is not JSON',
    route: '{"routeType": "couponBagList", "content": {"userId": "900"',
  },
];

// A route type without a preset of its own still gets one, so a new page shows up here by itself.
const PLAIN_PRESETS: RoutePreset[] = ROUTE_TYPES.filter(
  (routeType) => !NAMED_PRESETS.some((preset) => preset.key === routeType),
).map((routeType) => ({
  key: routeType,
  label: routeType,
  expect: `The page of route type "${routeType}"`,
  route: descriptor(routeType),
}));

/** One preset per kind of start the host can make, the stand-alone start first. */
export const ROUTE_PRESETS: RoutePreset[] = [...NAMED_PRESETS, ...PLAIN_PRESETS];
