/*
 * Shows invited customers by follow-up state under a banner and an invite card, with sample values
 * written into the code. The scroll view reports its height, and the tab pages get that height
 * less the tab bar, so they are not built before a first layout. One tab controller joins the tab
 * bar and the tab view: a tap and a swipe both call `animateTo`, and the selected index comes back
 * through the store to redraw both. Cell taps push the detail route on the shell's page stack,
 * while back and invite go to the host channel.
 */
import { type ReactElement, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type LayoutRectangle,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { TabView } from 'react-native-tab-view';

import { ColorsUtil } from '../colorsUtil';
import { SharedPreference } from '../global/sharedPreference';
import { usePageState } from '../lib/usePageState';
import { useStore } from '../lib/useStore';
import { palette } from '../palette';
import { TabController } from '../platform/controls/tabController';
import { Tappable } from '../platform/controls/tappable';
import { FIXED_BOX_TEXT_SCALE } from '../platform/controls/textScale';
import { TitleBar } from '../platform/controls/titleBar';
import { type PageStack, usePageStack } from '../platform/shell/pageStack';
import { UnderlineTabIndicator, UnderlineTabIndicatorView } from '../utils/underlineTabIndicator';
import { TitleCapsule } from './titleCapsule';

const BANNER = require('../../assets/images/ic_survey_bg.png') as ImageSourcePropType;
const INVITED = require('../../assets/images/tpyao.png') as ImageSourcePropType;
const SHARE = require('../../assets/images/tpshare.png') as ImageSourcePropType;

/** The named route of the invitation detail page. */
const DETAIL_ROUTE = '/tpitem';

/** Height of the banner before it scrolls away. */
export const BANNER_HEIGHT = 115;

/** Height of the tab bar, which stays pinned once the banner and the card have scrolled away. */
export const TAB_BAR_HEIGHT = 44;

/** Height of one customer cell. */
export const CELL_EXTENT = 100;

/** How many customer cells each tab page holds. */
const CELLS_PER_TAB = 20;

/** One follow-up state: its tab, its chip's look, and whether its cells open the detail. */
type StatusChip = {
  text: string;
  /**
   * Both colours are plain numbers from the palette and pass through `ColorsUtil.hexColor` when a
   * cell is drawn. React Native would read a bare number differently, as a colour with its own
   * alpha channel.
   */
  background: number;
  textColor: number;
  /** Cells that open the detail also end in an arrow. */
  opensDetail: boolean;
};

/** The four follow-up states, in tab order. */
const STATUS_CHIPS: readonly StatusChip[] = [
  {
    text: '待跟进',
    background: palette.tintBlue,
    textColor: palette.tintBlueText,
    opensDetail: false,
  },
  {
    text: '跟进中',
    background: palette.tintBlue,
    textColor: palette.tintBlueText,
    opensDetail: true,
  },
  { text: '无效', background: palette.chipGrey, textColor: palette.textPrimary, opensDetail: true },
  {
    text: '成交',
    background: palette.tintBlue,
    textColor: palette.tintBlueText,
    opensDetail: true,
  },
];

/**
 * One indicator serves every render; what changes with the selection is the tab rectangle passed
 * along with it.
 */
const INDICATOR = new UnderlineTabIndicator(
  { color: palette.tabIndicatorBlue, width: 2 },
  { start: 0, top: 0, end: 0, bottom: 0 },
);

/**
 * The key is the tab's index as text, and the tab view's scene turns it back with
 * `Number(route.key)`. Keys must therefore stay numeric and in the order of `STATUS_CHIPS`, or a
 * page would show another state's cells.
 */
const ROUTES = STATUS_CHIPS.map((chip, index) => ({ key: String(index), title: chip.text }));

/** The lying-flat overview's state: the tab controller that the tab bar and the tab view share. */
class TPState {
  /** The selected follow-up tab; the page starts on "待跟进". */
  readonly tabController = new TabController(STATUS_CHIPS.length);

  /** A tapped customer cell: tabs past "待跟进" open the detail page with the tab's index. */
  onCellTap(index: number, stack: PageStack): void {
    // Index 0 has `opensDetail` false and does nothing; index 2 pushes "/tpitem" with the argument
    // 2. The optional access makes an index outside the list do nothing as well.
    if (STATUS_CHIPS[index]?.opensDetail) {
      stack.pushNamed(DETAIL_ROUTE, index);
    }
  }

  /** Asks the host to open its share dialog. */
  onInvite(): void {
    SharedPreference.shared().channel.showShareDialog();
  }

  /** Asks the host to close the module. */
  onBack(): void {
    SharedPreference.shared().channel.backNative();
  }
}

/**
 * The path runs from (5, 2.5) to (9.5, 7) and on to (5, 11.5), so the tip lies at half the height
 * of the 14 by 14 box. The test ID lets tests tell cells with an arrow from those without.
 */
function RightArrow() {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14" testID="cell-arrow">
      <Path
        d="M5 2.5 9.5 7 5 11.5"
        fill="none"
        stroke={ColorsUtil.hexColor(palette.textSecondary)}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** One sample customer on the tab `index`; `onTap` runs when the cell is tapped. */
function buildChangeCells(index: number, onTap: () => void): ReactElement {
  // There is no guard here, so `index` must be a valid tab. This is a plain function called during
  // the render of `Item`, not a component, so it must not use hooks: they would count as hooks of
  // `Item`, and their number changes with the rows shown. The flag `opensDetail` decides both the
  // button role and the arrow, which keeps what is announced in step with what is drawn.
  const chip = STATUS_CHIPS[index];
  return (
    <Tappable
      style={styles.cell}
      onPress={onTap}
      accessibilityRole={chip.opensDetail ? 'button' : 'none'}
      accessibilityLabel={`王先生 ${chip.text}`}
      testID={`tp-cell-${index}`}
    >
      <View style={styles.cellRow}>
        <Text maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE} style={styles.name}>
          王先生
        </Text>
        <View style={[styles.chip, { backgroundColor: ColorsUtil.hexColor(chip.background) }]}>
          <Text
            maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
            style={[styles.chipText, { color: ColorsUtil.hexColor(chip.textColor) }]}
          >
            {chip.text}
          </Text>
        </View>
        <View style={styles.grow} />
        {chip.opensDetail ? <RightArrow /> : null}
      </View>
      <Text maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE} style={styles.phone}>
        1350000000
      </Text>
      <View style={styles.cellRow}>
        <Text maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE} style={styles.orderNo}>
          邀请单号:384485729
        </Text>
        <View style={styles.grow} />
        <Text maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE} style={styles.time}>
          2021.09.09 12:00
        </Text>
      </View>
      <View style={styles.divider} />
    </Tappable>
  );
}

