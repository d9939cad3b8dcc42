import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors } from '../theme';

/**
 * On phones the app draws under the status bar (iOS, and Android's
 * edge-to-edge layout), so the status bar's black background is drawn here:
 * a black band as tall as the top safe-area inset, above every route, with
 * or without a header. What it wraps sees no top inset, as the band has taken it.
 */
export function StatusBarArea({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <>
      <View style={[styles.band, { height: insets.top }]} testID="status-bar-background" />
      <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>{children}</SafeAreaInsetsContext.Provider>
    </>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: Colors.Bar },
});
