import { memo, useCallback } from 'react';
import {
  Image,
  type ImageSourcePropType,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { color } from '../colorsUtil';
import { eventReport } from '../global/eventReports';
import { type EventReport } from '../global/hostChannel';
import { SharedPreference } from '../global/sharedPreference';
import { usePageState } from '../lib/usePageState';
import { UrlConfig } from '../network/urlconfig';
import { palette } from '../palette';
import { HorizontalGradient } from '../platform/controls/gradient';
import { Tappable } from '../platform/controls/tappable';
import { FIXED_BOX_TEXT_SCALE } from '../platform/controls/textScale';
import { TitleBar } from '../platform/controls/titleBar';
import { useRowPicture } from '../platform/edges/pictureAddress';
import { usePageStack } from '../platform/shell/pageStack';
import { PagedListFrame } from '../utils/pagedListFrame';
import { PAGE_SIZE, PagedListState, totalCountPaging } from '../utils/pagedListState';
import { CouponBagDetailPage } from './couponBagDetailPage';
import { CouponBagModel } from './couponBagModel';

const EXCHANGE = require('../../assets/images/icon_coupon_exchange.png') as ImageSourcePropType;
const PERFORATION = require('../../assets/images/icon_coupon_circle.png') as ImageSourcePropType;

/** Height of one coupon row: 15 above the 93-high ticket. */
const COUPON_ROW_EXTENT = 108;
const TICKET_HEIGHT = 93;
const PICTURE_WIDTH = 72;
const PICTURE_HEIGHT = 66;
// The card's texts end this far left of the picture's column.
const PICTURE_GAP = 8;
const STRIP_WIDTH = 17;
const BUTTON_AREA_WIDTH = 100;
const BUTTON_WIDTH = 70;
/** The screen width the ticket is designed for; a narrower phone gets the narrow ticket. */
const DESIGN_WIDTH = 375;

/** How the ticket divides a screen's width between the card, its picture and the stub. */
type TicketLayout = {
  cardWidth: number;
  buttonAreaWidth: number;
  pictureWidth: number;
  pictureHeight: number;
};

/**
 * The design's ticket from 375 wide up. On a narrower phone the stub keeps only its button with
 * 8 on either side and the picture shrinks to 52 × 48, so that both dates still fit on the card.
 */
function ticketLayout(width: number): TicketLayout {
  const isNarrow = width < DESIGN_WIDTH;
  const buttonAreaWidth = isNarrow ? BUTTON_WIDTH + 16 : BUTTON_AREA_WIDTH;
  return {
    // 15 before the card, 14.5 after the stub.
    cardWidth: width - 29.5 - buttonAreaWidth - STRIP_WIDTH / 2,
    buttonAreaWidth,
    pictureWidth: isNarrow ? 52 : PICTURE_WIDTH,
    pictureHeight: isNarrow ? 48 : PICTURE_HEIGHT,
  };
}

const RED = color(palette.couponRed);
const ORANGE = color(palette.couponOrange);
const GREY_FROM = color(palette.couponGreyFrom);
const GREY_TO = color(palette.couponGreyTo);
const PAGE_BACKGROUND = color(palette.pageBackground);

/** Sends one of the coupon bag's event reports to the host. */
function buriedPoint(report: EventReport): void {
  SharedPreference.shared().channel.buriedPointTreatment(report);
}

/** The coupon bag's list state: two tabs filtered by "active", paged by "total_count". */
export class CouponBagListState extends PagedListState<
  CouponBagModel,
  typeof UrlConfig.coupon_item_list_url
> {
  constructor() {
    super({
      path: UrlConfig.coupon_item_list_url,
      tabs: [
        { title: '有效', value: '1' },
        { title: '无效', value: '0' },
      ],
      params: (page, active) => ({ page, page_size: PAGE_SIZE, active }),
      fromMap: CouponBagModel.fromMap,
      paging: totalCountPaging,
      showsTabBar: () => true,
      rowExtent: () => COUPON_ROW_EXTENT,
      emptyText: '暂无数据',
      buriedPoint: () => buriedPoint(eventReport('couponBagListShow')),
    });
  }

  /** The filter value sent as "active": "1" for the valid tab, "0" for the invalid one. */
  get active(): string {
    return this.filter;
  }
}

type Look = { label: string; isUsable: boolean };

function lookOf(record: CouponBagModel): Look {
  if (record.state === 1) {
    return { label: '查看券码', isUsable: true };
  }
  return { label: record.state === 2 ? '已使用' : '已过期', isUsable: false };
}

/**
 * The coupon's picture; the exchange icon while it has none, its address may not be loaded, or
 * it cannot be loaded.
 */
function CouponPicture({ iconUrl, layout }: { iconUrl: string | undefined; layout: TicketLayout }) {
  const { uri, onFailed } = useRowPicture(iconUrl === '' ? undefined : iconUrl);
  return (
    <Image
      source={uri !== undefined ? { uri } : EXCHANGE}
      style={[styles.picture, { width: layout.pictureWidth, height: layout.pictureHeight }]}
      resizeMode="cover"
      onError={onFailed}
      testID="coupon-picture"
    />
  );
}

/** What one coupon row is drawn from. */
type CouponRowProps = {
  record: CouponBagModel;
  index: number;
  width: number;
  onOpen: (record: CouponBagModel) => void;
};

/** One coupon as a ticket: the card, the perforation and the stub with its button. */
export const CouponRow = memo(function CouponRow({ record, index, width, onOpen }: CouponRowProps) {
  const { label, isUsable } = lookOf(record);
  const layout = ticketLayout(width);
  const { cardWidth } = layout;
  return (
    <View style={styles.row} testID={`coupon-row-${index}`}>
      <View style={[styles.card, { width: cardWidth }]}>
        <HorizontalGradient from={isUsable ? RED : GREY_FROM} to={isUsable ? ORANGE : GREY_TO} />
        <CouponPicture iconUrl={record.iconUrl} layout={layout} />
        <View
          style={[styles.texts, { paddingRight: layout.pictureWidth + PICTURE_GAP }]}
          testID={`coupon-texts-${index}`}
        >
          <Text
            maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
            style={styles.giftName}
            numberOfLines={1}
          >
            {record.giftName ?? ''}
          </Text>
          <Text
            maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
            style={styles.source}
            numberOfLines={1}
          >
            {`来源 | ${record.sourceFrom ?? ''}`}
          </Text>
          <Text maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE} style={styles.date} numberOfLines={1}>
            {`获取日期：${record.receiveDate ?? ''}`}
          </Text>
          <Text maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE} style={styles.date} numberOfLines={1}>
            {`有效期至：${record.endDate ?? ''}`}
          </Text>
        </View>
      </View>
      <View style={[styles.stub, { width: layout.buttonAreaWidth + STRIP_WIDTH / 2 }]}>
        <Tappable
          style={styles.button}
          tone="light"
          accessibilityRole="button"
          accessibilityLabel={`${label}：${record.giftName ?? ''}`}
          accessibilityState={{ disabled: !isUsable }}
          testID={`coupon-button-${index}`}
          onPress={isUsable ? () => onOpen(record) : undefined}
        >
          {isUsable ? (
            <HorizontalGradient from={RED} to={ORANGE} radius={15} />
          ) : (
            <View style={[StyleSheet.absoluteFill, styles.buttonGrey]} />
          )}
          <Text maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE} style={styles.buttonLabel}>
            {label}
          </Text>
        </Tappable>
      </View>
      <Image
        source={PERFORATION}
        style={[styles.strip, { left: 15 + cardWidth - STRIP_WIDTH / 2 }]}
      />
    </View>
  );
});

