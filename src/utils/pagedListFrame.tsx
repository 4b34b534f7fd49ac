import { memo, type ReactElement, useCallback, useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { color } from '../colorsUtil';
import { useStore } from '../lib/useStore';
import { palette } from '../palette';
import { Tappable } from '../platform/controls/tappable';
import { FIXED_BOX_TEXT_SCALE } from '../platform/controls/textScale';
import { Refresher, type RefresherList } from '../platform/refresher/refresher';
import { EMPTY_NOTICE_HEIGHT, EmptyNotice } from './emptyNotice';
import { type PagedListState } from './pagedListState';

const EMPTY_ITEMS = ['empty'] as const;
/** The empty view's text when the list holds nothing because its refresh failed. */
const FAILED_TEXT = '加载失败，下拉重试';

/** Builds the row of one record. */
type RowBuilder<T> = (record: T, index: number) => ReactElement;

type PagedListFrameProps<T> = { state: PagedListState<T>; renderRow: RowBuilder<T> };

/**
 * The tab bar, when the page shows one, above the refreshable list of the page's records. It
 * rebuilds at every change of the state, and each part of it is built again only when what it
 * shows changed: more records coming in build the new cells, not the tab bar, the refresher's
 * header or the mounted rows.
 */
export function PagedListFrame<T>({ state, renderRow }: PagedListFrameProps<T>) {
  useStore(state.revision);
  const { width } = useWindowDimensions();
  const { records, hasFailedLoad, firstLoad, hasMore, currentIndex } = state;
  const showsTabBar = state.config.showsTabBar();
  const isFooterShown = records.length > 0;
  // One row builder for as long as the page's row builder stays: the list builds again only the
  // cells whose record changed, so more records coming in leave the mounted rows alone.
  const renderRecord = useCallback(
    (index: number) => renderRow(state.records[index], index),
    [state, renderRow],
  );
  const list = useMemo(
    () => getListView(state, renderRecord, { records, hasFailedLoad, firstLoad }),
    [state, renderRecord, records, hasFailedLoad, firstLoad],
  );
  return (
    <View style={styles.frame}>
      {showsTabBar ? <TabBar state={state} width={width} selected={currentIndex} /> : null}
      <Body state={state} list={list} hasMore={hasMore} isFooterShown={isFooterShown} />
    </View>
  );
}

// The tab bar, built again when the width or the selected tab changes.
const TabBar = memo(function TabBar({
  state,
  width,
  selected,
}: {
  state: PagedListState<unknown>;
  width: number;
  selected: number;
}) {
  return buildTabBar(state, width, selected);
});

// The refresher, built again when its list, the paging end or the footer's showing changes.
const Body = memo(function Body({
  state,
  list,
  hasMore,
  isFooterShown,
}: {
  state: PagedListState<unknown>;
  list: RefresherList;
  hasMore: boolean;
  isFooterShown: boolean;
}) {
  return bodyWidgit(state, list, hasMore, isFooterShown);
});

/** The white bar of tabs, each an equal share of the screen's width, `selected` coloured. */
function buildTabBar<T>(
  state: PagedListState<T>,
  screenWidth: number,
  selected: number,
): ReactElement {
  const { tabs } = state.config;
  const width = screenWidth / tabs.length;
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {tabs.map((tab, index) => tabItem(state, index, tab.title, width, index === selected))}
    </View>
  );
}

/** One tab: its title over a short bar, both coloured when the tab is selected. */
function tabItem<T>(
  state: PagedListState<T>,
  index: number,
  title: string,
  width: number,
  isSelected: boolean,
): ReactElement {
  return (
    <Tappable
      key={index}
      testID={`tab-${index}`}
      accessibilityRole="tab"
      accessibilityLabel={title}
      accessibilityState={{ selected: isSelected }}
      style={[styles.tab, { width }]}
      onPress={() => state.onTabTap(index, title)}
    >
      <Text
        maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
        style={[styles.tabTitle, isSelected ? styles.selectedTitle : styles.otherTitle]}
      >
        {title}
      </Text>
      <View style={[styles.tabMark, isSelected ? styles.selectedMark : styles.otherMark]} />
    </Tappable>
  );
}

/** The refresher around the list, both gestures on. */
function bodyWidgit<T>(
  state: PagedListState<T>,
  list: RefresherList,
  hasMore: boolean,
  isFooterShown: boolean,
): ReactElement {
  return (
    <Refresher
      controller={state.controller}
      list={list}
      hasMore={hasMore}
      isFooterShown={isFooterShown}
      onRefresh={state.onRefresh}
      onLoading={state.onLoading}
    />
  );
}

type ListInputs<T> = Pick<PagedListState<T>, 'records' | 'hasFailedLoad' | 'firstLoad'>;

/**
 * The rows of the held records; with none, the empty view once an answer has come, or the
 * failure view (a pull-down retries) when the refresh failed.
 */
function getListView<T>(
  state: PagedListState<T>,
  renderRecord: (index: number) => ReactElement,
  { records, hasFailedLoad, firstLoad }: ListInputs<T>,
): RefresherList {
  if (records.length === 0 && hasFailedLoad) {
    return {
      data: EMPTY_ITEMS,
      itemExtent: EMPTY_NOTICE_HEIGHT,
      renderItem: () => emptyView(FAILED_TEXT),
      keyOf: () => 'failed',
    };
  }
  if (records.length > 0 || firstLoad) {
    return {
      data: records,
      itemExtent: state.config.rowExtent(),
      renderItem: renderRecord,
      keyOf: state.rowKey,
    };
  }
  return {
    data: EMPTY_ITEMS,
    itemExtent: EMPTY_NOTICE_HEIGHT,
    renderItem: () => emptyView(state.config.emptyText),
    keyOf: () => 'empty',
  };
}

function emptyView(text: string): ReactElement {
  return <EmptyNotice text={text} testID="paged-list-empty" />;
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  tabBar: {
    height: 46,
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: color(palette.white),
  },
  tab: {
    height: 46,
    paddingLeft: 10,
    paddingTop: 13,
    paddingRight: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabTitle: { fontSize: 16 },
  selectedTitle: { color: color(palette.textPrimary), fontWeight: '700' },
  otherTitle: { color: color(palette.tabInactive), fontWeight: '400' },
  tabMark: { width: 22, height: 3, marginTop: 3, borderRadius: 1.5 },
  selectedMark: { backgroundColor: color(palette.brandBlue) },
  otherMark: { backgroundColor: color(palette.white) },
});
