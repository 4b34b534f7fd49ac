import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { color } from '../../colorsUtil';
import { Store } from '../../lib/store';
import { useStore } from '../../lib/useStore';
import { palette } from '../../palette';

// `toastCount` tells one toast from the next, even with the same text.
type OverlayState = { isLoading: boolean; toastText: string | null; toastCount: number };

/** How long the plain text toast stays on screen. */
const LOADING_TOAST_MS = 2000;

const overlay = new Store<OverlayState>({ isLoading: false, toastText: null, toastCount: 0 });

function setLoading(isLoading: boolean): void {
  if (isLoading !== overlay.get().isLoading) {
    overlay.set({ ...overlay.get(), isLoading });
  }
}

// Hides the toast unless a newer one has replaced it.
function hideToast(toastCount: number): void {
  if (overlay.get().toastCount === toastCount) {
    overlay.set({ ...overlay.get(), toastText: null });
  }
}

/**
 * The one loading overlay of the module: a spinner over the page that blocks touches, and a
 * plain text toast near the bottom. Shared by every request; the first to finish dismisses it.
 */
export const LoadingOverlay = {
  show(): void {
    setLoading(true);
  },

  dismiss(): void {
    setLoading(false);
  },

  /** Shows a plain text toast for about two seconds, replacing any toast on screen. */
  showToast(text: string): void {
    const { toastCount } = overlay.get();
    overlay.set({ ...overlay.get(), toastText: text, toastCount: toastCount + 1 });
  },

  /** Takes the spinner and the toast away at once, as when the module closes. */
  reset(): void {
    const { isLoading, toastText, toastCount } = overlay.get();
    if (isLoading || toastText !== null) {
      overlay.set({ isLoading: false, toastText: null, toastCount });
    }
  },

  /** What the overlay shows now. */
  current: overlay.get,
};

/**
 * Renders the loading overlay above the pages; the app shells install it once. The host times the
 * toast, so that no timer outlives the view that shows it.
 */
export function LoadingOverlayHost() {
  const { isLoading, toastText, toastCount } = useStore(overlay);
  const isToastShown = toastText !== null;
  useEffect(() => {
    if (!isToastShown) {
      return undefined;
    }
    const timer = setTimeout(() => hideToast(toastCount), LOADING_TOAST_MS);
    return () => clearTimeout(timer);
  }, [isToastShown, toastCount]);
  return (
    <>
      {isLoading ? (
        <View style={styles.blocker} testID="loading-overlay" accessibilityLabel="加载中">
          <View style={styles.spinnerBox}>
            <ActivityIndicator color={color(palette.white)} size="large" />
          </View>
        </View>
      ) : null}
      {toastText !== null ? (
        <View style={styles.toastRow} pointerEvents="none">
          <Text style={styles.toast} testID="loading-toast" accessibilityLiveRegion="polite">
            {toastText}
          </Text>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  blocker: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  spinnerBox: {
    width: 88,
    height: 88,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color(palette.overlayBox),
  },
  toastRow: {
    position: 'absolute',
    left: 40,
    right: 40,
    bottom: 80,
    alignItems: 'center',
  },
  toast: {
    overflow: 'hidden',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    color: color(palette.white),
    fontSize: 14,
    textAlign: 'center',
    backgroundColor: color(palette.overlayToast),
  },
});
