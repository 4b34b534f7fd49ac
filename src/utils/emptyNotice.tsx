import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { color } from '../colorsUtil';
import { palette } from '../palette';
import { Tappable } from '../platform/controls/tappable';

const NO_DATA = require('../../assets/images/icon_image_nodata.png') as ImageSourcePropType;

const EMPTY_TOP = 100;
const EMPTY_PICTURE = 180;
const EMPTY_TEXT_LINE = 22;
/** The height of the notice, from the top of its place to the end of its text. */
export const EMPTY_NOTICE_HEIGHT = EMPTY_TOP + EMPTY_PICTURE + EMPTY_TEXT_LINE;

/** The text of a detail page whose load failed; a tap on it asks again. */
const DETAIL_FAILED_TEXT = '加载失败，点击重试';

/** The picture of an empty page with a line of text under it, where a page has nothing to show. */
export function EmptyNotice({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.empty} testID={testID}>
      <Image source={NO_DATA} style={styles.picture} resizeMode="cover" />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** A detail page's place when its load failed: the empty notice, which asks again when tapped. */
export function LoadFailedNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={DETAIL_FAILED_TEXT}
      onPress={onRetry}
      style={styles.retry}
      testID="detail-load-failed"
    >
      <EmptyNotice text={DETAIL_FAILED_TEXT} />
    </Tappable>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingTop: EMPTY_TOP },
  picture: { width: EMPTY_PICTURE, height: EMPTY_PICTURE },
  text: { fontSize: 16, lineHeight: EMPTY_TEXT_LINE, color: color(palette.textMuted) },
  retry: { flex: 1, backgroundColor: color(palette.white) },
});
