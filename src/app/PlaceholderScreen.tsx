import { StyleSheet, Text, View } from 'react-native';

import { Fonts, widthScaled } from '../theme';
import type { RouteName } from './navigationTypes';
import { routeTitles } from './routeTitles';

/**
 * Stands in for a screen that is not built yet: shows its route's title as
 * plain text (the header holds the screen's heading).
 */
export function PlaceholderScreen({ route }: { route: { name: RouteName } }) {
  return (
    <View style={styles.container}>
      <Text style={styles.text}>{routeTitles[route.name]}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  text: { fontFamily: Fonts.Heavy, fontSize: widthScaled(24), color: 'black' },
});
