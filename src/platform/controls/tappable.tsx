import { type ReactNode } from 'react';
import {
  type AccessibilityRole,
  type AccessibilityState,
  type Insets,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { color } from '../../colorsUtil';
import { palette } from '../../palette';
import { platformConfig } from '../platformConfig';

/** The colour of the ripple: dark on light controls, light on coloured ones. */
type TappableTone = 'dark' | 'light';

const RIPPLE: Record<TappableTone, string> = {
  dark: color(palette.rippleDark),
  light: color(palette.rippleLight),
};

// The held look where there is no ripple: the control dims, coloured or not.
const HIGHLIGHT = color(palette.pressHighlight);

type TappableProps = {
  /** What the control is to assistive technology: "button", "tab", "imagebutton"… */
  accessibilityRole: AccessibilityRole;
  /** Its visible text, or for a picture what tapping it does ("返回"). */
  accessibilityLabel: string;
  accessibilityState?: AccessibilityState;
  /** Absent for a control that shows it was touched but does nothing. */
  onPress?: () => void;
  tone?: TappableTone;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
  testID?: string;
  children: ReactNode;
};

/**
 * Every tappable control of the module: it answers a touch with the ripple on Android and with a
 * highlight over its content on iOS and the web, and names itself to assistive technology.
 */
export function Tappable({ tone = 'dark', style, children, ...props }: TappableProps) {
  const hasRipple = platformConfig.pressFeedback === 'ripple';
  const isDisabled = props.accessibilityState?.disabled === true;
  // The highlight lies over the content (gradients included) and follows the control's corners.
  const radius = StyleSheet.flatten(style)?.borderRadius;
  return (
    <Pressable
      {...props}
      // react-native-web reads only the aria props, not accessibilityState.
      aria-selected={props.accessibilityState?.selected}
      aria-disabled={props.accessibilityState?.disabled}
      disabled={isDisabled && platformConfig.doesDisabledStopPress ? true : undefined}
      style={style}
      android_ripple={hasRipple ? { color: RIPPLE[tone], foreground: true } : undefined}
    >
      {({ pressed }) => (
        <>
          {children}
          {pressed && !hasRipple ? (
            <View
              testID="press-highlight"
              style={[styles.highlight, { backgroundColor: HIGHLIGHT, borderRadius: radius }]}
            />
          ) : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  highlight: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
});
