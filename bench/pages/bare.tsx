import { useEffect, useState } from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';

import { fetchCouponPage } from './couponPages';

// The least a page can do: fetch the first answer and show its ten names.
function BarePage() {
  const [names, setNames] = useState<string[]>([]);
  useEffect(() => {
    fetchCouponPage(1).then(
      (records) => setNames(records.map((record) => String(record.gift_name))),
      () => undefined,
    );
  }, []);
  return (
    <View style={styles.page}>
      {names.map((name, index) => (
        <View key={index} style={styles.row} testID={`coupon-row-${index}`}>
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