/** The coupon bag ("券包"): the broker's valid and invalid coupons, ten at a time. */
export function CouponBagList() {
  const state = usePageState(() => new CouponBagListState());
  const stack = usePageStack();
  const { width } = useWindowDimensions();
  const onOpen = useCallback(
    (record: CouponBagModel) => {
      stack.push(<CouponBagDetailPage record={record} />);
      buriedPoint(eventReport('couponBagCouponTap', record.itemCode ?? null));
    },
    [stack],
  );
  const getRowView = useCallback(
    (record: CouponBagModel, index: number) => (
      <CouponRow record={record} index={index} width={width} onOpen={onOpen} />
    ),
    [width, onOpen],
  );
  return (
    <View style={styles.page} testID="page-couponBagList">
      <TitleBar title="券包" onBack={() => SharedPreference.shared().channel.backNative()} />
      <PagedListFrame state={state} renderRow={getRowView} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  row: {
    height: COUPON_ROW_EXTENT,
    paddingTop: COUPON_ROW_EXTENT - TICKET_HEIGHT,
    paddingLeft: 15,
    flexDirection: 'row',
  },
  card: {
    height: TICKET_HEIGHT,
    borderTopLeftRadius: 8,
    borderBottomLeftRadius: 8,
    overflow: 'hidden',
  },
  texts: {
    flex: 1,
    paddingLeft: 12,
    paddingVertical: 9,
    justifyContent: 'space-between',
  },
  giftName: { fontSize: 16, lineHeight: 21, fontWeight: '700', color: color(palette.white) },
  source: { fontSize: 12, lineHeight: 16, color: color(palette.white) },
  date: { fontSize: 11, lineHeight: 15, color: color(palette.whiteSoft) },
  picture: { position: 'absolute', right: 0, bottom: 0 },
  stub: {
    height: TICKET_HEIGHT,
    paddingLeft: STRIP_WIDTH / 2,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color(palette.white),
  },
  button: {
    width: BUTTON_WIDTH,
    height: 30,
    borderRadius: 15,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonGrey: { backgroundColor: color(palette.buttonDisabled) },
  buttonLabel: { fontSize: 13, fontWeight: '700', color: color(palette.white) },
  strip: {
    position: 'absolute',
    top: COUPON_ROW_EXTENT - TICKET_HEIGHT,
    width: STRIP_WIDTH,
    height: TICKET_HEIGHT,
  },
});
