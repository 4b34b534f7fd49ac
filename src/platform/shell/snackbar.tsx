import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color } from '../../colorsUtil';
import { Store } from '../../lib/store';
import { useStore } from '../../lib/useStore';
import { palette } from '../../palette';

/** How long a snackbar stays on screen unless another replaces it. */
export const SNACKBAR_MS = 3000;

/** What a snackbar shows: a bold title and, when not empty, a message under it. */
type SnackbarContent = { title: string; message: string };

// A new object for every snackbar, so that one replacing another restarts the host's timer.
const shown = new Store<SnackbarContent | null>(null);

/** The app shell's floating snackbar: one at a time, at the bottom, above every page. */
export const Snackbar = {
  /** Shows a snackbar for `SNACKBAR_MS`, replacing the one on screen. */
  show(title: string, message = ''): void {
    shown.set({ title, message });
  },

  /** Takes the snackbar on screen away, as when the module closes. */
  reset(): void {
    shown.set(null);
  },
};

/**
 * Renders the snackbar above the pages; the app shells install it once. The host times the
 * snackbar, so that no timer outlives the view that shows it.
 */
export function SnackbarHost() {
  const content = useStore(shown);
  const { bottom } = useSafeAreaInsets();
  useEffect(() => {
    if (content === null) {
      return undefined;
    }
    const timer = setTimeout(() => {
      if (shown.get() === content) {
        shown.set(null);
      }
    }, SNACKBAR_MS);
    return () => clearTimeout(timer);
  }, [content]);
  if (content === null) {
    return null;
  }
  return (
    <View style={[styles.row, { bottom: bottom + 16 }]} pointerEvents="none">
      <View style={styles.bar} testID="snackbar" accessibilityLiveRegion="polite">
        <Text style={styles.title}>{content.title}</Text>
        {content.message !== '' ? <Text style={styles.message}>{content.message}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 12, right: 12 },
  bar: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 6,
    backgroundColor: color(palette.snackbarBackground),
    elevation: 6,
    shadowColor: color(palette.black),
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  title: { fontSize: 15, fontWeight: '700', color: color(palette.white) },
  message: { marginTop: 4, fontSize: 14, color: color(palette.white) },
});
