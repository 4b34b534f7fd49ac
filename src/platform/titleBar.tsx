import type { ImageSourcePropType } from 'react-native';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '../palette';
import { color } from '../colorsUtil';

import { Tappable } from './tappable';
import { IS_TITLE_CENTRED_BY_DEFAULT } from './titlePlace';

const BACK_ARROW: ImageSourcePropType = require('../../assets/images/ic_nav_back_black.png');

/** Height of a title bar below the status bar. */
export const TITLE_BAR_HEIGHT = 56;

type TitleBarProps = {
  title: string;
  /** What the leading back image does. */
  onBack: () => void;
  /** "centre" (the default) always centres the title; "platform" puts it where the platform does. */
  titlePlace?: 'centre' | 'platform';
};

/** A white title bar with a leading back image and its title, below the status bar. */
export function TitleBar({ title, onBack, titlePlace = 'centre' }: TitleBarProps) {
  const isCentred = titlePlace === 'centre' || IS_TITLE_CENTRED_BY_DEFAULT;
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={styles.row}>
        <Tappable
          style={styles.back}
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
        >
          <Image source={BACK_ARROW} style={styles.backImage} />
        </Tappable>
        <Text
          style={[styles.title, isCentred ? styles.centred : styles.start]}
          accessibilityRole="header"
          numberOfLines={1}
        >
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: color(palette.white) },
  row: { height: TITLE_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  back: {
    width: 56,
    height: TITLE_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  backImage: { width: 20, height: 20 },
  title: {
    position: 'absolute',
    left: 56,
    right: 56,
    fontSize: 18,
    fontWeight: '600',
    color: color(palette.textPrimary),
  },
  centred: { textAlign: 'center' },
  start: { textAlign: 'left' },
});
