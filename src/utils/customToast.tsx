import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  type ImageRequireSource,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { color } from '../colorsUtil';
import { Store } from '../lib/store';
import { useStore } from '../lib/useStore';
import { palette } from '../palette';

/** Where the toast sits on the screen; anything but "top" and "center" is near the bottom. */
export type ToastPosition = 'top' | 'center' | 'bottom';

/** The one overlay entry that shows toasts; each new entry fades in from transparent. */
type OverlayEntry = { readonly key: number };

const FADE_IN_MS = 100;
const FADE_OUT_MS = 300;
// The entry goes before its fade-out ends, so the card vanishes while still faintly visible.
const REMOVE_AFTER_MS = 200;

// Counts rebuilds of the toast host.
const revision = new Store(0);
// Number of the latest toast: a pending step of an older toast leaves the entry to the newer one.
let latestToast = 0;

function rebuild(): void {
  revision.update((count) => count + 1);
}

/** The module's picture toast: a card with a picture above a line of text, for about a second. */
export class CustomToast {
  private constructor() {}

  /** True from the start of a toast until its fade-out begins. */
  static _showing = false;
  /** When the latest toast started. */
  static _startedTime: Date | null = null;
  /** Message of the latest toast. */
  static _msg = '';
  /** Picture of the latest toast, an asset module. */
  static _img: ImageRequireSource | null = null;
  /** Display time in milliseconds. */
  static _showTime = 1000;
  /** Card colour, 32-bit ARGB. */
  static _bgColor = palette.white;
  /** Text colour, 32-bit ARGB. */
  static _textColor = palette.black;
  /** Text size. */
  static _textSize = 14;
  /** Where the card sits on the screen. */
  static _toastPosition: ToastPosition = 'center';
  /** Inner spacing of the card at the left and at the right. */
  static _pdHorizontal = 20;
  /** Inner spacing of the card at the top and at the bottom. */
  static _pdVertical = 10;
  /** The entry that `CustomToastHost` shows; null while no toast is on screen. */
  static _overlayEntry: OverlayEntry | null = null;

  /** Shows `message` under `image` for a second, replacing the content of a toast on screen. */
  static toast(image: ImageRequireSource, message: string): void {
    CustomToast._msg = message;
    CustomToast._img = image;
    CustomToast._startedTime = new Date();
    CustomToast._showTime = 1000;
    CustomToast._bgColor = palette.white;
    CustomToast._textColor = palette.black;
    CustomToast._textSize = 14;
    CustomToast._toastPosition = 'center';
    CustomToast._pdHorizontal = 20;
    CustomToast._pdVertical = 10;
    latestToast += 1;
    const thisToast = latestToast;
    CustomToast._showing = true;
    // An entry that is fading out is taken over: it fades back in and stays for the full time.
    CustomToast._overlayEntry ??= { key: thisToast };
    rebuild();
    setTimeout(() => {
      if (thisToast !== latestToast) {
        return;
      }
      CustomToast._showing = false;
      rebuild();
      setTimeout(() => {
        if (thisToast !== latestToast) {
          return;
        }
        CustomToast._overlayEntry = null;
        rebuild();
      }, REMOVE_AFTER_MS);
    }, CustomToast._showTime);
  }

  /** Distance of the card from the top of a screen `screenHeight` high. */
  static _calToastPosition(screenHeight: number): number {
    switch (CustomToast._toastPosition) {
      case 'top':
        return screenHeight / 4;
      case 'center':
        return (screenHeight * 2) / 5;
      default:
        return (screenHeight * 3) / 4;
    }
  }

  /** The card of the latest toast. */
  static _buildToastWidget(): ReactElement {
    return (
      <View
        testID="custom-toast"
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[
          styles.card,
          {
            backgroundColor: color(CustomToast._bgColor),
            paddingHorizontal: CustomToast._pdHorizontal,
            paddingVertical: CustomToast._pdVertical,
          },
        ]}
      >
        {CustomToast._img !== null ? (
          <Image testID="custom-toast-image" source={CustomToast._img} />
        ) : null}
        <Text
          style={[
            styles.message,
            { color: color(CustomToast._textColor), fontSize: CustomToast._textSize },
          ]}
        >
          {CustomToast._msg}
        </Text>
      </View>
    );
  }
}

function ToastFade({ isShowing, children }: { isShowing: boolean; children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: isShowing ? 1 : 0,
      duration: isShowing ? FADE_IN_MS : FADE_OUT_MS,
      easing: Easing.linear,
      // Driven from JavaScript so that the fade runs on the web as well.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [isShowing, opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/**
 * The overlay that shows `CustomToast`; the app shells render it once, above every page, in a
 * container that fills the screen. It never takes touches.
 */
export function CustomToastHost() {
  useStore(revision);
  const { width, height } = useWindowDimensions();
  const entry = CustomToast._overlayEntry;
  if (entry === null) {
    return null;
  }
  return (
    <View style={[styles.box, { top: CustomToast._calToastPosition(height), width }]}>
      <ToastFade key={entry.key} isShowing={CustomToast._showing}>
        {CustomToast._buildToastWidget()}
      </ToastFade>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: 0,
    paddingHorizontal: 40,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  card: {
    alignItems: 'center',
    borderRadius: 4,
    boxShadow: `0px 1px 3px ${color(palette.shadow)}`,
  },
  message: { marginTop: 10 },
});
