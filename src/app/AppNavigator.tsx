import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useLayoutEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, useScale, type Scale } from '../theme';
import { AppHeader, prepareAppHeader } from './AppHeader';
import { inIdleTime } from '../navigation/homeDrawn';
import { createStackNavigator } from './stackNavigator';
import { homeButtonHeader, prepareHeaderButtons } from './homeButtonHeader';
import { HomeScreen } from '../screens/convention/HomeScreen';
import { LoadConventionsScreen } from '../screens/convention/LoadConventionsScreen';
import type { Convention } from '../data/records';
import { buildMenu } from '../screens/convention/buildMenu';
import { lazyScreen, preloadInIdleTime, type LazyScreen } from './lazyScreen';
import type { Navigator } from '../navigation/NavigationService';
import type { RootStackParamList, RouteName } from '../navigation/navigationTypes';
import { isRouteName, routeNames, routeTable, type RouteEntry } from '../navigation/routeTable';
import { withScreenProps } from '../navigation/screenProps';
import { usePanePlace } from './panePlace';
import { setLandmark } from '../platform/landmarkRole';

const Stack = createStackNavigator<RootStackParamList>();

// Screens are wrapped once, at module level, so their identity is stable across
// renders. The first route and Home are in the main bundle; the others come in
// their own chunks (lazyScreen), fetched when first opened or when idle.
const routeScreens: { readonly [Name in RouteName]: ComponentType<object> } = {
  LoadConventions: withScreenProps(LoadConventionsScreen) as ComponentType<object>,
  SelectConvention: lazyScreen(() => import('../screens/convention/SelectConventionScreen'), 'SelectConventionScreen'),
  Home: withScreenProps(HomeScreen) as ComponentType<object>,
  Schedule: lazyScreen(() => import('../screens/schedule/ScheduleScreen'), 'ScheduleScreen', 'prepareSchedule'),
  EventDetails: lazyScreen(() => import('../screens/schedule/EventDetailsScreen'), 'EventDetailsScreen'),
  Sponsors: lazyScreen(() => import('../screens/vendors/SponsorsScreen'), 'SponsorsScreen'),
  GamesMain: lazyScreen(() => import('../screens/games/GamesMainScreen'), 'GamesMainScreen'),
  GamesList: lazyScreen(() => import('../screens/games/GamesListScreen'), 'GamesListScreen'),
  GameDetails: lazyScreen(() => import('../screens/games/GameDetailsScreen'), 'GameDetailsScreen'),
  VendorsList: lazyScreen(() => import('../screens/vendors/VendorsListScreen'), 'VendorsListScreen'),
  VendorDetails: lazyScreen(() => import('../screens/vendors/VendorDetailsScreen'), 'VendorDetailsScreen'),
  StaticMap: lazyScreen(() => import('../screens/maps/StaticMapScreen'), 'StaticMapScreen'),
  LinkedMap: lazyScreen(() => import('../screens/maps/LinkedMapScreen'), 'LinkedMapScreen'),
  Profile: lazyScreen(() => import('../screens/profile/ProfileScreen'), 'ProfileScreen'),
  SocialFeed: lazyScreen(() => import('../screens/social/SocialFeedScreen'), 'SocialFeedScreen'),
  Landing: lazyScreen(() => import('./LandingScreen'), 'LandingScreen'),
  Search: lazyScreen(() => import('../screens/search/SearchScreen'), 'SearchScreen', 'prepareSearchIndex'),
  SharedPlan: lazyScreen(() => import('../screens/schedule/SharedPlanScreen'), 'SharedPlanScreen'),
  Announcements: lazyScreen(() => import('../screens/convention/AnnouncementsScreen'), 'AnnouncementsScreen'),
  Organiser: lazyScreen(() => import('../screens/organiser/OrganiserScreen'), 'OrganiserScreen'),
  NotFound: lazyScreen(() => import('../screens/NotFoundScreen'), 'NotFoundScreen'),
};

