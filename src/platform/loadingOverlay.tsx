import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { palette } from '../palette';
import { color } from '../colorsUtil';

type OverlayState = { isLoading: boolean; toastText: string | null };

/** How long the plain text toast stays on screen. */
export const LOADING_TOAST_MS = 2000;

let state: OverlayState = { isLoading: false, toastText: null };
let toastTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function update(next: Partial<OverlayState>): void {
  state = { ...state, ...next };
  listeners.forEach((listener) => listener());
}

/**
 * The one loading overlay of the module: a spinner over the page that blocks touches, and a
 * plain text toast near the bottom. Shared by every request; the first to finish dismisses it.
 */
export const LoadingOverlay = {
  show(): void {
    update({ isLoading: true });
  },

  dismiss(): void {
    update({ isLoading: false });
  },

  /** Shows a plain text toast for about two seconds, replacing any toast on screen. */
  showToast(text: string): void {
    clearTimeout(toastTimer);
    update({ toastText: text });
    toastTimer = setTimeout(() => update({ toastText: null }), LOADING_TOAST_MS);
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  current(): OverlayState {
    return state;
  },
};

/** Renders the loading overlay above the pages; the app shells install it once. */
export function LoadingOverlayHost() {
  const { isLoading, toastText } = useSyncExternalStore(
    LoadingOverlay.subscribe,
    LoadingOverlay.current,
    LoadingOverlay.current,
  );
  return (
    <>
      {isLoading ? (
        <View style={styles.blocker} testID="loading-overlay" accessibilityLabel="加载中">
          <View style={styles.spinnerBox}>
            <ActivityIndicator color="#FFFFFF" size="large" />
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
    backgroundColor: 'rgba(0,0,0,0.7)',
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
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
});
