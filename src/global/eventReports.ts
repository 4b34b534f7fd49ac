import { type EventReport } from './hostChannel';

/** The one key some reports add after "eventCode". */
export type EventExtraKey = 'key' | 'houseid';

/** One event report the module sends: its code and its extra key. */
type EventDefinition = {
  code: string;
  extraKey: EventExtraKey | null;
};

/**
 * Every event report the module sends to the host, by the name the code uses for it; where and
 * when each is sent is told beside it, in eventReportDocs.ts, which no bundle carries.
 */
export const EVENTS = {
  couponBagListShow: {
    code: 'vtf_app_show_quanbao',
    extraKey: null,
  },
  couponBagCouponTap: {
    code: 'vtf_app_show_quanbao',
    extraKey: 'key',
  },
  couponDetailShow: {
    code: 'kvtf_app_show_quanbao_detail',
    extraKey: null,
  },
  clueListShow: {
    code: 'vtf_app_show_wuyoumaifang',
    extraKey: null,
  },
  clueDetailTap: {
    code: 'vtf_app_click_wuyoumaifang_detail',
    extraKey: 'houseid',
  },
  clueTakeOrderTap: {
    code: 'vtf_app_click_wuyoumaifang_jiedan',
    extraKey: 'houseid',
  },
  clueCallBackTap: {
    code: 'vtf_app_click_wuyoumaifang_dianhua',
    extraKey: 'houseid',
  },
  houseClueDetailShow: {
    code: 'kvtf_app_show_wuyoumaifang_housedetail',
    extraKey: null,
  },
  entrustmentClueDetailShow: {
    code: 'kvtf_app_show_wuyoumaifang_housedetail',
    extraKey: null,
  },
  houseClueStewardIconTap: {
    code: 'vtf_app_click_wuyoumaifang_housedetail_guanjiadianhua1',
    extraKey: null,
  },
  houseClueStewardButtonTap: {
    code: 'vtf_app_click_wuyoumaifang_housedetail_guanjiadianhua2',
    extraKey: null,
  },
  entrustmentOwnerIconTap: {
    code: 'vtf_app_click_wuyoumaifang_housedetail_yezhudianhua1',
    extraKey: null,
  },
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
