import { Header, HeaderBackButton, HeaderBackground, HeaderButton, HeaderTitle, getHeaderTitle } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Fonts, prepareScaledStyles, useScaledStyles, widthScaled } from '../theme';

/** Room kept above the header for the status bar, at least, on phones; a browser has no status bar over the page. */
export const statusBarRoom = 20;

/** The band above the header's bar: none on the web, else the status bar's room. */
export function headerBand(os: string, topInset: number): number {
  return os === 'web' ? 0 : Math.max(statusBarRoom, topInset);
}

/** The smallest touch target of a header control, in points, both ways. */
export const headerTouchTarget = 44;

/**
 * The header every shown route uses: a black bar, white title, back arrow
 * and buttons; the title centred in the light face. It is the page's banner
 * region, and its title is the screen's one level-1 heading.
 */
export function AppHeader({ navigation, route, options, back }: NativeStackHeaderProps) {
  const styles = useScaledStyles(makeStyles);
  const insets = useSafeAreaInsets();
  const title = getHeaderTitle(options, route.name);
  return (
    <View role="banner">
      <Header
        title={title}
        headerTitleAlign="center"
        headerStatusBarHeight={headerBand(Platform.OS, insets.top)}
        headerStyle={{ backgroundColor: 'black' }}
        headerTintColor="white"
        headerTitle={(props) => <HeaderTitle {...props} testID="header-title" />}
        headerTitleStyle={[
          { fontFamily: Fonts.Light, fontWeight: 'normal', fontSize: widthScaled(24), color: 'white' },
          options.headerTitleStyle,
        ]}
        headerLeft={
          back
            ? (props) => (
                <HeaderBackButton
                  {...props}
                  accessibilityLabel="Back"
                  displayMode="minimal"
                  onPress={navigation.goBack}
                  style={styles.back}
                />
              )
            : undefined
        }
        headerRight={options.headerRight}
      />
    </View>
  );
}

/**
 * Runs the modules of the header's parts (each module runs when first used)
 * and makes its styles ahead of the first screen with a header, so that the
 * tap that opens it does neither (idle-time work once Home is drawn).
 */
export function prepareAppHeader(): void {
  void [Header, HeaderBackButton, HeaderBackground, HeaderButton, HeaderTitle];
  prepareScaledStyles(makeStyles);
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = () =>
  StyleSheet.create({
  back: { minWidth: headerTouchTarget, minHeight: headerTouchTarget, justifyContent: 'center' },
});
