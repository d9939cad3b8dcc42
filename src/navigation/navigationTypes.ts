import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type {
  ConventionSummary,
  EventRecord,
  GameRecord,
  GameTypeRecord,
  RecordId,
  VendorRecord,
} from '../data/records';

/** Every route of the stack and the parameters its screen reads (how each is drawn: `routeTable`). */
export type RootStackParamList = {
  LoadConventions: undefined;
  SelectConvention: { conventionList?: ConventionSummary[]; isLocalList?: boolean; hideHeader?: boolean } | undefined;
  Home: undefined;
  /** `eventId` (never in the address): with no `scheduleFilter`, the schedule opens on that event's day. */
  Schedule: { scheduleFilter?: string; title?: string; eventId?: RecordId | string } | undefined;
  /** `scheduleFilter`, `query` (and the like below): the list it was opened beside on a wide window (routeTable `carried`). */
  EventDetails: { eventInfo?: EventRecord; eventId?: RecordId | string; scheduleFilter?: string; query?: string } | undefined;
  Sponsors: undefined;
  GamesMain: undefined;
  GamesList: { gameType?: GameTypeRecord; platform?: string; letter?: string } | undefined;
  GameDetails: { gameInfo?: GameRecord; gameId?: RecordId | string; platform?: string; query?: string } | undefined;
  VendorsList: { vendorFilter?: RecordId; title?: string } | undefined;
  VendorDetails: { vendorInfo?: VendorRecord; vendorId?: RecordId | string; title?: string; vendorFilter?: RecordId; query?: string } | undefined;
  /** The floor map; `location` zooms to that location's place with a pin. */
  StaticMap: { location?: string } | undefined;
  LinkedMap: undefined;
  Profile: undefined;
  SocialFeed: undefined;
  Landing: undefined;
  /** The search over events, games and vendors; `query` is what the box holds. */
  Search: { query?: string } | undefined;
  /** Someone's shared plan: `events` holds the event ids (`planParam`). */
  SharedPlan: { events?: string } | undefined;
  /** The organisers' current announcements, newest first. */
  Announcements: undefined;
  /** The organisers' screen: hall status, announcements, the live document and its audit list. */
  Organiser: undefined;
  /** An address that names no screen; `address` is that address, kept in the address bar. */
  NotFound: { address?: string } | undefined;
};

export type RouteName = keyof RootStackParamList;

/** Props of a route's screen: navigation and route, plus the root's screen properties. */
export type RouteScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;
