/*
 * Checks that addresses and navigation states translate into each other without loss, with and
 * without a convention in the address. `pathOfState` and `addressOfRoute` write addresses;
 * `routeOfPath`, `addressOfPath`, `openedByPath` and `stateOfPath` read them, and the tables run
 * many rows in both directions. The rest covers input that does not map cleanly: records handed
 * over whole, routes without an address, repeated or malformed parameters, and paths that name no
 * screen, which open the not-found screen.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import {
  addressOfPath,
  addressOfRoute,
  addressParams,
  pathOfState,
  routeOfPath,
  stateOfPath,
  openedByPath,
  type Address,
  type AddressedRoute,
} from './linking';
import type { RouteName } from './navigationTypes';
import { routeNames, routeTable } from './routeTable';

/**
 * Builds a partial state whose last route is the one on top, as `index` says.
 */
const stack = (...routes: { name: string; params?: object }[]) =>
  ({ index: routes.length - 1, routes }) as PartialState<NavigationState>;

/**
 * Each row is checked in both directions, so its parameters must be exactly what reading the path
 * gives. 501 comes back as a number, while "007" has a leading zero, fails `wholeNumber` and stays
 * text. In a segment "/" becomes %2F, but "&" may stand as it is.
 */
const routeAndPath: [AddressedRoute, string][] = [
  [{ name: 'Home' }, '/'],
  [{ name: 'SelectConvention' }, '/conventions'],
  [{ name: 'Schedule' }, '/schedule'],
  [{ name: 'Schedule', params: { scheduleFilter: 'my-schedule' } }, '/schedule/my-schedule'],
  [{ name: 'Schedule', params: { scheduleFilter: '2027-06-04' } }, '/schedule/2027-06-04'],
  [{ name: 'EventDetails', params: { eventId: 501 } }, '/events/501'],
  [{ name: 'EventDetails', params: { eventId: 'a/b c?d#é' } }, '/events/a%2Fb%20c%3Fd%23%C3%A9'],
  [{ name: 'EventDetails', params: { eventId: '007' } }, '/events/007'],
  [{ name: 'Sponsors' }, '/sponsors'],
  [{ name: 'GamesMain' }, '/games'],
  [{ name: 'GamesList', params: { platform: 'arcade' } }, '/games/arcade'],
  [{ name: 'GamesList', params: { platform: 'arcade', letter: 'C' } }, '/games/arcade?letter=C'],
  [{ name: 'GamesList', params: { platform: 'retro & co' } }, '/games/retro%20&%20co'],
  [{ name: 'GameDetails', params: { gameId: 8 } }, '/game/8'],
  [{ name: 'VendorsList' }, '/vendors'],
  [{ name: 'VendorsList', params: { vendorFilter: 2 } }, '/vendors?vendorFilter=2'],
  [{ name: 'VendorDetails', params: { vendorId: 301 } }, '/vendors/301'],
  [{ name: 'StaticMap' }, '/maps/floor'],
  [{ name: 'StaticMap', params: { location: 'Main Stage' } }, '/maps/floor?location=Main%20Stage'],
  [{ name: 'Announcements' }, '/announcements'],
  [{ name: 'Organiser' }, '/organiser'],
  [{ name: 'LinkedMap' }, '/maps/find-your-way'],
  [{ name: 'Profile' }, '/profile'],
  [{ name: 'SocialFeed' }, '/feed'],
  [{ name: 'Search' }, '/search'],
  [{ name: 'Search', params: { query: 'pin ball' } }, '/search?query=pin%20ball'],
  [{ name: 'SharedPlan', params: { events: '501,502' } }, '/plan/501,502'],
  [{ name: 'SharedPlan' }, '/plan'],
];

