import { isLosslessNumber } from 'lossless-json';

import { type EventName, eventReport } from '../global/eventReports';
import { SharedPreference } from '../global/sharedPreference';
import { jsonInteger, type JsonObject, type JsonValue, textForm } from '../lib/json';
import { type Identifier } from '../network/endpoints';
import { envelopeData, isSuccess } from '../network/envelope';
import { callMobile } from './clueActions';
import { ClueDetailState } from './clueDetailState';
import { blankFactRows, type FactKey, type FactRow, NO_VALUE, shownText } from './factRow';

/** The facts of an entrustment, in the order shown; the living rooms come before the rooms. */
const ENTRUSTMENT_FACT_KEYS: readonly FactKey[] = [
  { title: '装修：', key: 'decoration' },
  { title: '楼层：', key: 'floor' },
  { title: '房屋厅数：', key: 'hall' },
  { title: '房屋室数：', key: 'room' },
  { title: '卫生间数：', key: 'toilet' },
];

/** What the page shows until its answer arrives. */
export const SAMPLE_DETAIL: JsonObject = {
  otherdescription:
    '赶紧出售，可议价。该房源位于小区中心位置，景观好，新房未入住过，边套，房东急售，价格低…',
  propertieswindow: '该房源位于小区中心位置，景观好，新房未入住过，边套，房东急售，价格低。',
  housekeepername: '卖房管家姓名',
  housekeeperphone: '',
  house_size: '0',
  room: '0',
  hall: '0',
  toilet: '0',
  expecting_bidding: '0',
};

/** The reports of the call icon beside the owner's name and of the bottom button "联系业主". */
type OwnerCallEvent = Extract<EventName, 'entrustmentOwnerIconTap' | 'entrustmentOwnerButtonTap'>;

// An identifier goes out as it came: an integer exactly, anything else as its text form.
function identifierOf(value: JsonValue | undefined): Identifier | undefined {
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value === 'string') {
    return value;
  }
  return (isLosslessNumber(value) ? jsonInteger(value) : undefined) ?? textForm(value);
}

/**
 * The entrustment clue detail's state: the sample detail until the one detail request answers,
 * then that answer, with its five fact rows.
 */
export class WorryFreeOtherClueDetailState extends ClueDetailState {
  /** The last successful answer's "data"; the sample detail until one arrived. */
  detailData: JsonObject = SAMPLE_DETAIL;
  detailRows: FactRow[] = blankFactRows(ENTRUSTMENT_FACT_KEYS);

  buriedPoint(): void {
    SharedPreference.shared().channel.buriedPointTreatment(
      eventReport('entrustmentClueDetailShow'),
    );
  }

  protected showsDetail(): boolean {
    return this.detailData !== SAMPLE_DETAIL;
  }

  /** Replaces the sample detail whole with a successful answer. */
  installAnswer(answer: JsonObject): void {
    if (!isSuccess(answer)) {
      return;
    }
    const data = envelopeData(answer);
    this.detailData = data;
    this.detailRows = ENTRUSTMENT_FACT_KEYS.map(({ title, key }, index) => ({
      title,
      // The decoration is kept as received; the counts and the floor as their text forms.
      value: index === 0 ? (data[key] ?? NO_VALUE) : shownText(data[key], NO_VALUE),
    }));
    this.rebuild();
  }

  /** Asks for a virtual number for the owner and dials it, and reports the tap without waiting. */
  callOwner(event: OwnerCallEvent): void {
    this.callMobile();
    SharedPreference.shared().channel.buriedPointTreatment(eventReport(event));
  }

  /** Asks for this clue's virtual call-back number and dials it. */
  callMobile(): void {
    callMobile({
      clue_id: identifierOf(this.detailData.clue_id),
      broker_id: identifierOf(this.detailData.broker_id),
    });
  }
}
