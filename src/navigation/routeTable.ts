import type { RouteName } from './navigationTypes';

/** How the stack draws a route; its parameters are typed in `RootStackParamList`. */
export interface RouteEntry {
  /** The header's title (or what it would be, for routes whose header is hidden). */
  title: string;
  /** hidden: no header; plain: header with the back arrow; home: also the home button. */
  header: 'hidden' | 'plain' | 'home';
  /** The route's `title` parameter, when given, replaces the table's title. */
  titleFromParams?: boolean;
  titleSize?: number;
  /** A fixed identity: opening the route returns to the one already in the stack. */
  fixedId?: boolean;
  /** The header also has the search button, beside the home button. */
  search?: boolean;
  /**
   * The route's address below the site root (web) or after `vantilo://`
   * (phones), as a React Navigation path pattern: `:name` is a parameter,
   * `:name?` an optional one. Without it the route has no address of its own.
   */
  path?: string;
  /** Parameters the address carries after `?`, beside those of the pattern. */
  query?: readonly string[];
  /**
   * How an address's parameters are read, by name; any other is text. `id`: a
   * record's id, a number when written as a whole decimal number, else text as
   * given; `number`: a whole decimal number, anything else refused.
   */
  paramTypes?: { readonly [param: string]: AddressParamType };
  /**
   * A details route: on a wide window it is drawn beside the nearest of
   * these list routes under it (two panes), the first being the one put
   * under it when it opens alone (see src/app/paneRouter.ts).
   */
  beside?: readonly RouteName[];
  /**
   * A list route: its parameters that a details route opened beside it
   * carries in its own address, so that the same address draws both panes again.
   */
  carried?: readonly string[];
}

/** The types an address's parameter is read as (`RouteEntry.paramTypes`). */
export type AddressParamType = 'id' | 'number';

/**
 * Every route of the stack, keyed by its name, in the order the navigator
 * registers them. The type checker holds it to the names of
 * `RootStackParamList`: a name missing here, or here and not there, fails to
 * compile, and so does the navigator's table of screens (AppNavigator).
 */
export const routeTable = {
  LoadConventions: { title: 'Load Conventions', header: 'hidden' },
  SelectConvention: { title: 'Select Convention', header: 'plain', fixedId: true, path: 'conventions' },
  Home: { title: 'HOME', header: 'hidden', fixedId: true, path: '' },
  Schedule: { title: 'SCHEDULE', header: 'home', titleFromParams: true, search: true, path: 'schedule/:scheduleFilter?', carried: ['scheduleFilter'] },
  EventDetails: {
    title: 'SCHEDULE',
    header: 'home',
    path: 'events/:eventId',
    query: ['scheduleFilter', 'query'],
    paramTypes: { eventId: 'id' },
    beside: ['Schedule', 'Search'],
  },
  Sponsors: { title: 'SPONSORS', header: 'home', path: 'sponsors' },
  GamesMain: { title: 'SELECT PLATFORM', header: 'home', titleSize: 18, path: 'games' },
  GamesList: { title: 'GAMES', header: 'home', path: 'games/:platform', query: ['letter'], carried: ['platform'] },
  GameDetails: {
    title: 'GAMES',
    header: 'home',
    path: 'game/:gameId',
    query: ['platform', 'query'],
    paramTypes: { gameId: 'id' },
    beside: ['GamesList', 'Search'],
  },
  VendorsList: {
    title: 'VENDORS',
    header: 'home',
    titleFromParams: true,
    path: 'vendors',
    query: ['vendorFilter'],
    paramTypes: { vendorFilter: 'number' },
    carried: ['vendorFilter'],
  },
  VendorDetails: {
    title: 'VENDORS',
    header: 'home',
    titleFromParams: true,
    path: 'vendors/:vendorId',
    query: ['vendorFilter', 'query'],
    paramTypes: { vendorId: 'id', vendorFilter: 'number' },
    beside: ['VendorsList', 'Search'],
  },
  StaticMap: { title: 'MAP', header: 'home', path: 'maps/floor', query: ['location'] },
  LinkedMap: { title: 'MAP', header: 'home', path: 'maps/find-your-way' },
  Profile: { title: 'PROFILE', header: 'home', titleSize: 25, path: 'profile' },
  SocialFeed: { title: 'SOCIAL', header: 'home', titleSize: 25, path: 'feed' },
  // The debug screen has no address: only a home menu entry of the record opens it.
  Landing: { title: 'LANDING PAGE', header: 'plain' },
  Search: { title: 'SEARCH', header: 'home', fixedId: true, path: 'search', query: ['query'], carried: ['query'] },
  SharedPlan: { title: 'SHARED PLAN', header: 'home', path: 'plan/:events?' },
  Announcements: { title: 'ANNOUNCEMENTS', header: 'home', titleSize: 20, path: 'announcements' },
  Organiser: { title: 'ORGANISER', header: 'home', titleSize: 22, path: 'organiser' },
  // Opened for an address that names no screen; its address is that one, as given (linking.ts).
  NotFound: { title: 'NOT FOUND', header: 'home' },
} as const satisfies { readonly [Name in RouteName]: RouteEntry };

export const routeNames = Object.keys(routeTable) as readonly RouteName[];

/** Menu entries and tests name routes with plain text; only names of the table open anything. */
export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && (routeNames as readonly string[]).includes(name);
}