describe('the linking table', () => {
  it.each(routeAndPath)('%j has the address %s, and the address opens it again', (route, path) => {
    // The two routes underneath must not matter: `LoadConventions` has no address and is skipped,
    // and of those left the last one wins.
    expect(pathOfState(stack({ name: 'LoadConventions' }, { name: 'Home' }, route))).toBe(path);
    expect(routeOfPath(path)).toEqual(route);
  });

  // The uncovered names are compared as an exact list, in the order of `routeNames`, so a new
  // route without a row in `routeAndPath` fails here. Paths are compared as patterns: two routes
  // with the same pattern would make the set smaller than the list.
  it('gives every route but the first one, the debug screen and the not-found screen (which keeps the one it was opened for) an address, and each address is its own', () => {
    const covered = new Set(routeAndPath.map(([route]) => route.name));
    const missing = routeNames.filter((name) => !covered.has(name));
    expect(missing).toEqual(['LoadConventions', 'Landing', 'NotFound']);
    const paths = routeNames.flatMap((name) => {
      const { path } = routeTable[name] as { path?: string };
      return path === undefined ? [] : [path];
    });
    expect(new Set(paths).size).toBe(paths.length);
  });

  // No id parameter is given, so `addressValue` takes it from the record. " Pinball " is trimmed
  // and put in lower case, and the platform's id 2 stands in only when there is no name. `title`
  // is in neither pattern nor query, so it is never written.
  it.each([
    ['an event handed over as its record', 'EventDetails', { eventInfo: { id: 11001, title: 'Opening Bell' } }, '/events/11001'],
    ['a game handed over as its record', 'GameDetails', { gameInfo: { id: 5 } }, '/game/5'],
    ['a vendor handed over as its record', 'VendorDetails', { vendorInfo: { id: 301 }, title: 'X' }, '/vendors/301'],
    ['a platform handed over as its record', 'GamesList', { gameType: { id: 2, name: ' Pinball ' } }, '/games/pinball'],
    ['a platform without a name', 'GamesList', { gameType: { id: 2 } }, '/games/2'],
    ['a schedule with its header title', 'Schedule', { scheduleFilter: 'featured', title: 'FEATURED' }, '/schedule/featured'],
  ])('names %s by id and leaves the rest out', (_what, name, params, path) => {
    expect(pathOfState(stack({ name: 'Home' }, { name, params }))).toBe(path);
  });

  // `addressParams` returns null for each of these, for want of a path or of the required
  // `eventId`, so the route drops out and Schedule becomes the last one with an address.
  it.each([
    ['an event without an id', { name: 'EventDetails', params: { eventInfo: { title: 'No id' } } }],
    ['the first route', { name: 'LoadConventions' }],
    ['the debug screen', { name: 'Landing' }],
  ])('gives %s no address of its own: the route under it names the page', (_what, route) => {
    expect(pathOfState(stack({ name: 'Home' }, { name: 'Schedule' }, route))).toBe('/schedule');
  });

  it('keeps the address the app was opened with while only the first route is open', () => {
    expect(pathOfState(stack({ name: 'LoadConventions' }), () => '/events/501')).toBe('/events/501');
  });

  // Paths are matched by the route table's patterns and not by route names, so "/LoadConventions"
  // and "/Landing" open nothing. "/events" lacks its required id. "/c/12/conventions" does reach a
  // screen's path, but is refused because the convention list lies outside every convention.
  it.each(['/nowhere', '/events', '/events/1/2', '/LoadConventions', '/games/arcade/extra', '/c/', '/c/12/nowhere', '/c/12/conventions', '/landing', '/Landing', '/c/12/landing'])(
    'reads %s as no screen of the app: it opens the not-found screen, which keeps the address',
    (path) => {
      expect(routeOfPath(path)).toBeUndefined();
      const notFound = { name: 'NotFound', params: { address: path } };
      expect(stateOfPath(path)).toEqual(stack({ name: 'Home' }, notFound));
      // The kept address is returned before any route is looked at or a convention added, so a
      // "/c/12" already in it is not written twice.
      expect(pathOfState(stack({ name: 'Home' }, notFound))).toBe(path);
    },
  );

  // The first value decides even when it is unusable: in "?query=&query=duo" the blank one is
  // refused and "duo" is not tried. "2.5" and "-1" fail `wholeNumber`, so the filter is left out
  // rather than rounded or passed on as text. "vendorFilter[]" is a different name from
  // "vendorFilter" and is not read.
  it.each<[string, AddressedRoute]>([
    ['/search?query=synth&query=duo', { name: 'Search', params: { query: 'synth' } }],
    ['/search?query=&query=duo', { name: 'Search' }],
    ['/search?query=', { name: 'Search' }],
    ['/search?query', { name: 'Search' }],
    ['/search?query=pin+ball&page=2', { name: 'Search', params: { query: 'pin ball' } }],
    ['/search?query=100%', { name: 'Search', params: { query: '100%' } }],
    ['/vendors?vendorFilter=2&vendorFilter=3', { name: 'VendorsList', params: { vendorFilter: 2 } }],
    ['/vendors?vendorFilter=x&vendorFilter=3', { name: 'VendorsList' }],
    ['/vendors?vendorFilter=abc', { name: 'VendorsList' }],
    ['/vendors?vendorFilter=2.5', { name: 'VendorsList' }],
    ['/vendors?vendorFilter=-1', { name: 'VendorsList' }],
    ['/vendors?vendorFilter=', { name: 'VendorsList' }],
    ['/vendors?vendorFilter[]=2&vendorFilter[]=3', { name: 'VendorsList' }],
    ['/vendors?title=Forged', { name: 'VendorsList' }],
    ['/games/arcade?letter=C&letter=D', { name: 'GamesList', params: { platform: 'arcade', letter: 'C' } }],
    ['/events/501?eventId=9&eventInfo=x', { name: 'EventDetails', params: { eventId: 501 } }],
    ['/events/abc', { name: 'EventDetails', params: { eventId: 'abc' } }],
    ['/events/50%', { name: 'EventDetails', params: { eventId: '50%' } }],
    ['/schedule?scheduleFilter=music&title=Forged', { name: 'Schedule' }],
    ['/plan/501,50%', { name: 'SharedPlan', params: { events: '501,50%' } }],
    ['/plan/%E0%A4%A,%41', { name: 'SharedPlan', params: { events: '%E0%A4%A,A' } }],
  ])('reads %s to the types its route takes: the first of a repeated value; nothing blank, odd or unnamed', (path, route) => {
    // In "/plan/%E0%A4%A,%41" the segment does not decode as a whole, so `decodablePath` takes it
    // run by run: "%E0%A4" is an incomplete character and stays as written, "%41" becomes "A". The
    // result is encoded again, so that the later decoding yields "%E0%A4%A,A".
    expect(routeOfPath(path)).toEqual(route);
  });

  // Letter case counts, so "/EVENTS/11003" is not an event. A not-found address is kept whole,
  // with its prefix and query, while the convention is also given apart, as the number 12.
  it.each<[string, Address]>([
    ['/nonsense', { route: { name: 'NotFound', params: { address: '/nonsense' } } }],
    ['/EVENTS/11003', { route: { name: 'NotFound', params: { address: '/EVENTS/11003' } } }],
    ['/c/12/nowhere?x=1', { route: { name: 'NotFound', params: { address: '/c/12/nowhere?x=1' } }, conventionId: 12 }],
    ['/c/12/events/501', { route: { name: 'EventDetails', params: { eventId: 501 } }, conventionId: 12 }],
  ])('opens %s as its screen, or the not-found screen within the convention it names', (path, opened) => {
    expect(openedByPath(path)).toEqual(opened);
  });

  it('opens an address with Home under its screen, and Home alone for the root', () => {
    expect(stateOfPath('/events/501')).toEqual(stack({ name: 'Home' }, { name: 'EventDetails', params: { eventId: 501 } }));
    expect(stateOfPath('/')).toEqual(stack({ name: 'Home' }));
  });

  // Null and an empty record both pass. The first two have no address and give null; Home has one,
  // but it takes no parameters, so `title` is dropped and an empty record remains.
  it.each<[RouteName, object | undefined]>([
    ['LoadConventions', undefined],
    ['EventDetails', {}],
    ['Home', { title: 'x' }],
  ])('carries only what the address names for %s', (name, params) => {
    const carried = addressParams(name, params as Readonly<Record<string, unknown>> | undefined);
    expect(carried === null || Object.keys(carried).length === 0).toBe(true);
  });
});

