import { StyleSheet, Text } from 'react-native';

import { Fonts, widthScaled } from '../../theme';

/** The line over the results: what to type, the count found, or that nothing was. */
export function SearchCount({ children }: { children: string }) {
  return (
    <Text style={styles.count} testID="search-count">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  count: { fontFamily: Fonts.Medium, fontSize: widthScaled(15), color: 'black', paddingHorizontal: widthScaled(10), paddingVertical: 6 },
});
