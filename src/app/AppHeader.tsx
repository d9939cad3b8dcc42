import { useTheme } from '@react-navigation/native';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderBack } from './HeaderBack';
import { headerTitle } from './headerTitle';
import { Colors, Fonts, prepareScaledStyles, type Scale, useColumn, useScaledStyles } from '../theme';

/** The stack's first route, the start's loader, which has no header. */
const firstRouteName = 'LoadConventions';

/** Room kept above the header for the status bar, at least, on phones; a browser has no status bar over the page. */
export const statusBarRoom = 20;

/** The band above the header's bar: none on the web, else the status bar's room. */
export function headerBand(os: string, topInset: number): number {
  return os === 'web' ? 0 : Math.max(statusBarRoom, topInset);
}

/** The smallest touch target of a header control, in points, both ways. */
export const headerTouchTarget = 44;

/** The bar's own height under the band, as React Navigation's header has it (a portrait phone's, on iOS). */
export const headerBarHeight = Platform.OS === 'ios' ? 44 : 64;

/**
 * The header every shown route uses: a black bar, white title, back arrow
 * and buttons; the title centred in the light face. It is the page's banner
 * region, and its title is the screen's one level-1 heading. It is laid out
 * as React Navigation's own header is, from the same back button, but drawn
 * in plain views: no animated wrappers and no measuring of the title, so a
 * tap that opens a screen draws it at little cost.
 */
export function AppHeader({ navigation, route, options, back }: NativeStackHeaderProps) {
  const styles = useScaledStyles(makeStyles);
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const { width } = useColumn();
  const title = headerTitle(options, route.name);
  const band = headerBand(Platform.OS, insets.top);
  // The first route is only the start's loader: Back onto it would load again and come straight back here.
  const { routes } = navigation.getState();
  const backTo = routes[routes.findIndex((each) => each.key === route.key) - 1]?.name;
  const showBack = back !== undefined && backTo !== undefined && backTo !== firstRouteName;
  const right = options.headerRight?.({ tintColor: Colors.TextOnDark, canGoBack: showBack }) ?? null;
  // The title never runs under the buttons: the room React Navigation's header keeps for them, both sides.
  const titleWidth = width - ((showBack ? 32 : 16) + (right ? 16 : 0) + Math.max(insets.left, insets.right)) * 2;
  return (
    <View role="banner" style={{ height: headerBarHeight + band }}>
      <View style={[StyleSheet.absoluteFill, styles.background, { borderBottomColor: colors.border }]} />
      <View style={{ height: band }} />
      <View style={styles.content}>
        <View style={[styles.start, { marginStart: insets.left }]}>
          {showBack ? (
            <HeaderBack onPress={navigation.goBack} style={styles.back} />
          ) : null}
        </View>
        <View style={[styles.title, { maxWidth: titleWidth }]}>
          <Text
            role="heading"
            aria-level={1}
            numberOfLines={1}
            style={[styles.titleText, options.headerTitleStyle]}
            testID="header-title"
          >
            {title}
          </Text>
        </View>
        <View style={[styles.end, { marginEnd: insets.right }]}>{right}</View>
      </View>
    </View>
  );
}

/**
 * Runs the modules of the header's parts (each module runs when first used)
 * and makes its styles ahead of the first screen with a header, so that the
 * tap that opens it does neither (idle-time work once Home is drawn).
 */
export function prepareAppHeader(): void {
  void HeaderBack;
  prepareScaledStyles(makeStyles);
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled }: Scale) =>
  StyleSheet.create({
  back: { minWidth: headerTouchTarget, minHeight: headerTouchTarget, justifyContent: 'center' },
  // React Navigation's header background: a shadow line on iOS, a raised bar on Android, else a hairline border.
  background: {
    backgroundColor: Colors.Bar,
    ...Platform.select({
      android: { elevation: 4 },
      ios: { shadowColor: Colors.Shadow, shadowOpacity: 0.3, shadowRadius: 0, shadowOffset: { width: 0, height: StyleSheet.hairlineWidth } },
      default: { borderBottomWidth: StyleSheet.hairlineWidth },
    }),
  },
  content: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  start: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start', flexGrow: 1, flexBasis: 0 },
  title: { justifyContent: 'center', marginHorizontal: 16 },
  titleText: { fontFamily: Fonts.Light, fontWeight: 'normal', fontSize: widthScaled(24), color: Colors.TextOnDark },
  end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', flexGrow: 1, flexBasis: 0 },
});
