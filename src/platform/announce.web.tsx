import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Colors } from '../theme';

let message = '';
const listeners = new Set<() => void>();

function setMessage(next: string): void {
  message = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Tells a screen-reader user something that happened out of sight ("Convention
 * refreshed"), politely, after what is being read: in a browser it goes
 * through the page's one live region.
 */
export function announce(text: string): void {
  // Emptied first, so that the same words twice in a row are read twice.
  setMessage('');
  setTimeout(() => setMessage(text), 50);
}

/** The page's polite live region: drawn once, too small to see. */
export function LiveAnnouncer() {
  const text = useSyncExternalStore(subscribe, () => message);
  return (
    <Text aria-live="polite" style={styles.hidden} testID="live-announcer">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', color: Colors.TextOnDark, backgroundColor: Colors.Bar },
});
