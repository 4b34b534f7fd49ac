import { ROUTE_TYPES } from '../../src/routeTypes';
import { settings } from '../../src/settings';
import { HOUSE_CLUE_CITY } from '../../src/worryFree/houseClueCity';

/** A ready-made initial route name for the main entry point. */
type RoutePreset = {
  key: string;
  label: string;
  /** What the module should show, in the words of the page. */
  expect: string;
  /** The initial route name; the empty text means the host passes none. */
  route: string;
  /** A descriptor the module must survive rather than a page to look at. */
  isBroken: boolean;
};

/** Clue ids that the local backend's fixtures know. */
const HOUSE_CLUE_ID = '310001';
const ENTRUSTMENT_ITEM_ID = '520001';

/** A token the local backend refuses: it answers every endpoint with an expired login. */
export const WRONG_TOKEN = 'wrong-token-0000000000000000000000000000';

/** The text of a descriptor as a host writes it, host data from the settings' debug values. */
export function descriptor(routeType: unknown, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ routeType, content: { ...settings.debugHostData, ...extra } }, null, 2);
}

function page(key: string, label: string, expect: string, route: string): RoutePreset {
  return { key, label, expect, route, isBroken: false };
}

function broken(key: string, label: string, expect: string, route: string): RoutePreset {
  return { key, label, expect, route, isBroken: true };
}

// The starts worth a preset of their own, with the content they need.
const NAMED_PRESETS: RoutePreset[] = [
  page('standalone', '/ (stand-alone)', 'Coupon bag list with the debug host data', '/'),
  page('couponBagList', 'couponBagList', 'Coupon bag list (券包)', descriptor('couponBagList')),
  page(
    'worryFreeClueList87',
    `worryFreeClueList · city ${HOUSE_CLUE_CITY}`,
    'Clue list (无忧卖房) of house clues, city 87',
    descriptor('worryFreeClueList', { cityId: HOUSE_CLUE_CITY }),
  ),
  page(
    'worryFreeClueList',
    `worryFreeClueList · city ${settings.debugHostData.cityId ?? 'other'}`,
    'Clue list of owner entrustments with status tabs, another city',
    descriptor('worryFreeClueList'),
  ),
  page(
    'worryFreeClueDetail',
    'worryFreeClueDetail',
    `House clue detail of clue ${HOUSE_CLUE_ID}, opened by the host`,
    descriptor('worryFreeClueDetail', { cityId: HOUSE_CLUE_CITY, itemId: HOUSE_CLUE_ID }),
  ),
  page(
    'worryFreeOtherClueDetail',
    'worryFreeOtherClueDetail',
    `Entrustment detail of item ${ENTRUSTMENT_ITEM_ID}, opened by the host`,
    descriptor('worryFreeOtherClueDetail', { itemId: ENTRUSTMENT_ITEM_ID }),
  ),
  page(
    'tangPingList',
    'tangPingList',
    'Invitation overview (躺平活动邀请) under the main entry',
    descriptor('tangPingList'),
  ),
  broken('noRoute', 'no route name', 'The host passed none: as "/", the coupon bag', ''),
  broken(
    'broken',
    'not JSON',
    'Empty view: the text is not JSON',
    '{"routeType": "couponBagList", "content": {"userId": "900"',
  ),
  broken(
    'notObject',
    'JSON, not an object',
    'Empty view: an array is no descriptor',
    '["couponBagList"]',
  ),
  broken(
    'noRouteType',
    'no routeType',
    'Empty view; the host data stays empty',
    JSON.stringify({ content: settings.debugHostData }, null, 2),
  ),
  broken(
    'unknownRouteType',
    'unknown routeType',
    'Empty view; "content" is stored all the same',
    descriptor('couponbaglist'),
  ),
  broken('routeTypeNumber', 'routeType a number', 'Empty view', descriptor(3)),
  broken(
    'itemIdNumber',
    'itemId a number',
    'Empty view: a detail needs its itemId as a text',
    descriptor('worryFreeClueDetail', { cityId: HOUSE_CLUE_CITY, itemId: 310001 }),
  ),
  broken(
    'unknownItemId',
    'unknown itemId',
    'House clue detail that the backend knows nothing of',
    descriptor('worryFreeClueDetail', { cityId: HOUSE_CLUE_CITY, itemId: '999999' }),
  ),
  broken(
    'noContent',
    'no content',
    'Coupon bag with no host data: every header says "null", so the backend answers with an expired login and the host gets "登录已过期，请重新登录"',
    JSON.stringify({ routeType: 'couponBagList' }, null, 2),
  ),
];

// A route type without a preset of its own still gets one, so a new page shows up here by itself.
const PLAIN_PRESETS: RoutePreset[] = ROUTE_TYPES.filter(
  (routeType) => !NAMED_PRESETS.some((preset) => preset.key === routeType),
).map((routeType) =>
  page(routeType, routeType, `The page of route type "${routeType}"`, descriptor(routeType)),
);

/** One preset per page the host can start, then the descriptors the module must survive. */
export const ROUTE_PRESETS: RoutePreset[] = [
  ...NAMED_PRESETS.filter((preset) => !preset.isBroken),
  ...PLAIN_PRESETS,
  ...NAMED_PRESETS.filter((preset) => preset.isBroken),
];
