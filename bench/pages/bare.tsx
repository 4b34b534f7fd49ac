/*
 * Renders the names of a list's first page as plain text, with no list component and none of the
 * module's rows. The `list` query picks endpoint, name field and row ids together; one fetch after
 * mounting fills the state that the rows are drawn from. A failed fetch leaves the page empty.
 */
import { useEffect, useState } from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';

import { UrlConfig } from '../../src/network/urlconfig';
import { fetchPage } from './couponPages';

const IS_CLUE_LIST = new URLSearchParams(window.location.search).get('list') === 'clue';
const PATH = IS_CLUE_LIST ? UrlConfig.wylist_list_url : UrlConfig.coupon_item_list_url;
const NAME = IS_CLUE_LIST ? 'community_name' : 'gift_name';
/**
 * The probe looks for these ids with the index added, so `coupon-row-0` must stay the same here
 * and in its target.
 */
const ROW = IS_CLUE_LIST ? 'entrustment-row-' : 'coupon-row-';

// The least a page can do: fetch the first answer of a list and show its ten names.
function BarePage() {
  const [names, setNames] = useState<string[]>([]);
  useEffect(() => {
    fetchPage(PATH, 1).then(
      (records) => setNames(records.map((record) => String(record[NAME]))),
      () => undefined,
    );
  }, []);
  return (
    <View style={styles.page}>
      {names.map((name, index) => (
        <View key={index} style={styles.row} testID={`${ROW}${index}`}>
          <Text>{name}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { height: 108, justifyContent: 'center', paddingLeft: 15 },
});

AppRegistry.registerComponent('bare', () => BarePage);
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
