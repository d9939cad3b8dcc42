import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The screen below the search box: the count line over the results, taking the height left. */
export function SearchResultsArea({ children }: { children: ReactNode }) {
  return <View style={styles.area}>{children}</View>;
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
