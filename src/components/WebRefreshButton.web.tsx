import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import FontAwesome from '../theme/FontAwesome';

/** On web, where no pull gesture exists for a mouse, a small button runs the same refresh. */
export function WebRefreshButton({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  if (refreshing) {
    return (
      <View style={styles.refreshButton}>
        <ActivityIndicator color="white" accessibilityLabel="Refreshing" />
      </View>
    );
  }
  return (
    <Pressable style={styles.refreshButton} accessibilityRole="button" accessibilityLabel="Refresh" onPress={onRefresh}>
      <FontAwesome name="refresh" size={18} color="white" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  refreshButton: {
    position: 'absolute',
    zIndex: 1,
    top: 8,
    right: 8,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
