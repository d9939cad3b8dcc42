import FontAwesome from '../theme/FontAwesome';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';

import { widthScaled } from '../theme';
import { headerTouchTarget } from './AppHeader';
import { goHome } from './navigation';
import type { Navigator } from './NavigationService';

/** Header options with the home button at the right; pressing it returns to the home route. */
export function homeButtonHeader(navigation: Navigator): Pick<NativeStackNavigationOptions, 'headerRight'> {
  return {
    headerRight: () => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Home"
        onPress={() => goHome(navigation)}
        style={styles.button}
        testID="home-button"
      >
        <FontAwesome name="home" size={40} color="white" />
      </Pressable>
    ),
  };
}

const styles = StyleSheet.create({
  button: {
    marginRight: widthScaled(10),
    minWidth: headerTouchTarget,
    minHeight: headerTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
