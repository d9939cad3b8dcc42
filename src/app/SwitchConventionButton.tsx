import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Fonts, useScaledStyles, widthScaled } from '../theme';
import { goToConventionList } from './navigation';
import { NavigationService } from './NavigationService';

/** "Switch Convention": back to the convention list with the list it already had. */
export function SwitchConventionButton({ onPress }: { onPress?: () => void }) {
  const styles = useScaledStyles(makeStyles);
  const handlePress = () => {
    const navigator = NavigationService.getNavigator();
    if (navigator?.isReady()) goToConventionList(navigator);
    onPress?.();
  };
  return (
    <Pressable onPress={handlePress} style={styles.button} accessibilityRole="button" accessibilityLabel="Switch Convention">
      <Text style={styles.text}>Switch Convention</Text>
    </Pressable>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = () =>
  StyleSheet.create({
  button: { borderRadius: 4, paddingVertical: 8, paddingHorizontal: 14 },
  text: { color: Colors.NegativeSpace, fontFamily: Fonts.Light, fontSize: widthScaled(22) },
});