/**
 * `height` is the room under the pinned tab bar, not the height of the cells together. `state` and
 * `stack` come from the list component, so the pages share its controller and page stack.
 */
type ItemProps = { index: number; height: number; state: TPState; stack: PageStack };

/** One tab page: the sample customer twenty times, as many as fit, without scrolling. */
function Item({ index, height, state, stack }: ItemProps) {
  // Rounding up fills the page to its lower edge. A height of 656 gives 6.56, so 7 cells, and the
  // last shows 56 of its 100 before the page's hidden overflow cuts it off. A height of 2500 would
  // give 25, which the limit brings down to 20.
  const shown = Math.min(CELLS_PER_TAB, Math.ceil(height / CELL_EXTENT));
  return (
    <View style={[styles.item, { height }]} testID={`tp-item-${index}`}>
      {Array.from({ length: shown }, (_, row) => (
        <View key={row}>{buildChangeCells(index, () => state.onCellTap(index, stack))}</View>
      ))}
    </View>
  );
}

/** The four equal tabs over the short underline of the selected one. */
function buildTabBar(state: TPState, width: number): ReactElement {
  // Reads the controller directly, so the bar is right only if the caller renders again on a tab
  // change. `TangpingList` sees to that by subscribing to the same selection.
  const selected = state.tabController.index;
  const tabWidth = width / STATUS_CHIPS.length;
  // The rectangle the underline is drawn for. On a width of 375 a tab is 93.75 wide, so tab 2
  // starts at 187.5. It uses the same `tabWidth` as the tabs themselves, which keeps the underline
  // beneath its label.
  const tab: LayoutRectangle = {
    x: tabWidth * selected,
    y: 0,
    width: tabWidth,
    height: TAB_BAR_HEIGHT,
  };
  return (
    <View style={styles.tabBar} accessibilityRole="tablist" testID="tp-tab-bar">
      {STATUS_CHIPS.map((chip, index) => (
        <Tappable
          key={chip.text}
          style={[styles.tab, { width: tabWidth }]}
          onPress={() => state.tabController.animateTo(index)}
          accessibilityRole="tab"
          accessibilityLabel={chip.text}
          accessibilityState={{ selected: index === selected }}
          testID={`tp-tab-${index}`}
        >
          <Text
            maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
            style={[styles.tabLabel, index === selected ? styles.selected : styles.unselected]}
          >
            {chip.text}
          </Text>
        </Tappable>
      ))}
      <UnderlineTabIndicatorView
        indicator={INDICATOR}
        tab={{ left: tab.x, top: tab.y, width: tab.width, height: tab.height }}
      />
    </View>
  );
}

