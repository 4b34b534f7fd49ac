/*
 * Draws the entrustment detail page around one state object made from the item identifier. The
 * page hands that state and the window width down to the list and the body, which read the detail
 * and the fact rows from it and keep nothing themselves. A new revision in the state redraws the
 * page, so the sample, the answer and the failed load all pass through the same functions. The
 * call icon and the bottom button both end in the state's callOwner, told apart by the event name
 * they pass.
 */
import { type ReactElement } from 'react';
import {
  Image,
  type ImageSourcePropType,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { color } from '../colorsUtil';
import { SharedPreference } from '../global/sharedPreference';
import { usePageState } from '../lib/usePageState';
import { useStore } from '../lib/useStore';
import { palette } from '../palette';
import { Tappable } from '../platform/controls/tappable';
import { TitleBar } from '../platform/controls/titleBar';
import { usePageStack } from '../platform/shell/pageStack';
import { LoadFailedNotice } from '../utils/emptyNotice';
import { DetailBottomBar } from './detailBottomBar';
import { FactGrid } from './factGrid';
import { areaText, layoutText, NO_VALUE, priceText, shownText } from './factRow';
import { WorryFreeOtherClueDetailState } from './worryFreeOtherClueDetailState';

const CALL = require('../../assets/images/icon_image_call.png') as ImageSourcePropType;

/**
 * Used for the block's own padding, the owner card's padding and the width given to the facts
 * grid. The fixed 60 and 33 in the body's width sums assume its value of 15, so they have to
 * change with it.
 */
const BLOCK_PADDING = 15;
const RED = color(palette.figureRed);
const GREY_TEXT = color(palette.textSecondary);
const DARK_TEXT = color(palette.textPrimary);
const LINE = color(palette.divider);

type WorryFreeOtherClueDetailProps = {
  /** The entrustment's identifier. */
  itemId: string | undefined;
  /** True when the host opened this page as the module's first page. */
  fromHost?: boolean;
};

/** The owner entrustment detail page: the estate, the owner, the asking price and five facts. */
export function WorryFreeOtherClueDetail({
  itemId,
  fromHost = false,
}: WorryFreeOtherClueDetailProps) {
  const state = usePageState(() => new WorryFreeOtherClueDetailState(itemId));
  // The returned value is not needed: the body reads the state object directly, and this call is
  // what ties the page's redrawing to it.
  useStore(state.revision);
  const stack = usePageStack();
  // Read through the hook, not once at load, so the columns are measured again when the window is
  // resized or rotated.
  const { width } = useWindowDimensions();
  // Opened by the host there is no page below to return to: the host closes the module instead.
  const onBack = () => (fromHost ? SharedPreference.shared().channel.backNative() : stack.pop());
  // Only the middle part depends on the load. The title bar and the call button stay in place when
  // it fails, so the user can still go back or call.
  return (
    <View style={styles.page} testID="page-worryFreeOtherClueDetail">
      <TitleBar title="委托详情" onBack={onBack} />
      {createListView(state, width)}
      <DetailBottomBar
        label="联系业主"
        buttonColor={palette.brandBlue}
        onPress={() => state.callOwner('entrustmentOwnerButtonTap')}
        testID="owner-button"
      />
    </View>
  );
}

/**
 * The list that holds the page body, bouncing at both ends on every platform; the failed-load
 * notice in its place, which asks again when tapped, while the request failed and no detail came.
 */
function createListView(state: WorryFreeOtherClueDetailState, width: number): ReactElement {
  if (state.hasFailedLoad) {
    // The method is passed without its object, so retry has to stay bound to the state instance;
    // as an ordinary method it would lose this when tapped.
    return <LoadFailedNotice onRetry={state.retry} />;
  }
  return (
    <ScrollView
      // A keyboard (and a switch control) can reach and scroll it.
      focusable
      style={styles.list}
      testID="entrustment-scroll"
      bounces
      alwaysBounceVertical
      overScrollMode="always"
    >
      {bodyBaseInfoWidget(state, width)}
    </ScrollView>
  );
}

/** The page body: heading, owner card, price/layout/area line and the facts grid. */
export function bodyBaseInfoWidget(
  state: WorryFreeOtherClueDetailState,
  width: number,
): ReactElement {
  // Holds the sample until an answer replaces it, so the body needs no loading branch. Single
  // values that are missing or empty fall back to NO_VALUE, while the layout and area helpers fill
  // their own gaps.
  const data = state.detailData;
  // The 60 is the block's padding and the card's, 15 on each side for both. A width of 375 gives
  // halves of 157.5.
  const half = (width - 60) / 2;
  // Takes off the block's padding of 30 and 3 more, which leaves room for the two hairline
  // dividers. A width of 375 gives columns of 114.
  const third = (width - 33) / 3;
  return (
    <View style={styles.block}>
      <Text style={styles.heading} testID="entrustment-name">
        {shownText(data.community_name, NO_VALUE)}
      </Text>
      <Text style={styles.number} testID="entrustment-number">
        {`委托单号：${shownText(data.clue_id, NO_VALUE)}`}
      </Text>
      <View style={styles.ownerCard}>
        <View style={[styles.half, { width: half }]}>
          <Text style={styles.ownerLabel}>业主</Text>
          <View style={styles.ownerLine}>
            <Text style={styles.ownerName} numberOfLines={1} testID="entrustment-owner">
              {shownText(data.customer_name, NO_VALUE)}
            </Text>
            <Tappable
              accessibilityRole="button"
              accessibilityLabel="拨打电话"
              onPress={() => state.callOwner('entrustmentOwnerIconTap')}
              hitSlop={8}
              testID="owner-call"
            >
              <Image source={CALL} style={styles.callIcon} />
            </Tappable>
          </View>
        </View>
        <View style={styles.ownerDivider} />
        <View style={[styles.half, { width: half }]}>
          <Text style={styles.ownerLabel}>委托时间</Text>
          <Text style={styles.ownerValue} numberOfLines={1} testID="entrustment-date">
            {shownText(data.submit_date, NO_VALUE)}
          </Text>
        </View>
      </View>
      <Text style={styles.section}>委托房源信息：</Text>
      <View style={styles.figures}>
        {figure(priceText(data.display_expecting_bidding), '报价', third, 'entrustment-price')}
        <View style={styles.figureDivider} />
        {figure(layoutText(data.room, data.hall, data.toilet), '户型', third, 'entrustment-layout')}
        <View style={styles.figureDivider} />
        {figure(areaText(data.house_size), '建筑面积', third, 'entrustment-area')}
      </View>
      <FactGrid
        rows={state.detailRows}
        width={width - 2 * BLOCK_PADDING}
        screenWidth={width}
        isOneLine={false}
        testID="entrustment-facts"
      />
    </View>
  );
}

/**
 * One column of the price, layout and area line. The value arrives as finished text, placeholder
 * included, and is cut to one line because the row has a fixed height. The test ID sits on the
 * value alone, so a test reads it without the label.
 */
function figure(value: string, label: string, width: number, testID: string): ReactElement {
  return (
    <View style={[styles.figure, { width }]}>
      <Text style={styles.figureValue} numberOfLines={1} testID={testID}>
        {value}
      </Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * Some sizes here depend on each other. The owner card's padding is reduced by the hairline
 * border, so that border and padding together take exactly 15 a side, as the half-width sum
 * expects. The owner's name may shrink, so a long one is cut short and the call icon beside it
 * keeps its full size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color(palette.pageBackground) },
  list: { flex: 1 },
  block: {
    marginTop: 10,
    paddingHorizontal: BLOCK_PADDING,
    paddingTop: 18,
    paddingBottom: 15,
    backgroundColor: color(palette.white),
  },
  heading: { fontSize: 20, lineHeight: 28, fontWeight: '700', color: DARK_TEXT },
  number: { marginTop: 6, fontSize: 13, color: GREY_TEXT },
  ownerCard: {
    height: 73,
    marginTop: 15,
    paddingHorizontal: BLOCK_PADDING - StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: LINE,
    borderRadius: 5,
    backgroundColor: color(palette.white),
    boxShadow: `2px 2px 4px ${color(palette.shadow)}`,
  },
  half: { paddingHorizontal: 5 },
  ownerDivider: { width: StyleSheet.hairlineWidth, height: 40, backgroundColor: LINE },
  ownerLabel: { fontSize: 12, color: GREY_TEXT },
  ownerLine: { marginTop: 6, flexDirection: 'row', alignItems: 'center' },
  ownerName: { flexShrink: 1, marginRight: 6, fontSize: 16, fontWeight: '700', color: DARK_TEXT },
  callIcon: { width: 32, height: 19 },
  ownerValue: { marginTop: 6, fontSize: 15, color: DARK_TEXT },
  section: { marginTop: 18, fontSize: 15, fontWeight: '600', color: DARK_TEXT },
  figures: { height: 50, marginVertical: 12, flexDirection: 'row', alignItems: 'center' },
  figure: { alignItems: 'center' },
  figureValue: { fontSize: 18, lineHeight: 25, fontWeight: '700', color: RED },
  figureLabel: { marginTop: 2, fontSize: 12, color: GREY_TEXT },
  figureDivider: { width: StyleSheet.hairlineWidth, height: 30, backgroundColor: LINE },
});
