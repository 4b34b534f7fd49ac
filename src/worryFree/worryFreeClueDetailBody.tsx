/*
 * Draws the scrolling content of the clue detail page from one state object whose answer is filled
 * in later. The content layer picks a blank area, a retry notice or the full detail; the detail is
 * a block of fixed height (carousel, information card, stamp) followed by a description card that
 * grows with its text. Both parts are plain functions run inside the content layer's render, so
 * they redraw with it and hold no state of their own. Scrolling flows the other way: offsets go to
 * the state, which drives the title bar without redrawing this content.
 */
import { memo, type ReactElement, useCallback } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { color } from '../colorsUtil';
import { palette } from '../palette';
import { Carousel, type CarouselConfig } from '../platform/carousel/carousel';
import { Tappable } from '../platform/controls/tappable';
import { FIXED_BOX_TEXT_SCALE } from '../platform/controls/textScale';
import { LoadFailedNotice } from '../utils/emptyNotice';
import { FactGrid, getItemContainer } from './factGrid';
import { areaText, layoutText, NO_VALUE, priceText, shownText } from './factRow';
import { GRID_FACT_COUNT, type WorryFreeClueDetailState } from './worryFreeClueDetailState';

/**
 * Each picture is required with a literal path, because the bundler resolves assets when it builds
 * and cannot follow a computed name.
 */
const CALL_ACTIVE =
  require('../../assets/images/icon_image_call_normal.png') as ImageSourcePropType;
const CALL_INACTIVE = require('../../assets/images/icon_image_call_bg.png') as ImageSourcePropType;
const CANCELLED = require('../../assets/images/icon_image_cancel.png') as ImageSourcePropType;

/** Height of the block that holds the carousel, the information card and the stamp. */
const BASE_BLOCK_HEIGHT = 681;
/**
 * The card is anchored to the bottom of the 681-high block, so its top lies at 681 - 420 = 261 and
 * covers the last 19 of the carousel's 280. Changing any one of the three heights moves that
 * overlap.
 */
const CAROUSEL_HEIGHT = 280;
/**
 * The fixed height has to hold every row: the facts line takes 93 and the steward box 56 plus a
 * margin of 10, which leaves 261, or nine rows of 29, for the facts below. Content that grows past
 * this is not given more room.
 */
const CARD_HEIGHT = 420;
/**
 * Used twice, as the card's horizontal padding and in the width handed to the fact grid, so that
 * the two stay in step.
 */
const CARD_PADDING = 16;
/**
 * Taller than the 21-high pills, which sit at its top: they end 29 above its lower edge, clear of
 * the 19 that the card covers.
 */
const PAGINATION_HEIGHT = 50;
/**
 * The right margin is used as it is; the top margin only marks where the space begins in which the
 * stamp is centred.
 */
const STAMP = { width: 70, height: 50, marginTop: 120, marginRight: 40 };

/**
 * Colours are converted once when the module loads, and the renders and the style sheet share the
 * results.
 */
const BLUE = color(palette.brandBlue);
const DARK_PILL = color(palette.overlayDark);
const CLEAR = color(palette.transparent);
const RED = color(palette.figureRed);
const ORANGE = color(palette.badgeOrange);
const WHITE = color(palette.white);
const GREY_TEXT = color(palette.textSecondary);
const DARK_TEXT = color(palette.textPrimary);
const LINE = color(palette.divider);

type DetailContentProps = {
  /**
   * An answer is installed into this same object, so its reference does not change when data
   * arrives and cannot by itself tell memo to redraw.
   */
  state: WorryFreeClueDetailState;
  /** Changes at every rebuild of the page, so the content redraws then and only then. */
  revision: number;
  /**
   * The window's width; the pictures, the three facts and the grid are all measured from it, so a
   * rotation has to pass through here.
   */
  width: number;
};

/**
 * The content layer (createCustomScrollView): a plain white area until the detail arrived (the
 * failed-load notice, which asks again when tapped, once the request failed), then the scrolling
 * detail, whose scrolling only stores the title bar's opacity.
 */
