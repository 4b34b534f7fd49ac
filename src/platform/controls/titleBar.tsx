import { type ReactNode } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color } from '../../colorsUtil';
import { palette } from '../../palette';
import { platformConfig } from '../platformConfig';
import { BackArrow } from './backArrow';
import { Tappable } from './tappable';

const BACK_ARROW = require('../../../assets/images/ic_nav_back_black.png') as ImageSourcePropType;

/** Height of a title bar below the status bar. */
export const TITLE_BAR_HEIGHT = 56;

type TitleBarProps = {
  title: string;
  /** What the leading back control does. */
  onBack: () => void;
  /** "centre" (the default) always centres the title; "platform" puts it where the platform does. */
  titlePlace?: 'centre' | 'platform';
  /** The leading control: the back image, or the standard arrow of a pushed page. */
  back?: 'image' | 'arrow';
  /** Controls at the right end of the bar. */
  trailing?: ReactNode;
  /** Draws the title bold instead of semibold. */
  isTitleBold?: boolean;
};

/** A white title bar with a leading back control and its title, below the status bar. */
export function TitleBar({
  title,
  onBack,
  titlePlace = 'centre',
  back = 'image',
  trailing,
  isTitleBold = false,
}: TitleBarProps) {
  const isCentred = titlePlace === 'centre' || platformConfig.isTitleCentredByDefault;
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top }]} testID="title-bar">
      <View style={styles.row}>
        <Tappable
          style={styles.back}
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
        >
          {back === 'arrow' ? (
            <BackArrow />
          ) : (
            <Image source={BACK_ARROW} style={styles.backImage} />
          )}
        </Tappable>
        <Text
          style={[
            styles.title,
            isCentred ? styles.centred : styles.start,
            trailing !== undefined && styles.titleBesideTrailing,
            isTitleBold && styles.bold,
          ]}
          accessibilityRole="header"
          numberOfLines={1}
        >
          {title}
        </Text>
        {trailing !== undefined ? <View style={styles.trailing}>{trailing}</View> : null}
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
  bold: { fontWeight: '700' },
  centred: { textAlign: 'center' },
  start: { textAlign: 'left' },
  titleBesideTrailing: { left: 100, right: 100 },
  trailing: { position: 'absolute', right: 10, zIndex: 1 },
});
