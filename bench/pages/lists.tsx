/*
 * Draws the module's coupon or clue rows in a FlashList without the module's frame around it. The
 * `list` query chooses a source, which says how to fetch a page, decode a record and draw a row.
 * Mounting loads page 1, and each later call of `window.benchAppend` loads the next page and adds
 * its records to those held.
 */
import { FlashList } from '@shopify/flash-list';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { AppRegistry, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CouponRow } from '../../src/couponBag/couponBagList';
import { CouponBagModel } from '../../src/couponBag/couponBagModel';
import { TITLE_BAR_HEIGHT } from '../../src/platform/controls/titleBar';
import { EntrustmentRow } from '../../src/worryFree/worryFreeClueList';
import { ClueListModel } from '../../src/worryFree/worryFreeClueListModel';
import { fetchCluePage, fetchCouponPage } from './couponPages';

const QUERY = new URLSearchParams(window.location.search);
// The module's title bar and tab bar stand above its list; the same space stands above these.
const TOP_SPACE = TITLE_BAR_HEIGHT + 46;

const noTap = () => undefined;

/** Where a list's records come from and how the module draws one as a row. */
type RowSource<T> = {
  fetch: (page: number) => Promise<Record<string, unknown>[]>;
  fromMap: (map: unknown) => T;
  row: (record: T, index: number, width: number) => ReactElement;
};

const COUPONS: RowSource<CouponBagModel> = {
  fetch: fetchCouponPage,
  // Wrapped in a function because `map` also passes an index and would call a bare method without
  // its class.
  fromMap: (map) => CouponBagModel.fromMap(map),
  row: (record, index, width) => (
    <CouponRow record={record} index={index} width={width} onOpen={noTap} />
  ),
};

const CLUES: RowSource<ClueListModel> = {
  fetch: fetchCluePage,
  fromMap: (map) => ClueListModel.fromMap(map),
  row: (record, index) => (
    <EntrustmentRow record={record} index={index} onOpen={noTap} onAction={noTap} />
  ),
};

// The module's own rows in a bare FlashList, appended ten at a time.
function ListPage<T>({ source }: { source: RowSource<T> }) {
  const [records, setRecords] = useState<T[]>([]);
  // Kept in a ref, not in state: raising it renders nothing, and a second call made at once
  // already sees the new number and asks for the following page.
  const page = useRef(0);
  const { width } = useWindowDimensions();
  const load = useCallback(() => {
    page.current += 1;
    source.fetch(page.current).then(
      (elements) => setRecords((held) => [...held, ...elements.map(source.fromMap)]),
      () => undefined,
    );
  }, [source]);
  // This runs once because `source` is a constant of the module. A source made during render would
  // change `load` each time and fetch again after every render.
  useEffect(() => {
    load();
    Object.assign(window, { benchAppend: load });
  }, [load]);
  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }): ReactElement => source.row(item, index, width),
    [source, width],
  );
  // An index is a steady key here, since records are only added at the end.
  const keyOf = useCallback((_: T, index: number) => String(index), []);
  return (
    <View style={styles.page}>
      <View style={{ height: TOP_SPACE }} />
      <View style={styles.list}>
        <FlashList
          data={records}
          renderItem={renderItem}
          keyExtractor={keyOf}
          testID="bench-list"
        />
      </View>
    </View>
  );
}

function Lists() {
  return QUERY.get('list') === 'clue' ? <ListPage source={CLUES} /> : <ListPage source={COUPONS} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  list: { flex: 1 },
});

AppRegistry.registerComponent('lists', () => Lists);
AppRegistry.runApplication('lists', { rootTag: document.getElementById('root') });
