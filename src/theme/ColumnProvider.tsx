import { useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ColumnContext, columnForWindow, setColumn } from './scale';
import { Colors } from './theme';

/**
 * Measures the window and hands its column to every size below. In a browser
 * wider than a phone and narrower than a wide window (scale.ts, `layoutOf`)
 * the app is drawn in that column, centred on a quiet backdrop; a phone and a
 * wide window draw it on the whole window.
 */
export function ColumnProvider({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const column = useMemo(() => columnForWindow({ width, height }), [width, height]);
  // Set while this draws, before the screens below it read their sizes.
  setColumn(column);
  // The same two views at every size, so a change of size never draws the app afresh.
  return (
    <ColumnContext.Provider value={column}>
      <View style={styles.backdrop} testID="app-backdrop">
        <View style={[styles.column, { width: Platform.OS === 'web' ? column.width : width }]} testID="app-column">
          {children}
        </View>
      </View>
    </ColumnContext.Provider>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: Colors.Backdrop },
  column: { flex: 1, overflow: 'hidden', backgroundColor: Colors.Screen },
});