export const DetailContent = memo(function DetailContent({ state, width }: DetailContentProps) {
  // The hook stays above the early returns below, since React needs the same hooks in the same
  // order on every render, with or without an answer.
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The furthest offset the content can reach: 1200 of content in a 700-high view gives 500,
      // so an offset of 125 makes the title bar a quarter opaque. Content shorter than the view
      // would give a negative extent, hence the floor of 0.
      const maxExtent = Math.max(
        0,
        nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height,
      );
      // The offset goes on unclamped; a bounce can make it negative or larger than the extent, and
      // the state's opacity calculation limits the result to 0 to 1.
      state.onContentScroll(nativeEvent.contentOffset.y, maxExtent);
    },
    [state],
  );
  // Stays true after a failed request too, so the failure flag is only looked at inside this
  // branch. Everything below may count on an installed answer.
  if (state.isEmpty) {
    // The retry is passed as a bare function, so it has to work without being called as a method
    // of the state.
    return state.hasFailedLoad ? (
      <LoadFailedNotice onRetry={state.retry} />
    ) : (
      <View style={styles.blank} testID="detail-blank" />
    );
  }
  // Scroll events are throttled to about one per 16 ms, roughly a frame, so the title bar fades
  // smoothly. The two parts are called as functions, not mounted as components: a hook added to
  // either would run only after the answer arrived and break React's hook order.
  return (
    <ScrollView
      // A keyboard (and a switch control) can reach and scroll it.
      focusable
      testID="detail-scroll"
      style={styles.scroll}
      contentContainerStyle={styles.scrollContent}
      onScroll={onScroll}
      scrollEventThrottle={16}
      alwaysBounceVertical
      overScrollMode="always"
    >
      {bodyBaseInfoWidget(state, width)}
      {bodyDescInfoWidget(state)}
    </ScrollView>
  );
});

/** The carousel, the information card over its lower edge, and the stamp of a cancelled clue. */
export function bodyBaseInfoWidget(state: WorryFreeClueDetailState, width: number): ReactElement {
  // Fields may be missing or null in the answer, so the texts below go through the formatting
  // helpers instead of being printed directly.
  const data = state.detailData;
  // The room between the card's paddings: a 390-wide window gives 358.
  const inner = width - 2 * CARD_PADDING;
  // Later children are drawn over earlier ones, so the card covers the carousel's edge and the
  // stamp lies on top of both. The first GRID_FACT_COUNT rows go to the grid and the rest get a
  // full line each; their test ids continue the count from there, and their titles serve as keys,
  // so titles must differ.
  return (
    <View style={styles.baseBlock}>
      <Carousel
        testID="detail-carousel"
        itemCount={state.pictureViews.length}
        width={width}
        height={CAROUSEL_HEIGHT}
        itemBuilder={(index) => (
          <Image
            source={state.pictureViews[index]}
            style={{ width, height: CAROUSEL_HEIGHT }}
            resizeMode="cover"
            testID={`detail-picture-${index}`}
          />
        )}
        pagination={(config) => getCustomPagination(state, config)}
      />
      <View style={styles.card} testID="detail-card">
        <View style={styles.factsLine}>
          {factBlock(priceText(data.price), '报价', (width - 33) / 3, 'detail-price')}
          <View style={styles.divider} />
          {factBlock(
            layoutText(data.roomcount, data.hallcount, data.toiletcount),
            '户型',
            (width - 32) / 3,
            'detail-layout',
          )}
          <View style={styles.divider} />
          {factBlock(areaText(data.buildingarea), '建筑面积', (width - 33) / 3, 'detail-area')}
        </View>
        <View style={styles.steward}>
          <View style={styles.stewardName}>
            <Text maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE} style={styles.badge}>
              卖房管家
            </Text>
            <Text
              maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
              style={styles.name}
              numberOfLines={1}
            >
              {shownText(data.housekeepername, '')}
            </Text>
          </View>
          <Tappable
            accessibilityRole="button"
            accessibilityLabel="拨打电话"
            accessibilityState={{ disabled: !state.isActive }}
            testID="steward-call"
            onPress={() => void state.callSteward('houseClueStewardIconTap')}
          >
            <Image
              source={state.isActive ? CALL_ACTIVE : CALL_INACTIVE}
              style={styles.callIcon}
              testID="steward-call-icon"
            />
          </Tappable>
        </View>
        <FactGrid
          rows={state.detailRows.slice(0, GRID_FACT_COUNT)}
          width={inner}
          screenWidth={width}
          isOneLine
          testID="detail-facts"
        />
        {state.detailRows.slice(GRID_FACT_COUNT).map((row, index) => (
          <View key={row.title} style={styles.fullRow}>
            {getItemContainer(row, {
              isOneLine: true,
              testID: `detail-facts-${GRID_FACT_COUNT + index}`,
            })}
          </View>
        ))}
      </View>
      {state.isActive ? null : (
        <Image
          source={CANCELLED}
          style={styles.stamp}
          accessibilityRole="image"
          accessibilityLabel="已取消"
          testID="detail-cancelled-stamp"
        />
      )}
    </View>
  );
}

