import { StyleSheet, Text, View } from 'react-native';

import { color } from '../../colorsUtil';
import { palette } from '../../palette';

type PendingPageProps = { testID: string; title: string };

/** A page whose code is still on its way: a white page with its title, nothing else. */
export function PendingPage({ testID, title }: PendingPageProps) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color(palette.white),
  },
  title: { fontSize: 16, color: color(palette.textMuted) },
});