/**
 * The growing spacer pushes the invite button to the right edge. That button has a fixed height of
 * 28, so its text scaling is capped; the card has no fixed height and can grow with its title.
 */
function InviteCard({ state }: { state: TPState }) {
  return (
    <View style={styles.cardSpace}>
      <View style={styles.card}>
        <Image source={INVITED} style={styles.cardIcon} />
        <Text style={styles.cardTitle}>我的邀请客户</Text>
        <View style={styles.grow} />
        <Tappable
          style={styles.invite}
          onPress={() => state.onInvite()}
          accessibilityRole="button"
          accessibilityLabel="邀请新客"
        >
          <Image source={SHARE} style={styles.inviteIcon} />
          <Text maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE} style={styles.inviteText}>
            邀请新客
          </Text>
        </Tappable>
      </View>
    </View>
  );
}

/** The lying-flat invitation overview ("躺平活动邀请"): invited customers by follow-up state. */
export function TangpingList() {
  // The state must be the same object from one render to the next: the tab bar, the pages and the
  // subscription below share its controller, and a new one would start again on the first tab.
  const state = usePageState(() => new TPState());
  // This subscription redraws the whole page on a tab change, including the tab bar, which takes
  // no index of its own.
  const selected = useStore(state.tabController.selected);
  const stack = usePageStack();
  const { width } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  // Height of the scroll view on screen, not of its content. It is 0 until the first layout event.
  const [viewport, setViewport] = useState(0);
  // Before the first layout this is max(0, 0 - 44) = 0, and the tab view is left out. At a
  // viewport of 700 it is 656, so the bar and the pages fill the screen exactly once the banner
  // and the card have scrolled away.
  const pagesHeight = Math.max(0, viewport - TAB_BAR_HEIGHT);
  // The sticky index 2 counts the scroll view's direct children: banner 0, card 1, tab bar 2. A
  // child added or removed above the bar has to change that number, or something else gets pinned.
  // The tab view's own bar is switched off because ours must be a direct child of the scroll view
  // to stick. The content is taller than the viewport by just the banner and the card, which is
  // how far the page scrolls.
  return (
    <View style={[styles.page, { paddingBottom: bottom }]} testID="page-tangpingList">
      <TitleBar
        title="躺平活动邀请"
        isTitleBold
        onBack={() => state.onBack()}
        trailing={<TitleCapsule />}
      />
      <ScrollView
        // A keyboard (and a switch control) can reach and scroll it.
        focusable
        style={styles.scroll}
        testID="tp-scroll"
        stickyHeaderIndices={[2]}
        alwaysBounceVertical
        overScrollMode="always"
        showsVerticalScrollIndicator={false}
        onLayout={(event) => {
          const { height } = event.nativeEvent.layout;
          // A layout of no height (a container that collapsed for a moment) keeps the last one,
          // so the content and its scroll position stay as they were.
          if (height > 0) {
            setViewport(height);
          }
        }}
      >
        <Image source={BANNER} style={[styles.banner, { width }]} resizeMode="cover" />
        <InviteCard state={state} />
        {buildTabBar(state, width)}
        <View style={{ height: pagesHeight }}>
          {pagesHeight > 0 ? (
            <TabView
              navigationState={{ index: selected, routes: ROUTES }}
              onIndexChange={(index) => state.tabController.animateTo(index)}
              renderScene={({ route }) => (
                <Item index={Number(route.key)} height={pagesHeight} state={state} stack={stack} />
              )}
              renderTabBar={() => null}
              initialLayout={{ width, height: pagesHeight }}
              style={{ height: pagesHeight }}
            />
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Has to be declared before the style sheet, which reads it while the module loads.
 */
const GREY = ColorsUtil.hexColor(palette.textSecondary);

/**
 * Some sizes here are tied to the calculations above. A cell must stay exactly `CELL_EXTENT` high,
 * since the number of cells per page is worked out from it, and the tab bar's height is subtracted
 * from the viewport. The divider is placed absolutely, so it adds nothing to the cell. `item`
 * hides its overflow to cut off the last, partly fitting cell.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorsUtil.hexColor(palette.pageBackground) },
  scroll: { flex: 1 },
  banner: { height: BANNER_HEIGHT },
  cardSpace: { paddingHorizontal: 12, paddingVertical: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 16,
    borderRadius: 8,
    backgroundColor: ColorsUtil.hexColor(palette.white),
    elevation: 2,
    shadowColor: ColorsUtil.hexColor(palette.black),
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cardIcon: { width: 20, height: 20 },
  cardTitle: {
    marginLeft: 8,
    fontSize: 16,
    fontWeight: '700',
    color: ColorsUtil.hexColor(palette.textPrimary),
  },
  invite: {
    height: 28,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: ColorsUtil.hexColor(palette.brandBlue),
  },
  inviteIcon: { width: 14, height: 14, marginRight: 4 },
  inviteText: { fontSize: 13, color: ColorsUtil.hexColor(palette.brandBlue) },
  tabBar: {
    height: TAB_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: ColorsUtil.hexColor(palette.white),
  },
  tab: { height: TAB_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 15 },
  selected: { color: ColorsUtil.hexColor(palette.black) },
  unselected: { color: GREY },
  item: { overflow: 'hidden', backgroundColor: ColorsUtil.hexColor(palette.white) },
  cell: {
    height: CELL_EXTENT,
    paddingHorizontal: 15,
    paddingTop: 14,
    backgroundColor: ColorsUtil.hexColor(palette.white),
  },
  cellRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  name: { fontSize: 16, fontWeight: '700', color: ColorsUtil.hexColor(palette.textPrimary) },
  chip: { marginLeft: 8, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 2 },
  chipText: { fontSize: 11 },
  phone: { marginTop: 6, fontSize: 14, color: ColorsUtil.hexColor(palette.textPrimary) },
  orderNo: { marginTop: 6, fontSize: 13, color: ColorsUtil.hexColor(palette.textBody) },
  time: { marginTop: 6, fontSize: 13, color: GREY },
  divider: {
    position: 'absolute',
    left: 15,
    right: 15,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: ColorsUtil.hexColor(palette.divider),
  },
});
