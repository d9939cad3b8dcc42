import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { widthScaled } from '../theme';
import { AppHeader } from './AppHeader';
import { homeButtonHeader } from './homeButtonHeader';
import { HomeScreen } from '../screens/convention/HomeScreen';
import { LoadConventionsScreen } from '../screens/convention/LoadConventionsScreen';
import { lazyScreen } from './lazyScreen';
import type { Navigator } from './NavigationService';
import type { RootStackParamList, RouteName } from './navigationTypes';
import { routeTitles } from './routeTitles';
import { withScreenProps } from './screenProps';

const Stack = createNativeStackNavigator<RootStackParamList>();

interface RouteEntry {
  name: RouteName;
  component: ComponentType<object>;
  /** hidden: no header; plain: header with the back arrow; home: also the home button. */
  header: 'hidden' | 'plain' | 'home';
  /** The route's `title` parameter, when given, replaces the table's title. */
  titleFromParams?: boolean;
  titleSize?: number;
  /** A fixed identity: opening the route returns to the one already in the stack. */
  fixedId?: boolean;
}

// Screens are wrapped once, at module level, so their identity is stable across
// renders. The first route and Home are in the main bundle; the others come in
// their own chunks (lazyScreen), fetched when first opened or when idle.
export const routeTable: readonly RouteEntry[] = [
  { name: 'LoadConventions', component: withScreenProps(LoadConventionsScreen) as ComponentType<object>, header: 'hidden' },
  {
    name: 'SelectConvention',
    component: lazyScreen(() => import('../screens/convention/SelectConventionScreen'), 'SelectConventionScreen'),
    header: 'plain',
    fixedId: true,
  },
  { name: 'Home', component: withScreenProps(HomeScreen) as ComponentType<object>, header: 'hidden', fixedId: true },
  {
    name: 'Schedule',
    component: lazyScreen(() => import('../screens/schedule/ScheduleScreen'), 'ScheduleScreen'),
    header: 'home',
    titleFromParams: true,
  },
  { name: 'EventDetails', component: lazyScreen(() => import('../screens/schedule/EventDetailsScreen'), 'EventDetailsScreen'), header: 'home' },
  { name: 'Sponsors', component: lazyScreen(() => import('../screens/vendors/SponsorsScreen'), 'SponsorsScreen'), header: 'home' },
  {
    name: 'GamesMain',
    component: lazyScreen(() => import('../screens/games/GamesMainScreen'), 'GamesMainScreen'),
    header: 'home',
    titleSize: 18,
  },
  { name: 'GamesList', component: lazyScreen(() => import('../screens/games/GamesListScreen'), 'GamesListScreen'), header: 'home' },
  { name: 'GameDetails', component: lazyScreen(() => import('../screens/games/GameDetailsScreen'), 'GameDetailsScreen'), header: 'home' },
  {
    name: 'VendorsList',
    component: lazyScreen(() => import('../screens/vendors/VendorsListScreen'), 'VendorsListScreen'),
    header: 'home',
    titleFromParams: true,
  },
  {
    name: 'VendorDetails',
    component: lazyScreen(() => import('../screens/vendors/VendorDetailsScreen'), 'VendorDetailsScreen'),
    header: 'home',
    titleFromParams: true,
  },
  { name: 'StaticMap', component: lazyScreen(() => import('../screens/maps/StaticMapScreen'), 'StaticMapScreen'), header: 'home' },
  { name: 'LinkedMap', component: lazyScreen(() => import('../screens/maps/LinkedMapScreen'), 'LinkedMapScreen'), header: 'home' },
  {
    name: 'Profile',
    component: lazyScreen(() => import('../screens/profile/ProfileScreen'), 'ProfileScreen'),
    header: 'home',
    titleSize: 25,
  },
  {
    name: 'SocialFeed',
    component: lazyScreen(() => import('../screens/social/SocialFeedScreen'), 'SocialFeedScreen'),
    header: 'home',
    titleSize: 25,
  },
  { name: 'Landing', component: lazyScreen(() => import('./LandingScreen'), 'LandingScreen'), header: 'plain' },
];

type RouteParams = { title?: unknown; hideHeader?: unknown } | undefined;

function routeOptions(
  entry: RouteEntry,
  params: RouteParams,
  navigation: Navigator,
): NativeStackNavigationOptions {
  const paramTitle = entry.titleFromParams && typeof params?.title === 'string' ? params.title : undefined;
  return {
    title: paramTitle ?? routeTitles[entry.name],
    // The selection screen hides its header while a picked convention loads.
    headerShown: entry.header !== 'hidden' && params?.hideHeader !== true,
    ...(entry.titleSize ? { headerTitleStyle: { fontSize: widthScaled(entry.titleSize) } } : {}),
    ...(entry.header === 'home' ? homeButtonHeader(navigation) : {}),
  };
}

/** Every screen's content is the page's main region; the header stays outside it. */
function MainRegion({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

/** The one navigation stack: every route, its screen and its header. */
export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="LoadConventions"
      screenOptions={{ header: (props) => <AppHeader {...props} />, contentStyle: { backgroundColor: 'white' } }}
      screenLayout={({ children }) => <MainRegion>{children}</MainRegion>}
    >
      {routeTable.map((entry) => (
        <Stack.Screen
          key={entry.name}
          name={entry.name}
          component={entry.component}
          getId={entry.fixedId ? () => entry.name : undefined}
          options={({ route, navigation }) => routeOptions(entry, route.params as RouteParams, navigation)}
        />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
