import { FlashList } from '@shopify/flash-list';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import {
  AppRegistry,
  FlatList,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { CouponRow } from '../../src/couponBag/couponBagList';
import { CouponBagModel } from '../../src/couponBag/couponBagModel';
import { TITLE_BAR_HEIGHT } from '../../src/platform/titleBar';
import { fetchCouponPage } from './couponPages';

type Kind = 'scrollView' | 'flatList' | 'flashList';

const KIND = (new URLSearchParams(window.location.search).get('kind') ?? 'flatList') as Kind;
// The module's title bar and tab bar stand above its list; the same space stands above these.
const TOP_SPACE = TITLE_BAR_HEIGHT + 46;

const noOpen = () => undefined;

// The same coupon rows as the module's, held by one of three lists, appended ten at a time.
function ListPage() {
  const [records, setRecords] = useState<CouponBagModel[]>([]);
  const page = useRef(0);
  const { width } = useWindowDimensions();
  const load = useCallback(() => {
    page.current += 1;
    fetchCouponPage(page.current).then(
      (elements) =>
        setRecords((held) => [
          ...held,
          ...elements.map((element) => CouponBagModel.fromMap(element)),
        ]),
      () => undefined,
    );
  }, []);
  useEffect(() => {
    load();
    Object.assign(window, { benchAppend: load });
  }, [load]);
  const renderItem = useCallback(
    ({ item, index }: { item: CouponBagModel; index: number }): ReactElement => (
      <CouponRow record={item} index={index} width={width} onOpen={noOpen} />
    ),
    [width],
  );
  const keyOf = useCallback((_: CouponBagModel, index: number) => String(index), []);
  let list: ReactElement;
  if (KIND === 'scrollView') {
    list = (
      <ScrollView style={styles.list} testID="bench-list">
        {records.map((item, index) => (
          <View key={index}>{renderItem({ item, index })}</View>
        ))}
      </ScrollView>
    );
  } else if (KIND === 'flashList') {
    list = (
      <View style={styles.list}>
        <FlashList
          data={records}
          renderItem={renderItem}
          keyExtractor={keyOf}
          testID="bench-list"
        />
      </View>
    );
  } else {
    list = (
      <FlatList
        style={styles.list}
        data={records}
        renderItem={renderItem}
        keyExtractor={keyOf}
        testID="bench-list"
      />
    );
  }
  return (
    <View style={styles.page}>
      <View style={{ height: TOP_SPACE }} />
      {list}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  list: { flex: 1 },
});

AppRegistry.registerComponent('lists', () => ListPage);
AppRegistry.runApplication('lists', { rootTag: document.getElementById('root') });