/**
 * The callers' widths nearly fill the card: at 390 they are 119, 119.33 and 119, leaving about
 * 0.67 of the 358 for the two hairline dividers. The value is held to one line and the text scale
 * is capped, because the facts line cannot grow.
 */
function factBlock(value: string, label: string, width: number, testID: string): ReactElement {
  return (
    <View style={[styles.factBlock, { width }]}>
      <Text
        maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
        style={styles.factValue}
        numberOfLines={1}
        testID={testID}
      >
        {value}
      </Text>
      <Text maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE} style={styles.factLabel}>
        {label}
      </Text>
    </View>
  );
}

/** The description card: the selling points and the other description, each wrapped in full. */
function bodyDescInfoWidget(state: WorryFreeClueDetailState): ReactElement {
  // Both sections are drawn even without text; the placeholder then stands in for it.
  const data = state.detailData;
  return (
    <View style={styles.desc}>
      <Text style={styles.descHeading}>房源介绍</Text>
      {descSection('房源卖点', shownText(data.propertieswindow, NO_VALUE), 'detail-selling-points')}
      {descSection('其他介绍', shownText(data.otherdescription, NO_VALUE), 'detail-other')}
    </View>
  );
}

/**
 * No height is set here and the text scale is not capped, unlike in the card above, so large text
 * simply makes the section taller. Text beyond 500 lines would be cut.
 */
