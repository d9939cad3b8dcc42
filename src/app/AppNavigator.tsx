import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { widthScaled } from '../theme';
import { AppHeader } from './AppHeader';
import { homeButtonHeader } from './homeButtonHeader';
import { HomeScreen } from '../screens/convention/HomeScreen';
import { GameDetailsScreen } from '../screens/games/GameDetailsScreen';
import { GamesListScreen } from '../screens/games/GamesListScreen';
import { GamesMainScreen } from '../screens/games/GamesMainScreen';
import { LoadConventionsScreen } from '../screens/convention/LoadConventionsScreen';
import { LandingScreen } from './LandingScreen';
import { LinkedMapScreen } from '../screens/maps/LinkedMapScreen';
import type { Navigator } from './NavigationService';
import type { RootStackParamList, RouteName } from './navigationTypes';
import { PlaceholderScreen } from './PlaceholderScreen';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { SelectConventionScreen } from '../screens/convention/SelectConventionScreen';
import { SponsorsScreen } from '../screens/vendors/SponsorsScreen';
import { StaticMapScreen } from '../screens/maps/StaticMapScreen';
import { VendorDetailsScreen } from '../screens/vendors/VendorDetailsScreen';
import { VendorsListScreen } from '../screens/vendors/VendorsListScreen';
import { EventDetailsScreen } from '../screens/schedule/EventDetailsScreen';
import { ScheduleScreen } from '../screens/schedule/ScheduleScreen';
import { routeTitles } from './routeTitles';
import { SocialFeedScreen } from '../screens/social/SocialFeedScreen';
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

function placeholder(name: RouteName): ComponentType<object> {
  function Placeholder() {
    return <PlaceholderScreen title={routeTitles[name]} />;
  }
  Placeholder.displayName = `${name}Placeholder`;
  return Placeholder;
}

// Screens are wrapped once, at module level, so their identity is stable across renders.
export const routeTable: readonly RouteEntry[] = [
  { name: 'LoadConventions', component: withScreenProps(LoadConventionsScreen) as ComponentType<object>, header: 'hidden' },
  { name: 'SelectConvention', component: withScreenProps(SelectConventionScreen) as ComponentType<object>, header: 'plain', fixedId: true },
  { name: 'Home', component: withScreenProps(HomeScreen) as ComponentType<object>, header: 'hidden', fixedId: true },
  { name: 'Schedule', component: withScreenProps(ScheduleScreen) as ComponentType<object>, header: 'home', titleFromParams: true },
  { name: 'EventDetails', component: withScreenProps(EventDetailsScreen) as ComponentType<object>, header: 'home' },
  { name: 'Sponsors', component: withScreenProps(SponsorsScreen) as ComponentType<object>, header: 'home' },
  { name: 'VendorsList', component: withScreenProps(VendorsListScreen) as ComponentType<object>, header: 'home', titleFromParams: true },
  { name: 'VendorDetails', component: withScreenProps(VendorDetailsScreen) as ComponentType<object>, header: 'home', titleFromParams: true },
  { name: 'StaticMap', component: withScreenProps(StaticMapScreen) as ComponentType<object>, header: 'home' },
  { name: 'LinkedMap', component: withScreenProps(LinkedMapScreen) as ComponentType<object>, header: 'home' },
  { name: 'GamesMain', component: withScreenProps(GamesMainScreen) as ComponentType<object>, header: 'home', titleSize: 18 },
  { name: 'GamesList', component: withScreenProps(GamesListScreen) as ComponentType<object>, header: 'home' },
  { name: 'GameDetails', component: withScreenProps(GameDetailsScreen) as ComponentType<object>, header: 'home' },
  { name: 'Profile', component: withScreenProps(ProfileScreen) as ComponentType<object>, header: 'home', titleSize: 25 },
  { name: 'SocialFeed', component: withScreenProps(SocialFeedScreen) as ComponentType<object>, header: 'home', titleSize: 25 },
  { name: 'Landing', component: withScreenProps(LandingScreen) as ComponentType<object>, header: 'plain' },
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

/** The one navigation stack: every route, its screen and its header. */
export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="LoadConventions"
      screenOptions={{ header: (props) => <AppHeader {...props} />, contentStyle: { backgroundColor: 'white' } }}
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
