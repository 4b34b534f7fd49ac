import { FlashList, type FlashListRef } from '@shopify/flash-list';
import {
  type ReactElement,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { color } from '../../colorsUtil';
import { useStore } from '../../lib/useStore';
import { palette } from '../../palette';
import { useListLayout } from './listLayout';
import { createPullEvents } from './pullEvents';
import { FOOTER_HEIGHT, HEADER_HEIGHT, PULL_UP_SLACK, PullGesture } from './pullGesture';
import { type FooterState, type HeaderState, type RefreshController } from './refreshController';
import { HeaderIcon } from './refresherIcons';

/** The rows a refresher shows: all of one fixed extent, built only when they come into view. */
export type RefresherList = {
  /** One entry per row; a new array whenever the rows change. */
  data: readonly unknown[];
  /** Height of every row. */
  itemExtent: number;
  /**
   * Builds the row at an index. A mounted row is built again only when its entry in `data` or
   * this function changes: a new function is for rows that would draw differently from the
   * same entries.
   */
  renderItem: (index: number) => ReactElement;
  keyOf: (index: number) => string;
};

type RefresherProps = {
  controller: RefreshController;
  list: RefresherList;
  /** While false the footer reads "没有更多数据" and a pull-up loads nothing. */
  hasMore: boolean;
  /** While false the footer keeps its place but shows nothing: there are no rows to page. */
  isFooterShown: boolean;
  /** Called when a pull-down is let go with the header fully shown, and for the first refresh. */
  onRefresh: () => void;
  /** Called when the list is pulled to its end with the footer fully in view. */
  onLoading: () => void;
};

const GREY = color(palette.textSecondary);

// The gesture alone decides where the list stands: after a refresh it rests below the header.
const KEEP_NO_POSITION = { disabled: true } as const;

const HEADER_TEXT: Record<HeaderState, string> = {
  idle: '下拉刷新',
  ready: '松开刷新',
  refreshing: '刷新中',
  completed: '刷新完成',
  failed: '刷新失败',
};

/**
 * A list with pull-down refresh and pull-up loading. The header is the list's first item and
 * the list rests scrolled down by its height, so pulling down reveals it on every platform.
 */
export function Refresher({
  controller,
  list,
  hasMore,
  isFooterShown,
  onRefresh,
  onLoading,
}: RefresherProps) {
  const listRef = useRef<FlashListRef<unknown>>(null);
  const [viewport, setViewport] = useState(0);
  const gesture = useMemo(() => new PullGesture(controller), [controller]);
  const events = useMemo(() => createPullEvents(gesture), [gesture]);
  const { data, itemExtent, renderItem, keyOf } = list;
  // The footer ends above the home indicator of a phone that has one (none outside a shell).
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const renderCell = useCallback(
    ({ index }: { index: number }) => (
      <View style={{ height: itemExtent }}>{renderItem(index)}</View>
    ),
    [itemExtent, renderItem],
  );
  const keyExtractor = useCallback((_: unknown, index: number) => keyOf(index), [keyOf]);
  // The header and footer are the same elements from one render to the next unless what they
  // show changed, so that rows coming in leave them alone.
  const header = useMemo(
    () => <RefresherHeader controller={controller} gesture={gesture} />,
    [controller, gesture],
  );
  const footer = useMemo(
    () => (
      <View style={{ paddingBottom: bottomInset }}>
        <RefresherFooter controller={controller} hasMore={hasMore} isShown={isFooterShown} />
      </View>
    ),
    [bottomInset, controller, hasMore, isFooterShown],
  );
  const contentStyle = useMemo(
    () => (viewport > 0 ? { minHeight: viewport + HEADER_HEIGHT + PULL_UP_SLACK } : undefined),
    [viewport],
  );

  // Before any list event can reach the gesture, it holds this render's callbacks.
  useLayoutEffect(() => {
    gesture.update(
      {
        onRefresh,
        onLoading,
        hasMore,
        scrollTo: (offset, isAnimated) =>
          listRef.current?.scrollToOffset({ offset, animated: isAnimated }),
      },
      HEADER_HEIGHT + data.length * itemExtent,
    );
  });
  const layoutProps = useListLayout(listRef, (height) => {
    // A list laid out with no height (a container that collapsed for a moment) keeps its
    // content's height, or the browser would scroll a short list up to its header meanwhile.
    if (height > 0) {
      setViewport(height);
    }
    gesture.layout(height);
  });
  useEffect(() => gesture.attach(), [gesture]);
  useEffect(() => () => events.dispose(), [events]);

  return (
    <FlashList
      // A keyboard (and a switch control) can reach and scroll it.
      focusable
      ref={listRef}
      testID="refresher-list"
      data={data}
      renderItem={renderCell}
      keyExtractor={keyExtractor}
      maintainVisibleContentPosition={KEEP_NO_POSITION}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      contentContainerStyle={contentStyle}
      {...layoutProps}
      onContentSizeChange={(_, height) => gesture.contentSize(height)}
      {...events.props}
    />
  );
}

type RefresherHeaderProps = { controller: RefreshController; gesture: PullGesture };

// Each indicator reads its own state, so that a change of the other leaves it alone.
function RefresherHeader({ controller, gesture }: RefresherHeaderProps) {
  const state = useStore(controller.header);
  const closingWord = useStore(gesture.closing);
  // A header sliding away after a refresh still says how it ended.
  const header = state === 'idle' && closingWord !== undefined ? closingWord : state;
  // At rest the header lies above the list's top, out of sight: a screen reader skips it too.
  return (
    <View style={styles.header} testID="refresher-header" aria-hidden={header === 'idle'}>
      <View style={styles.headerIcon} aria-hidden>
        <HeaderIcon state={header} color={GREY} />
      </View>
      <Text style={styles.text}>{HEADER_TEXT[header]}</Text>
    </View>
  );
}

// What the footer holds for a load state; the page running out of records overrides it.
function footerChild(state: FooterState, hasMore: boolean): ReactElement {
  if (!hasMore) {
    return <Text style={styles.text}>没有更多数据</Text>;
  }
  switch (state) {
    case 'idle':
      return <Text style={styles.text}>上拉加载更多</Text>;
    case 'loading':
      return <ActivityIndicator size="small" color={GREY} accessibilityLabel="加载中" />;
    case 'failed':
      return <Text style={styles.text}>加载失败</Text>;
    default:
      return <Text style={styles.text}>松开加载更多数据</Text>;
  }
}

type RefresherFooterProps = { controller: RefreshController; hasMore: boolean; isShown: boolean };

function RefresherFooter({ controller, hasMore, isShown }: RefresherFooterProps) {
  const footer = useStore(controller.footer);
  // The idle invitation to pull up is a gesture hint, not content: a screen reader skips it.
  const isHint = isShown && hasMore && footer === 'idle';
  return (
    <View style={styles.footer} testID="refresher-footer" aria-hidden={isHint}>
      <View style={styles.footerChild}>{isShown ? footerChild(footer, hasMore) : null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerIcon: { marginRight: 15 },
  text: { fontSize: 14, color: GREY },
  footer: { height: FOOTER_HEIGHT },
  footerChild: { height: 55, alignItems: 'center', justifyContent: 'center' },
});
