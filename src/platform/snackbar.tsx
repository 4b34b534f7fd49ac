import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** How long a snackbar stays on screen unless another replaces it. */
export const SNACKBAR_MS = 3000;

/** What a snackbar shows: a bold title and, when not empty, a message under it. */
export type SnackbarContent = { title: string; message: string };

let current: SnackbarContent | null = null;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function update(next: SnackbarContent | null): void {
  current = next;
  listeners.forEach((listener) => listener());
}

/** The app shell's floating snackbar: one at a time, at the bottom, above every page. */
export const Snackbar = {
  /** Shows a snackbar for `SNACKBAR_MS`, replacing the one on screen. */
  show(title: string, message = ''): void {
    clearTimeout(hideTimer);
    update({ title, message });
    hideTimer = setTimeout(() => update(null), SNACKBAR_MS);
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  current(): SnackbarContent | null {
    return current;
  },
};

/** Renders the snackbar above the pages; the app shells install it once. */
export function SnackbarHost() {
  const content = useSyncExternalStore(Snackbar.subscribe, Snackbar.current, Snackbar.current);
  const { bottom } = useSafeAreaInsets();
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
    backgroundColor: '#323232',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  title: { fontSize: 15, fontWeight: '700', color: '#FFFFFF' },
  message: { marginTop: 4, fontSize: 14, color: '#FFFFFF' },
});
