import { memo, useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { color } from '../colorsUtil';
import { eventReport } from '../global/eventReports';
import { type EventReport } from '../global/hostChannel';
import { SharedPreference } from '../global/sharedPreference';
import { textForm } from '../lib/json';
import { select } from '../lib/store';
import { usePageState } from '../lib/usePageState';
import { useStore } from '../lib/useStore';
import { UrlConfig } from '../network/urlconfig';
import { palette } from '../palette';
import { Tappable } from '../platform/controls/tappable';
import { FIXED_BOX_TEXT_SCALE } from '../platform/controls/textScale';
import { TitleBar } from '../platform/controls/titleBar';
import { useRowPicture } from '../platform/edges/pictureAddress';
import { type PageStack, usePageStack } from '../platform/shell/pageStack';
import { PagedListFrame } from '../utils/pagedListFrame';
import { answerPagePaging, PAGE_SIZE, PagedListState } from '../utils/pagedListState';
import { callAction, callMobile, receiveOrder } from './clueActions';
import { HOUSE_CLUE_CITY } from './houseClueCity';
import { WorryFreeClueDetail } from './worryFreeClueDetail';
import { ClueListModel } from './worryFreeClueListModel';
import { WorryFreeOtherClueDetail } from './worryFreeOtherClueDetail';

const DEFAULT_PICTURE = require('../../assets/images/icon_defult_small.png') as ImageSourcePropType;

/** Height of a house row. */
const HOUSE_ROW_EXTENT = 106;
/** Height of an entrustment row. */
const ENTRUSTMENT_ROW_EXTENT = 82;

const PICTURE_WIDTH = 100;
const PICTURE_HEIGHT = 70;
const ACTION_WIDTH = 64;
const ACTION_HEIGHT = 28;

const RED = color(palette.highlightRed);
const BLUE = color(palette.brandBlue);
const DARK = color(palette.textPrimary);
const GREY = color(palette.textSecondary);
const WHITE = color(palette.white);

/** Whether the host data names the house-clue city, asked afresh at every build. */
function isHouseClueCity(): boolean {
  return SharedPreference.shared().getCityId() === HOUSE_CLUE_CITY;
}

/** Sends one of the clue list's event reports to the host. */
function buriedPoint(report: EventReport): void {
  SharedPreference.shared().channel.buriedPointTreatment(report);
}

/** The clue list's state: four status tabs outside the house-clue city, paged by the answer's page. */
export class WorryFreeClueListState extends PagedListState<
  ClueListModel,
  typeof UrlConfig.wylist_list_url
> {
  constructor() {
    super({
      path: UrlConfig.wylist_list_url,
      tabs: [
        { title: '全部', value: 'all' },
        { title: '已接单', value: '1' },
        { title: '待接单', value: '0' },
        { title: '已失效', value: 'cancelled' },
      ],
      params: (page, status) => ({
        page,
        page_size: PAGE_SIZE,
        broker_mobile: SharedPreference.shared().getUserPhone(),
        status,
      }),
      fromMap: (value) => ClueListModel.fromMap(value),
      paging: answerPagePaging,
      showsTabBar: () => !isHouseClueCity(),
      rowExtent: () => (isHouseClueCity() ? HOUSE_ROW_EXTENT : ENTRUSTMENT_ROW_EXTENT),
      emptyText: '所在城市还没有开通此项页面',
      buriedPoint: () => buriedPoint(eventReport('clueListShow')),
    });
  }

  /**
   * Whether the list shows house clues: the city is asked again at every rebuild of the list, and
   * the page builds again only when its face changes.
   */
  readonly isHouses = select(this.revision, () => isHouseClueCity());

  /** The filter value sent as "status": "all", "1", "0" or "cancelled". */
  get status(): string {
    return this.filter;
  }

  /** Takes the clue's order; a success reloads this list from page 1. */
  receiveOrder(record: ClueListModel): void {
    receiveOrder(record, this);
  }

  /** Calls the clue's owner back through a virtual number. */
  callMobile(record: ClueListModel): void {
    callMobile(record);
  }

  /** Opens a URL with the phone's URL launcher; resolves with whether it did. */
  callAction(url: string): Promise<boolean> {
    return callAction(url);
  }

  /** The row's button: takes a waiting clue's order, otherwise calls the owner back. */
  onActionTap(record: ClueListModel): void {
    if (record.status === 0) {
      this.receiveOrder(record);
      buriedPoint(eventReport('clueTakeOrderTap', textForm(record.id)));
    } else {
      this.callMobile(record);
      buriedPoint(eventReport('clueCallBackTap', textForm(record.id)));
    }
  }
}

/** The texts a row shows, read as one name: the empty ones left out. */
function spoken(...texts: (string | undefined)[]): string {
  return texts.filter((text) => text !== undefined && text !== '').join('，');
}

/** Opens the house clue detail of a house row, then reports the tap. */
function openHouseDetail(stack: PageStack, record: ClueListModel): void {
  stack.push(<WorryFreeClueDetail itemId={textForm(record.id)} fromHost={false} />);
  buriedPoint(eventReport('clueDetailTap', textForm(record.id)));
}

/** Opens the entrustment detail of an entrustment row unless it opens nothing, then reports. */
function openEntrustmentDetail(stack: PageStack, record: ClueListModel): void {
  if (record.show_detail === 0) {
    return;
  }
  stack.push(<WorryFreeOtherClueDetail itemId={textForm(record.item_id)} />);
  buriedPoint(eventReport('clueDetailTap', textForm(record.id)));
}

// The picture address of a house row, or none when the row shows the default (its first entry
// is no text: JSON null included, which stands for a picture that yields nothing).
function pictureAddress(record: ClueListModel): string | undefined {
  const first = record.houseimage?.[0];
  return typeof first === 'string' ? first : undefined;
}

/**
 * A house row's picture: the network picture with a spinner while it loads, else the default
 * (no address, one that may not be loaded, or one that failed).
 */
function HousePicture({ picture }: { picture: string | undefined }) {
  const { uri, onFailed } = useRowPicture(picture);
  const [isLoading, setLoading] = useState(false);
  const isNetwork = uri !== undefined;
  return (
    <View style={styles.picture}>
      <Image
        testID="house-picture"
        source={isNetwork ? { uri } : DEFAULT_PICTURE}
        style={styles.pictureImage}
        resizeMode="cover"
        onLoadStart={isNetwork ? () => setLoading(true) : undefined}
        onLoadEnd={isNetwork ? () => setLoading(false) : undefined}
        onError={() => {
          setLoading(false);
          onFailed();
        }}
      />
      {isNetwork && isLoading ? (
        <ActivityIndicator
          style={styles.pictureSpinner}
          size="small"
          color={GREY}
          testID="house-picture-loading"
        />
      ) : null}
    </View>
  );
}

type RowProps = { record: ClueListModel; index: number };

type HouseRowProps = RowProps & { onOpen: (record: ClueListModel) => void };

/** One house clue: its picture beside the estate, price, time and place. */
const HouseRow = memo(function HouseRow({ record, index, onOpen }: HouseRowProps) {
  const place = `${record.districtname ?? ''}/${record.areaname ?? ''}`;
  const isCancelled = record.cancel !== '否';
  const time = `委托时间：${record.createtime ?? ''}`;
  // A screen reader reads the row as one control: every text it shows, in the order drawn.
  const name = spoken(record.estatename, record.price, time, place, isCancelled ? '取消委托' : '');
  return (
    <Tappable
      style={styles.houseRow}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`house-row-${index}`}
      onPress={() => onOpen(record)}
    >
      <View style={styles.houseContent}>
        <HousePicture picture={pictureAddress(record)} />
        <View style={styles.houseTexts}>
          <View style={styles.line}>
            <Text
              maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
              style={[styles.title, styles.fill]}
              numberOfLines={1}
            >
              {record.estatename ?? ''}
            </Text>
            <Text
              maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
              style={[styles.title, styles.price]}
              numberOfLines={1}
            >
              {record.price ?? ''}
            </Text>
          </View>
          {/* On a phone narrower than the design's the time takes a second line rather than
              losing its end: the row has room below the picture's height. */}
          <Text maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE} style={styles.grey} numberOfLines={2}>
            {time}
          </Text>
          <View style={styles.line}>
            <Text
              maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
              style={[styles.grey, styles.fill]}
              numberOfLines={1}
            >
              {place}
            </Text>
            {isCancelled ? (
              <View style={styles.cancelTag} testID={`cancel-tag-${index}`}>
                <Text maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE} style={styles.cancelTagText}>
                  取消委托
                </Text>
              </View>
            ) : null}
          </View>
        </View>
      </View>
      <View style={styles.divider} />
    </Tappable>
  );
});

