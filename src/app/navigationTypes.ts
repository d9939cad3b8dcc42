import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type {
  ConventionSummary,
  EventRecord,
  GameRecord,
  GameTypeRecord,
  RecordId,
  VendorRecord,
} from '../data/records';

/** Every route of the stack and the parameters its screen reads. */
export type RootStackParamList = {
  LoadConventions: undefined;
  SelectConvention: { conventionList?: ConventionSummary[]; isLocalList?: boolean; hideHeader?: boolean } | undefined;
  Home: undefined;
  Schedule: { scheduleFilter?: string; title?: string } | undefined;
  EventDetails: { eventInfo?: EventRecord; eventId?: RecordId | string } | undefined;
  Sponsors: undefined;
  GamesMain: undefined;
  GamesList: { gameType?: GameTypeRecord } | undefined;
  GameDetails: { gameInfo?: GameRecord; gameId?: RecordId | string } | undefined;
  VendorsList: { vendorFilter?: RecordId; title?: string } | undefined;
  VendorDetails: { vendorInfo?: VendorRecord; vendorId?: RecordId | string; title?: string } | undefined;
  StaticMap: undefined;
  LinkedMap: undefined;
  Profile: undefined;
  SocialFeed: undefined;
  Landing: undefined;
};

export type RouteName = keyof RootStackParamList;

export const routeNames: readonly RouteName[] = [
  'LoadConventions',
  'SelectConvention',
  'Home',
  'Schedule',
  'EventDetails',
  'Sponsors',
  'GamesMain',
  'GamesList',
  'GameDetails',
  'VendorsList',
  'VendorDetails',
  'StaticMap',
  'LinkedMap',
  'Profile',
  'SocialFeed',
  'Landing',
];

/** Menu entries and tests name routes with plain text; only names of the table open anything. */
export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && (routeNames as readonly string[]).includes(name);
}

/** Props of a route's screen: navigation and route, plus the root's screen properties. */
export type RouteScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;
