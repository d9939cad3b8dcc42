import FontAwesome from '../theme/FontAwesome';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';

import { SearchButton } from '../screens/search/SearchButton';
import { Colors, prepareScaledStyles, type Scale, useScaledStyles } from '../theme';
import { headerTouchTarget } from './AppHeader';
import { goHome } from '../navigation/navigation';
import { openRoute, type Navigator } from '../navigation/NavigationService';

/** The header's buttons: search (with `search`) and home, which returns to the home route. */
function HeaderButtons({ navigation, search }: { navigation: Navigator; search: boolean }) {
  const styles = useScaledStyles(makeStyles);
  return (
    <View style={styles.buttons}>
      {search ? <SearchButton look="header" onPress={() => openRoute(navigation, 'Search')} /> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Home"
        onPress={() => goHome(navigation)}
        style={styles.button}
        testID="home-button"
      >
        <FontAwesome name="home" size={40} color={Colors.TextOnDark} />
      </Pressable>
    </View>
  );
}

/**
 * Header options with the home button at the right; pressing it returns to
 * the home route. With `search`, the search button stands before it.
 */
export function homeButtonHeader(navigation: Navigator, search = false): Pick<NativeStackNavigationOptions, 'headerRight'> {
  return { headerRight: () => <HeaderButtons navigation={navigation} search={search} /> };
}

/** Runs the buttons' modules and makes their styles ahead of the first header that draws them (idle-time work). */
export function prepareHeaderButtons(): void {
  void [SearchButton, FontAwesome];
  prepareScaledStyles(makeStyles);
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled }: Scale) =>
  StyleSheet.create({
  buttons: { flexDirection: 'row', alignItems: 'center' },
  button: {
    marginRight: widthScaled(10),
    minWidth: headerTouchTarget,
    minHeight: headerTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
