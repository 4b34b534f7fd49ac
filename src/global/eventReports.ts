import { type EventReport } from './hostChannel';

/** The one key some reports add after "eventCode". */
export type EventExtraKey = 'key' | 'houseid';

/** One event report the module sends: its code and its extra key. */
type EventDefinition = {
  code: string;
  extraKey: EventExtraKey | null;
};

/**
 * Every event report the module sends to the host, by the name the code uses for it. Each entry's
 * doc comment says on which page (`@page`) and when (`@sentWhen`) it is sent: `npm run events`
 * writes docs/events.md from them, and no bundle carries comments.
 */
export const EVENTS = {
  /**
   * @page coupon bag list
   * @sentWhen the page state is set up
   */
  couponBagListShow: {
    code: 'vtf_app_show_quanbao',
    extraKey: null,
  },
  /**
   * @page coupon bag list
   * @sentWhen a usable coupon is tapped, right after its detail page is pushed
   */
  couponBagCouponTap: {
    code: 'vtf_app_show_quanbao',
    extraKey: 'key',
  },
  /**
   * @page coupon detail
   * @sentWhen the page state is set up
   */
  couponDetailShow: {
    code: 'kvtf_app_show_quanbao_detail',
    extraKey: null,
  },
  /**
   * @page clue list
   * @sentWhen the page state is set up
   */
  clueListShow: {
    code: 'vtf_app_show_wuyoumaifang',
    extraKey: null,
  },
  /**
   * @page clue list
   * @sentWhen a house row, or an entrustment row that opens its detail, is tapped, right after the
   *   detail page is pushed
   */
  clueDetailTap: {
    code: 'vtf_app_click_wuyoumaifang_detail',
    extraKey: 'houseid',
  },
  /**
   * @page clue list
   * @sentWhen "接单" is tapped, right after the take-order request is started
   */
  clueTakeOrderTap: {
    code: 'vtf_app_click_wuyoumaifang_jiedan',
    extraKey: 'houseid',
  },
  /**
   * @page clue list
   * @sentWhen "回电" is tapped, right after the call-back number request is started
   */
  clueCallBackTap: {
    code: 'vtf_app_click_wuyoumaifang_dianhua',
    extraKey: 'houseid',
  },
  /**
   * @page house clue detail
   * @sentWhen the page state is set up, after the detail request is started
   */
  houseClueDetailShow: {
    code: 'kvtf_app_show_wuyoumaifang_housedetail',
    extraKey: null,
  },
  /**
   * @page entrustment clue detail
   * @sentWhen the page state is set up, after the detail request is started
   */
  entrustmentClueDetailShow: {
    code: 'kvtf_app_show_wuyoumaifang_housedetail',
    extraKey: null,
  },
  /**
   * @page house clue detail
   * @sentWhen the steward card's call icon is tapped: after the dialler opened (active clue) or at
   *   once (inactive clue); not sent when the dialler cannot be opened
   */
  houseClueStewardIconTap: {
    code: 'vtf_app_click_wuyoumaifang_housedetail_guanjiadianhua1',
    extraKey: null,
  },
  /**
   * @page house clue detail
   * @sentWhen the bottom button "联系卖房管家" is tapped; same order and condition as the call icon
   */
  houseClueStewardButtonTap: {
    code: 'vtf_app_click_wuyoumaifang_housedetail_guanjiadianhua2',
    extraKey: null,
  },
  /**
   * @page entrustment clue detail
   * @sentWhen the call icon beside the owner's name is tapped, right after the call-back number
   *   request is started
   */
  entrustmentOwnerIconTap: {
    code: 'vtf_app_click_wuyoumaifang_housedetail_yezhudianhua1',
    extraKey: null,
  },
  /**
   * @page entrustment clue detail
   * @sentWhen the bottom button "联系业主" is tapped, right after the call-back number request is
   *   started
   */
  entrustmentOwnerButtonTap: {
    code: 'vtf_app_click_wuyoumaifang_housedetail_yezhudianhua2',
    extraKey: null,
  },
} as const satisfies Record<string, EventDefinition>;

/** The key a page passes to `eventReport`. */
export type EventName = keyof typeof EVENTS;

// An event with an extra key needs its value (a text form, or null when the record has none).
type ExtraValue<N extends EventName> = (typeof EVENTS)[N]['extraKey'] extends null
  ? []
  : [value: string | null];

/** The report map of one event, "eventCode" first and then its extra key when it has one. */
export function eventReport<N extends EventName>(name: N, ...extra: ExtraValue<N>): EventReport {
  const { code, extraKey }: EventDefinition = EVENTS[name];
  return extraKey === null
    ? { eventCode: code }
    : { eventCode: code, [extraKey]: extra[0] ?? null };
}
