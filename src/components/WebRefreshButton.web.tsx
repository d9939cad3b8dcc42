import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, touchSize } from '../theme';
import FontAwesome from '../theme/FontAwesome';
import type { RefreshStatus } from './refreshStatus';
import type { WebRefreshButtonProps } from './WebRefreshButtonTypes';

export type { WebRefreshButtonProps } from './WebRefreshButtonTypes';

/** What the button shows beside its glyph while a refresh runs and for a moment after it ended. */
export const refreshStatusText: Record<RefreshStatus, string> = {
  idle: '',
  refreshing: 'Refreshing...',
  refreshed: 'Refreshed',
  failed: 'Not refreshed',
};

/**
 * On web, where no pull gesture exists for a mouse, a small button runs the
 * same refresh. While it runs the button is a spinner with "Refreshing...";
 * when it ends it says "Refreshed" (with a check) or "Not refreshed" (with a
 * warning) for a few seconds, and can be pressed again. Screen readers hear
 * the end through the refresh's announcement.
 */
export function WebRefreshButton({ status, onRefresh, inline = false }: WebRefreshButtonProps) {
  const place = inline ? styles.inline : styles.overlay;
  const text = refreshStatusText[status];
  if (status === 'refreshing') {
    return (
      <View style={[styles.button, place]} testID="refresh-status">
        <ActivityIndicator color={Colors.TextOnDark} accessibilityLabel="Refreshing" />
        <Text style={styles.text}>{text}</Text>
      </View>
    );
  }
  return (
    <Pressable
      style={[styles.button, place, status === 'failed' && styles.failed]}
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      onPress={onRefresh}
      testID="refresh-status"
    >
      <FontAwesome
        name={status === 'refreshed' ? 'check' : status === 'failed' ? 'times-circle' : 'refresh'}
        size={18}
        color={Colors.TextOnDark}
      />
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', zIndex: 1, top: 8, right: 8 },
  inline: { alignSelf: 'flex-end', margin: 6 },
  button: {
    flexDirection: 'row',
    minWidth: touchSize,
    height: touchSize,
    paddingHorizontal: 13,
    borderRadius: 22,
    backgroundColor: Colors.FloatingFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failed: { backgroundColor: Colors.Failure },
  text: { color: Colors.TextOnDark, fontFamily: Fonts.Heavy, fontSize: 14, marginLeft: 8 },
});
