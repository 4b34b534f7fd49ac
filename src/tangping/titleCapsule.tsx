/*
 * Draws the two-button capsule that the invitation overview and its detail both pass to their
 * title bar. It takes no props and keeps no state: one button acts inside the app through the
 * snackbar, the other goes out through the host channel.
 */
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { ColorsUtil } from '../colorsUtil';
import { SharedPreference } from '../global/sharedPreference';
import { palette } from '../palette';
import { Tappable } from '../platform/controls/tappable';
import { Snackbar } from '../platform/shell/snackbar';

const MORE = require('../../assets/images/icon_small_program_more.png') as ImageSourcePropType;
const CLOSE = require('../../assets/images/icon_small_program_close.png') as ImageSourcePropType;

/** The title of the snackbar that "more" shows. */
const MORE_SNACKBAR_TITLE = '23';

/**
 * The white capsule at the right of the lying-flat title bars: "more" shows the shell's
 * snackbar, "close" asks the host to close the module.
 */
export function TitleCapsule() {
  // "Close" calls the host directly and does not touch the page stack, so on the detail page it
  // asks for the whole module to close instead of going back one page. The icons carry no text, so
  // the accessibility labels are what names the buttons. `hitSlop` extends the touch area by 4 on
  // each side without changing the layout.
  return (
    <View style={styles.capsule}>
      <Tappable
        style={styles.button}
        onPress={() => Snackbar.show(MORE_SNACKBAR_TITLE)}
        accessibilityRole="button"
        accessibilityLabel="更多"
        hitSlop={4}
      >
        <Image source={MORE} style={styles.more} />
      </Tappable>
      <View style={styles.divider} />
      <Tappable
        style={styles.button}
        onPress={() => SharedPreference.shared().channel.backNative()}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={4}
      >
        <Image source={CLOSE} style={styles.close} />
      </Tappable>
    </View>
  );
}

/**
 * The two buttons come out almost equally wide in spite of their icons: 28 + 2 × 4 = 36 for "more"
 * and 17 + 2 × 5 + 2 × 4 = 35 for "close".
 */
const styles = StyleSheet.create({
  capsule: {
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ColorsUtil.hexColor(palette.capsuleBorder),
    backgroundColor: ColorsUtil.hexColor(palette.white),
  },
  button: {
    height: 32,
    paddingHorizontal: 4,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  more: { width: 28, height: 28 },
  close: { width: 17, height: 17, marginHorizontal: 5 },
  divider: {
    width: StyleSheet.hairlineWidth,
    height: 16,
    marginHorizontal: 2,
    backgroundColor: ColorsUtil.hexColor(palette.capsuleBorder),
  },
});
