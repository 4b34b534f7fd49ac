import { StyleSheet, Text, View } from 'react-native';

import { color } from '../colorsUtil';
import { SharedPreference } from '../global/sharedPreference';
import { palette } from '../palette';
import { Tappable } from '../platform/controls/tappable';

/** Height of a detail page's bottom bar above the host's bottom inset. */
const BOTTOM_BAR_HEIGHT = 61;

/** The height of the host's bottom inset; 0 when the host sent none (or no decimal text). */
function bottomInset(): number {
  try {
    return Math.max(0, SharedPreference.shared().getBottomHeight());
  } catch {
    return 0;
  }
}

type DetailBottomBarProps = {
  label: string;
  /** The button's colour, an ARGB value. */
  buttonColor: number;
  onPress: () => void;
  /** Announces the button disabled (a cancelled clue's): it still answers a tap. */
  isDisabled?: boolean;
  testID: string;
};

/** The white bar below a detail page: a hairline, then one wide button that always reacts. */
export function DetailBottomBar({
  label,
  buttonColor,
  onPress,
  isDisabled = false,
  testID,
}: DetailBottomBarProps) {
  return (
    <View
      style={[styles.bar, { height: BOTTOM_BAR_HEIGHT + bottomInset() }]}
      testID={`${testID}-bar`}
    >
      <Tappable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: isDisabled }}
        tone="light"
        style={[styles.button, { backgroundColor: color(buttonColor) }]}
        onPress={onPress}
        testID={testID}
      >
        <Text style={styles.label}>{label}</Text>
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: color(palette.divider),
    paddingHorizontal: 15,
    paddingTop: 7,
    backgroundColor: color(palette.white),
  },
  button: { height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, fontWeight: '600', color: color(palette.white) },
});