/** What an owner entrustment row shows and whom it tells of taps. */
type EntrustmentRowProps = RowProps & {
  onOpen: (record: ClueListModel) => void;
  onAction: (record: ClueListModel) => void;
};

/** One owner entrustment: estate, time, remark and state, with its take-order or call-back button. */
export const EntrustmentRow = memo(function EntrustmentRow({
  record,
  index,
  onOpen,
  onAction,
}: EntrustmentRowProps) {
  const { status } = record;
  // The tag turns grey above 1 (and for a clue without a state); the button only asks for 0.
  const isOpen = status !== undefined && status <= 1;
  const label = status === 0 ? '接单' : '回电';
  const estate = textForm(record.community_name);
  // The button lies over the row rather than inside it, so that a screen reader reaches both;
  // the row reads every text it shows, the button what it does to which clue.
  return (
    <View style={styles.entrustmentRow}>
      <Tappable
        style={styles.fill}
        accessibilityRole="button"
        accessibilityLabel={spoken(
          estate,
          textForm(record.time_desc),
          textForm(record.info),
          record.status_desc,
        )}
        testID={`entrustment-row-${index}`}
        onPress={() => onOpen(record)}
      >
        <View style={styles.entrustmentTexts}>
          <Text maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE} style={styles.title} numberOfLines={1}>
            {estate}
          </Text>
          <View style={styles.entrustmentLine}>
            <Text
              maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
              style={[styles.grey, styles.keep]}
              numberOfLines={1}
            >
              {textForm(record.time_desc)}
            </Text>
            <Text
              maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
              style={styles.info}
              numberOfLines={1}
            >
              {textForm(record.info)}
            </Text>
            <View
              style={[styles.statusTag, isOpen ? styles.openTag : styles.closedTag]}
              testID={`status-tag-${index}`}
            >
              <Text
                maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
                style={[styles.statusText, isOpen ? styles.openText : styles.closedText]}
              >
                {record.status_desc ?? ''}
              </Text>
            </View>
          </View>
        </View>
        <View style={styles.divider} />
      </Tappable>
      <Tappable
        style={styles.actionButton}
        accessibilityRole="button"
        accessibilityLabel={`${label}：${estate}`}
        testID={`action-button-${index}`}
        onPress={() => onAction(record)}
      >
        <Text maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE} style={styles.actionLabel}>
          {label}
        </Text>
      </Tappable>
    </View>
  );
});

