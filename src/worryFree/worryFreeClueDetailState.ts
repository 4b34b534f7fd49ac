import { type ImageSourcePropType } from 'react-native';

import { type EventName, eventReport } from '../global/eventReports';
import { SharedPreference } from '../global/sharedPreference';
import { type JsonObject, type JsonValue, textForm } from '../lib/json';
import { Store } from '../lib/store';
import { envelopeData, isSuccess } from '../network/envelope';
import { loadablePicture } from '../platform/edges/pictureAddress';
import { callAction, dialUrl } from './clueActions';
import { ClueDetailState } from './clueDetailState';
import { blankFactRows, type FactKey, type FactRow, factRows } from './factRow';

/** The facts of a house, in the order shown: eleven in the grid, then "小区：" and "地址：". */
export const HOUSE_FACT_KEYS: readonly FactKey[] = [
  { title: '装修：', key: 'decoratename' },
  { title: '楼层：', key: 'floortypename' },
  { title: '电梯房：', key: 'elevatorname' },
  { title: '朝向：', key: 'orientationname' },
  { title: '房屋现状：', key: 'housingsituationname' },
  { title: '产权类型：', key: 'owntypename' },
  { title: '抵押状态：', key: 'mortgagestatusname' },
  { title: '产权年限：', key: 'ownyearname' },
  { title: '房本年限：', key: 'propertyyearsname' },
  { title: '是否唯一：', key: 'onlyhousename' },
  { title: '税费情况：', key: 'taxinformationname' },
  { title: '小区：', key: 'estatename' },
  { title: '地址：', key: 'address' },
];

/** How many facts go into the two-column grid; the rest take a line each. */
export const GRID_FACT_COUNT = 11;

/** The reports of the steward card's call icon and of the bottom button "联系卖房管家". */
type StewardCallEvent = Extract<EventName, 'houseClueStewardIconTap' | 'houseClueStewardButtonTap'>;

/** One picture of the carousel: the network image it shows, or the default picture. */
type PictureView = ImageSourcePropType;

const DEFAULT_PICTURE = require('../../assets/images/icon_defult_small.png') as ImageSourcePropType;

/**
 * How opaque the title bar is at a scroll offset: the share of the scroll range scrolled, 1 at
 * its end and beyond, 0 at the top and in an overscroll above it.
 */
export function titleOpacityFor(offset: number, maxExtent: number): number {
  const ratio = offset / maxExtent;
  if (ratio >= 1) {
    return 1;
  }
  return ratio > 0 ? ratio : 0;
}

function pictureViewsOf(list: JsonValue | undefined): PictureView[] {
  if (!Array.isArray(list)) {
    return [];
  }
  return list
    .filter((url) => typeof url === 'string')
    .map((url) => {
      const uri = loadablePicture(url);
      return uri === undefined ? DEFAULT_PICTURE : { uri };
    });
}

/**
 * The house clue detail's state: the answer of its one detail request, the fact rows and the
 * pictures drawn from it, and the title bar's opacity, which changes without rebuilding the page.
 */
export class WorryFreeClueDetailState extends ClueDetailState {
  /** The last successful answer's "data"; empty until one arrived. */
  detailData: JsonObject = {};
  /** True when the clue is not cancelled ("cancel" is "否"). */
  isActive = false;
  /** The house pictures, then the floor plans. */
  pictureViews: PictureView[] = [];
  houseImageCount = 0;
  floorImageCount = 0;
  detailRows: FactRow[] = blankFactRows(HOUSE_FACT_KEYS);

  /** Opacity of the title bar, between 0 and 1; only the title bar listens to it. */
  readonly titleOpacity = new Store(0);

  buriedPoint(): void {
    SharedPreference.shared().channel.buriedPointTreatment(eventReport('houseClueDetailShow'));
  }

  installAnswer(answer: JsonObject): void {
    if (!isSuccess(answer)) {
      return;
    }
    const data = envelopeData(answer);
    const houses = pictureViewsOf(data.houseimage);
    const floors = pictureViewsOf(data.floorimage);
    this.detailData = data;
    this.isActive = textForm(data.cancel) === '否';
    this.houseImageCount = houses.length;
    this.floorImageCount = floors.length;
    this.pictureViews = [...houses, ...floors];
    this.detailRows = factRows(data, HOUSE_FACT_KEYS);
    this.rebuild();
  }

  /** Whether nothing has been loaded yet. */
  get isEmpty(): boolean {
    return Object.keys(this.detailData).length === 0;
  }

  protected showsDetail(): boolean {
    return !this.isEmpty;
  }

  /**
   * Dials the steward when the clue is active, then reports the tap; a number the phone cannot
   * dial ends it without a report. On a cancelled clue, or before the answer, it only reports.
   */
  async callSteward(event: StewardCallEvent): Promise<void> {
    if (this.isActive && !(await callAction(dialUrl(this.detailData.housekeeperphone ?? '')))) {
      return;
    }
    SharedPreference.shared().channel.buriedPointTreatment(eventReport(event));
  }

  /** Stores the title bar's opacity for a scroll of the content; only the title bar redraws. */
  onContentScroll(offset: number, maxExtent: number): void {
    this.titleOpacity.set(titleOpacityFor(offset, maxExtent));
  }
}
