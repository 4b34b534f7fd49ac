import { type EventName } from './eventReports';

/** Where and when an event report is sent, for the events document (docs/events.md). */
type EventDoc = { page: string; sentWhen: string };

/**
 * The page and the moment of every event report. Only `npm run events` reads this table: the
 * module itself needs the codes alone, so no bundle carries these texts.
 */
export const EVENT_DOCS: Record<EventName, EventDoc> = {
  couponBagListShow: {
    page: 'coupon bag list',
    sentWhen: 'the page state is set up',
  },
  couponBagCouponTap: {
    page: 'coupon bag list',
    sentWhen: 'a usable coupon is tapped, right after its detail page is pushed',
  },
  couponDetailShow: {
    page: 'coupon detail',
    sentWhen: 'the page state is set up',
  },
  clueListShow: {
    page: 'clue list',
    sentWhen: 'the page state is set up',
  },
  clueDetailTap: {
    page: 'clue list',
    sentWhen:
      'a house row, or an entrustment row that opens its detail, is tapped, right after the detail page is pushed',
  },
  clueTakeOrderTap: {
    page: 'clue list',
    sentWhen: '"接单" is tapped, right after the take-order request is started',
  },
  clueCallBackTap: {
    page: 'clue list',
    sentWhen: '"回电" is tapped, right after the call-back number request is started',
  },
  houseClueDetailShow: {
    page: 'house clue detail',
    sentWhen: 'the page state is set up, after the detail request is started',
  },
  entrustmentClueDetailShow: {
    page: 'entrustment clue detail',
    sentWhen: 'the page state is set up, after the detail request is started',
  },
  houseClueStewardIconTap: {
    page: 'house clue detail',
    sentWhen:
      "the steward card's call icon is tapped: after the dialler opened (active clue) or at once (inactive clue); not sent when the dialler cannot be opened",
  },
  houseClueStewardButtonTap: {
    page: 'house clue detail',
    sentWhen:
      'the bottom button "联系卖房管家" is tapped; same order and condition as the call icon',
  },
  entrustmentOwnerIconTap: {
    page: 'entrustment clue detail',
    sentWhen:
      "the call icon beside the owner's name is tapped, right after the call-back number request is started",
  },
  entrustmentOwnerButtonTap: {
    page: 'entrustment clue detail',
    sentWhen:
      'the bottom button "联系业主" is tapped, right after the call-back number request is started',
  },
};