/**
 * The worry-free selling clue list: house clues ("无忧卖房") in the house-clue city, owner
 * entrustments ("业主卖房") under four status tabs everywhere else.
 */
export function WorryFreeClueList() {
  const state = usePageState(() => new WorryFreeClueListState());
  const stack = usePageStack();
  const onOpenHouse = useCallback(
    (record: ClueListModel) => openHouseDetail(stack, record),
    [stack],
  );
  const onOpenEntrustment = useCallback(
    (record: ClueListModel) => openEntrustmentDetail(stack, record),
    [stack],
  );
  const onAction = useCallback((record: ClueListModel) => state.onActionTap(record), [state]);
  const isHouses = useStore(state.isHouses);
  const getRowView = useCallback(
    (record: ClueListModel, index: number) => (
      <HouseRow record={record} index={index} onOpen={onOpenHouse} />
    ),
    [onOpenHouse],
  );
  const getOtherRowView = useCallback(
    (record: ClueListModel, index: number) => (
      <EntrustmentRow
        record={record}
        index={index}
        onOpen={onOpenEntrustment}
        onAction={onAction}
      />
    ),
    [onOpenEntrustment, onAction],
  );
  return (
    <View style={styles.page} testID="page-worryFreeClueList">
      <TitleBar
        title={isHouses ? '无忧卖房' : '业主卖房'}
        titlePlace="platform"
        onBack={() => SharedPreference.shared().channel.backNative()}
      />
      <PagedListFrame state={state} renderRow={isHouses ? getRowView : getOtherRowView} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  houseRow: { height: HOUSE_ROW_EXTENT, backgroundColor: WHITE },
  houseContent: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  picture: {
    width: PICTURE_WIDTH,
    height: PICTURE_HEIGHT,
    borderRadius: 4,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureImage: { width: PICTURE_WIDTH, height: PICTURE_HEIGHT },
  pictureSpinner: { position: 'absolute' },
  houseTexts: {
    flex: 1,
    minHeight: PICTURE_HEIGHT,
    marginLeft: 12,
    justifyContent: 'space-between',
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  title: { fontSize: 16, lineHeight: 22, fontWeight: '700', color: DARK },
  price: { marginLeft: 8, color: RED },
  grey: { fontSize: 13, lineHeight: 18, color: GREY },
  cancelTag: {
    marginLeft: 8,
    paddingHorizontal: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: GREY,
    borderRadius: 2,
  },
  cancelTagText: { fontSize: 10, lineHeight: 15, color: GREY },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: 15,
    backgroundColor: color(palette.divider),
  },
  entrustmentRow: { height: ENTRUSTMENT_ROW_EXTENT, backgroundColor: WHITE },
  entrustmentTexts: {
    flex: 1,
    justifyContent: 'center',
    paddingLeft: 15,
    paddingRight: 15 + ACTION_WIDTH + 12,
  },
  // A state tag too long to share the line with the remark goes to a line of its own.
  entrustmentLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: 4,
    marginTop: 8,
  },
  info: { marginLeft: 8, fontSize: 13, lineHeight: 18, color: RED, flexShrink: 1 },
  // The time and the state tag keep their width; a long remark gives way first.
  keep: { flexShrink: 0 },
  statusTag: { flexShrink: 0, marginLeft: 8, paddingHorizontal: 6, borderRadius: 2 },
  openTag: { backgroundColor: color(palette.openTagFill) },
  closedTag: { backgroundColor: color(palette.closedTagFill) },
  statusText: { fontSize: 11, lineHeight: 18 },
  openText: { color: color(palette.openTagText) },
  closedText: { color: DARK },
  actionButton: {
    position: 'absolute',
    right: 15,
    top: (ENTRUSTMENT_ROW_EXTENT - ACTION_HEIGHT) / 2,
    width: ACTION_WIDTH,
    height: ACTION_HEIGHT,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  actionLabel: { fontSize: 14, fontWeight: '700', color: BLUE },
});
