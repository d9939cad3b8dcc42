import { StyleSheet, Text, View } from 'react-native';

import { Fonts, widthScaled } from '../theme';

/** Stands in for a screen that is not built yet: shows its route's title. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.container}>
      <Text style={styles.text} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  text: { fontFamily: Fonts.Heavy, fontSize: widthScaled(24) },
});