describe('addresses that name their convention (list mode)', () => {
  // The prefix goes in front of the route's own path, and Home's "/" adds no trailing slash:
  // "/c/12".
  it.each<[AddressedRoute, string]>([
    [{ name: 'Home' }, '/c/12'],
    [{ name: 'EventDetails', params: { eventId: 501 } }, '/c/12/events/501'],
    [{ name: 'GamesList', params: { platform: 'arcade', letter: 'C' } }, '/c/12/games/arcade?letter=C'],
    [{ name: 'Search', params: { query: 'pin ball' } }, '/c/12/search?query=pin%20ball'],
  ])('%j in convention 12 has the address %s, and the address opens it in convention 12 again', (route, path) => {
    // The address is written from a whole stack and from the route alone, and both must agree. The
    // `undefined` keeps the default fallback.
    expect(pathOfState(stack({ name: 'LoadConventions' }, { name: 'Home' }, route), undefined, 12)).toBe(path);
    expect(addressOfRoute(route.name, route.params, 12)).toBe(path);
    expect(addressOfPath(path)).toEqual({ route, conventionId: 12 });
  });

  // The "/" within the id has to be written as %2F, or it would end the segment and "2" would be
  // read as part of the path. Decoded, "moon fest/2" is no whole number, so `parseId` leaves it as
  // text.
  it('encodes a convention id that is text, and reads it back as sent', () => {
    const route = { name: 'EventDetails' as const, params: { eventId: 501 } };
    expect(addressOfRoute(route.name, route.params, 'moon fest/2')).toBe('/c/moon%20fest%2F2/events/501');
    expect(addressOfPath('/c/moon%20fest%2F2/events/501')).toEqual({ route, conventionId: 'moon fest/2' });
  });

  // Convention 12 is passed in, yet no prefix is written, because `outsideConventions` holds this
  // route.
  it('leaves the convention list outside every convention', () => {
    expect(pathOfState(stack({ name: 'LoadConventions' }, { name: 'SelectConvention' }), undefined, 12)).toBe('/conventions');
  });

  it('names no convention in the addresses of one fixed convention', () => {
    expect(addressOfPath('/events/501')).toEqual({ route: { name: 'EventDetails', params: { eventId: 501 } } });
    expect(addressOfPath('/')).toEqual({ route: { name: 'Home' } });
  });

  // The state holds screens only: `stateOfPath` drops the convention, so "/c/12/events/501" gives
  // the same stack as "/events/501". A caller that needs the convention has to take it from
  // `openedByPath` or `addressOfPath`.
  it('opens the screen over Home when the browser comes to an address of it', () => {
    expect(stateOfPath('/c/12/events/501')).toEqual(stack({ name: 'Home' }, { name: 'EventDetails', params: { eventId: 501 } }));
    expect(stateOfPath('/c/12')).toEqual(stack({ name: 'Home' }));
  });
});
