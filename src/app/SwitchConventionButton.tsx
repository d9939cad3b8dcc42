import { StyleSheet } from 'react-native';

import { Button } from '../components/Button';
import { Colors, Fonts, type Scale, useScaledStyles } from '../theme';
import { goToConventionList } from '../navigation/navigation';
import { NavigationService, openRoute } from '../navigation/NavigationService';

/**
 * "Switch Convention": back to the convention list with the list it already
 * had. A stack without the list (one a browser rebuilt from an address after a
 * reload) goes to the first route instead, which fetches the list and opens it.
 */
export function SwitchConventionButton({ onPress }: { onPress?: () => void }) {
  const styles = useScaledStyles(makeStyles);
  const handlePress = () => {
    const navigator = NavigationService.getNavigator();
    if (navigator?.isReady()) {
      const listed = navigator.getRootState()?.routes.some((route) => route.name === 'SelectConvention');
      if (listed) goToConventionList(navigator);
      else openRoute(navigator, 'LoadConventions');
    }
    onPress?.();
  };
  return (
    <Button text="Switch Convention" onPress={handlePress} style={styles.button} textStyle={styles.text} />
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled }: Scale) =>
  StyleSheet.create({
  button: { borderRadius: 4, paddingVertical: 8, paddingHorizontal: 14, backgroundColor: Colors.Clear },
  text: { color: Colors.NegativeSpace, fontFamily: Fonts.Light, fontSize: widthScaled(22) },
});