function descSection(heading: string, text: string, testID: string): ReactElement {
  return (
    <View style={styles.descSection}>
      <View style={styles.descSubheading}>
        <View style={styles.redBar} />
        <Text style={styles.descSubheadingText}>{heading}</Text>
      </View>
      <Text style={styles.descText} numberOfLines={500} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/** The carousel's overlay: the picture/floor-plan switch and the "n/m" counter. */
function getCustomPagination(
  state: WorryFreeClueDetailState,
  config: CarouselConfig,
): ReactElement {
  // The dark pill backs the switch only when there are two labels to choose between. With house
  // pictures alone only "图片" is drawn; without house pictures only "户型" is, over a clear
  // background.
  const hasBoth = state.houseImageCount >= 1 && state.floorImageCount >= 1;
  return (
    <View style={styles.pagination}>
      <View
        style={[styles.switch, { backgroundColor: hasBoth ? DARK_PILL : CLEAR }]}
        testID="pagination-switch"
      >
        {state.houseImageCount > 0 ? getHouseImage(state, config) : null}
        {state.houseImageCount > 0 && state.floorImageCount === 0
          ? null
          : getfloorImage(state, config)}
      </View>
      <View style={styles.counter}>
        <Text
          maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
          style={styles.pillText}
          testID="pagination-counter"
        >
          {`${config.activeIndex + 1}/${config.itemCount}`}
        </Text>
      </View>
    </View>
  );
}

/** The switch's "图片" label, highlighted while a house picture is shown. */
function getHouseImage(state: WorryFreeClueDetailState, config: CarouselConfig) {
  // House pictures come first in the carousel: with two of them and one floor plan, indexes 0 and
  // 1 highlight this label and index 2 the other.
  const isHighlighted = state.houseImageCount > 0 && config.activeIndex < state.houseImageCount;
  return switchLabel('图片', isHighlighted, 'pagination-house');
}

/** The switch's "户型" label, highlighted while a floor plan is shown. */
function getfloorImage(state: WorryFreeClueDetailState, config: CarouselConfig) {
  // The count check matters when there are no pictures at all: index 0 would already satisfy the
  // comparison with a house count of 0.
  const isHighlighted = state.floorImageCount >= 1 && config.activeIndex >= state.houseImageCount;
  return switchLabel('户型', isHighlighted, 'pagination-floor');
}

/**
 * Each label is 45 wide, so two fill the 90-wide switch exactly and a single one is centred in it.
 * The highlight is also given as the selected state, not by colour alone.
 */
function switchLabel(label: string, isHighlighted: boolean, testID: string): ReactElement {
  return (
    <View
      style={[styles.label, { backgroundColor: isHighlighted ? BLUE : CLEAR }]}
      testID={testID}
      accessibilityState={{ selected: isHighlighted }}
    >
      <Text maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE} style={styles.pillText}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The stamp is centred in the space below its top margin: 120 + (681 - 120 - 50) / 2 = 375.5 from
 * the block's top. The pagination overlay takes no touches, so a swipe that starts on it is not
 * caught by the labels or the counter.
 */
const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: WHITE },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 15 },
  baseBlock: { height: BASE_BLOCK_HEIGHT, backgroundColor: WHITE },
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: CARD_HEIGHT,
    paddingHorizontal: CARD_PADDING,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    backgroundColor: WHITE,
  },
  factsLine: { height: 93, flexDirection: 'row', alignItems: 'center' },
  factBlock: { alignItems: 'center' },
  factValue: { fontSize: 20, lineHeight: 28, fontWeight: '700', color: RED },
  factLabel: { marginTop: 4, fontSize: 12, color: GREY_TEXT },
  divider: { width: StyleSheet.hairlineWidth, height: 30, backgroundColor: LINE },
  steward: {
    height: 56,
    marginBottom: 10,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: LINE,
    borderRadius: 6,
  },
  stewardName: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  badge: {
    paddingHorizontal: 6,
    paddingVertical: 2,
    fontSize: 11,
    color: ORANGE,
    backgroundColor: WHITE,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ORANGE,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 0,
    overflow: 'hidden',
  },
  name: { flex: 1, marginLeft: 8, fontSize: 15, fontWeight: '600', color: DARK_TEXT },
  callIcon: { width: 32, height: 32 },
  fullRow: { height: 29, justifyContent: 'center' },
  stamp: {
    position: 'absolute',
    right: STAMP.marginRight,
    top: STAMP.marginTop + (BASE_BLOCK_HEIGHT - STAMP.marginTop - STAMP.height) / 2,
    width: STAMP.width,
    height: STAMP.height,
  },
  desc: {
    marginTop: 10,
    marginHorizontal: 15,
    padding: 15,
    borderRadius: 14,
    backgroundColor: WHITE,
  },
  descHeading: { fontSize: 17, fontWeight: '700', color: DARK_TEXT },
  descSection: { marginTop: 14 },
  descSubheading: { flexDirection: 'row', alignItems: 'center' },
  redBar: { width: 3, height: 14, borderRadius: 1.5, marginRight: 6, backgroundColor: RED },
  descSubheadingText: { fontSize: 15, fontWeight: '600', color: DARK_TEXT },
  descText: { marginTop: 8, fontSize: 14, lineHeight: 21, color: color(palette.textBody) },
  pagination: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: PAGINATION_HEIGHT,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  switch: {
    width: 90,
    height: 21,
    borderRadius: 10.5,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  label: {
    width: 45,
    height: 21,
    borderRadius: 10.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counter: {
    position: 'absolute',
    top: 0,
    right: 17,
    width: 53,
    height: 21,
    borderRadius: 10.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DARK_PILL,
  },
  pillText: { fontSize: 12, color: WHITE },
});