/** The maps' chunks (the zoom view and its gestures) are fetched only when a map opens. */
const neverPreloaded: readonly RouteName[] = ['StaticMap', 'LinkedMap'];

function isLazy(screen: ComponentType<object>): screen is LazyScreen {
  return 'preload' in screen;
}

/** The lazy screens that the home menu's rows of `record` open, maps left out, in menu order. */
export function homeMenuScreens(record: Convention): LazyScreen[] {
  const routes = buildMenu(record.menu, record.eventTypes, record.vendorTypes).map((item) => item.type);
  return [...new Set(routes)]
    .filter(isRouteName)
    .filter((name) => !neverPreloaded.includes(name))
    .map((name) => routeScreens[name])
    .filter(isLazy);
}

/** The header's and its buttons' modules and styles, which every screen Home opens draws. */
function prepareHeaders(): void {
  prepareAppHeader();
  prepareHeaderButtons();
}

/** The search, which Home's button and "/" open whatever its menu holds. */
const homeSearch = routeScreens.Search as LazyScreen;

/**
 * The screens Home opens, for `record`, each piece in an idle period of its
 * own once Home and its banner are drawn (`inIdleTime`): the chunks of the
 * screens its menu opens and the search's, the header's modules, then each of
 * those screens' own preparation for `record` (the schedule's days and tabs,
 * the search index).
 */
export function preloadHomeMenuScreens(record: Convention | null): void {
  if (!record) return;
  const screens = [...new Set([...homeMenuScreens(record), homeSearch])];
  for (const screen of screens) inIdleTime(screen.preload);
  inIdleTime(prepareHeaders);
  preloadInIdleTime(screens, record);
}

type RouteParams = { title?: unknown; hideHeader?: unknown } | undefined;

function routeOptions(
  entry: RouteEntry,
  params: RouteParams,
  navigation: Navigator,
  { widthScaled }: Scale,
): NativeStackNavigationOptions {
  const paramTitle = entry.titleFromParams && typeof params?.title === 'string' ? params.title : undefined;
  return {
    title: paramTitle ?? entry.title,
    // The selection screen hides its header while a picked convention loads.
    headerShown: entry.header !== 'hidden' && params?.hideHeader !== true,
    ...(entry.titleSize ? { headerTitleStyle: { fontSize: widthScaled(entry.titleSize) } } : {}),
    ...(entry.header === 'home' ? homeButtonHeader(navigation, entry.search === true) : {}),
  };
}

/**
 * Every screen's content is the page's main region (the list pane's is a
 * region of its own, "List"); the header stays outside it. The element stays
 * the same as the place changes (a plain box given its landmark role by
 * `setLandmark`), so a screen is never drawn afresh.
 */
function MainRegion({ children }: { children: ReactNode }) {
  const place = usePanePlace();
  const region = useRef<View>(null);
  useLayoutEffect(() => setLandmark(region, place === 'list' ? 'region' : 'main', place === 'list' ? 'List' : undefined), [place]);
  return (
    <View ref={region} style={styles.main}>
      {children}
    </View>
  );
}

/** The one navigation stack: every route, its screen and its header. */
export function AppNavigator() {
  // Header title sizes follow the column.
  const scale = useScale();
  return (
    <Stack.Navigator
      initialRouteName="LoadConventions"
      screenOptions={{ header: (props) => <AppHeader {...props} />, contentStyle: { backgroundColor: Colors.Screen } }}
      screenLayout={({ children }) => <MainRegion>{children}</MainRegion>}
    >
      {routeNames.map((name) => {
        const entry: RouteEntry = routeTable[name];
        return (
          <Stack.Screen
            key={name}
            name={name}
            component={routeScreens[name]}
            getId={entry.fixedId ? () => name : undefined}
            options={({ route, navigation }) => routeOptions(entry, route.params as RouteParams, navigation, scale)}
          />
        );
      })}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
