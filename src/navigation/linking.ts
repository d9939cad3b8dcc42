import {
  getPathFromState as pathFromNavigationState,
  getStateFromPath as navigationStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RecordId, RecordKey } from '../data/records';
import type { RootStackParamList, RouteName } from './navigationTypes';
import { inConvention, splitConvention } from './conventionPath';
import { isRouteName, routeNames, routeTable, type RouteEntry } from './routeTable';

/** Phones open the same paths from links of the app's own scheme. */
export const appScheme = 'vantilo://';

type Params = Readonly<Record<string, unknown>>;
type AnyState = NavigationState | PartialState<NavigationState>;

/** One route as an address names it: its name and the parameters its address carries. */
export interface AddressedRoute {
  name: RouteName;
  params?: Record<string, string | RecordId>;
}

/** An address and the convention it names (list mode), if any. */
export interface Address {
  route: AddressedRoute;
  conventionId?: RecordKey;
}

const entryOf = (name: RouteName): RouteEntry => routeTable[name];

/** The list of conventions belongs to no convention: its address names none. */
const outsideConventions: readonly RouteName[] = ['SelectConvention'];

function withConvention(path: string, conventionId: RecordKey | undefined, name: RouteName): string {
  return outsideConventions.includes(name) ? path : inConvention(path, conventionId);
}

/** The `:name` and `:name?` parts of a path pattern, and whether each may be left out. */
function patternParams(path: string): { name: string; optional: boolean }[] {
  return path
    .split('/')
    .filter((part) => part.startsWith(':'))
    .map((part) => ({ name: part.replace(/^:/, '').replace(/\?$/, ''), optional: part.endsWith('?') }));
}

const idText = (value: unknown): string | undefined =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
    ? String(value)
    : undefined;

const memberOf = (record: unknown, member: string): unknown =>
  typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[member] : undefined;

/** A game platform's address name: its name in lower case ("arcade"), else its id. */
export function platformSlug(gameType: unknown): string | undefined {
  const name = memberOf(gameType, 'name');
  if (typeof name === 'string' && name.trim() !== '') return name.trim().toLowerCase();
  return idText(memberOf(gameType, 'id'));
}

/**
 * A route's parameters as its address carries them. Screens opened from a
 * list are handed the record itself; its address names the record by id
 * (an event's `eventInfo` becomes `eventId`, a platform by `platformSlug`).
 */
function addressValue(name: RouteName, param: string, params: Params): string | undefined {
  const given = idText(params[param]);
  if (given !== undefined) return given;
  if (name === 'EventDetails' && param === 'eventId') return idText(memberOf(params.eventInfo, 'id'));
  if (name === 'GameDetails' && param === 'gameId') return idText(memberOf(params.gameInfo, 'id'));
  if (name === 'VendorDetails' && param === 'vendorId') return idText(memberOf(params.vendorInfo, 'id'));
  if (name === 'GamesList' && param === 'platform') return platformSlug(params.gameType);
  return undefined;
}

/**
 * The parameters of a route's address, or null when the route has no address
 * (no path, or a record without an id to name it by).
 */
export function addressParams(name: RouteName, params: Params | undefined): Record<string, string> | null {
  const { path, query = [] } = entryOf(name) as RouteEntry;
  if (path === undefined) return null;
  const given = params ?? {};
  const carried: Record<string, string> = {};
  for (const param of patternParams(path)) {
    const value = addressValue(name, param.name, given);
    if (value === undefined && !param.optional) return null;
    if (value !== undefined) carried[param.name] = value;
  }
  for (const param of query) {
    const value = addressValue(name, param, given);
    if (value !== undefined) carried[param] = value;
  }
  return carried;
}

const wholeNumber = /^(0|[1-9]\d{0,14})$/;

/** Decimal ids come back as numbers, as the record sends them; any other text stays text. */
function parseId(text: string): RecordId | string {
  return wholeNumber.test(text) ? Number(text) : text;
}

/**
 * One parameter of an address as its route reads it: of a parameter given
 * more than once, the first value; then by its type in the route table (text
 * unless it says otherwise). Undefined (refused) for no value, an empty one,
 * or one that is not of its type.
 */
export function addressParam(name: RouteName, param: string, given: unknown): string | RecordId | undefined {
  const first: unknown = Array.isArray(given) ? given[0] : given;
  if (typeof first !== 'string' || first === '') return undefined;
  const type = (entryOf(name) as RouteEntry).paramTypes?.[param];
  if (type === 'id') return parseId(first);
  if (type === 'number') return wholeNumber.test(first) ? Number(first) : undefined;
  return first;
}

/**
 * The parameters an address names for its route, each read by `addressParam`:
 * only those of the route's pattern and query, so that nothing else an
 * address adds reaches a screen.
 */
function paramsOfAddress(name: RouteName, given: Params): Record<string, string | RecordId> {
  const { path = '', query = [] } = entryOf(name) as RouteEntry;
  const params: Record<string, string | RecordId> = {};
  for (const param of [...patternParams(path).map((part) => part.name), ...query]) {
    const value = addressParam(name, param, given[param]);
    if (value !== undefined) params[param] = value;
  }
  return params;
}

/** A run of percent-escapes taken as the characters it encodes, or as written when it encodes none. */
const decodedRun = (run: string): string => {
  try {
    return decodeURIComponent(run);
  } catch {
    return run;
  }
};

/**
 * The path with every segment that does not decode (a stray "%", a broken
 * escape) written so that it does: the escapes that decode are taken as
 * their characters and the rest as written, so the segment reaches its
 * screen as text (a shared plan then says it could not be read) rather than
 * matching no route. The query is left as it is: its values are read leniently.
 */
function decodablePath(path: string): string {
  const queryAt = path.indexOf('?');
  const pathname = queryAt === -1 ? path : path.slice(0, queryAt);
  const segments = pathname.split('/').map((segment) => {
    try {
      decodeURIComponent(segment);
      return segment;
    } catch {
      return encodeURIComponent(segment.replace(/(%[0-9A-Fa-f]{2})+/g, decodedRun));
    }
  });
  return segments.join('/') + (queryAt === -1 ? '' : path.slice(queryAt));
}

/** React Navigation's table of screens and paths, made from the route table; parameters are read by `addressOfPath`. */
export const linkingConfig = {
  // An address opens its screen with Home under it, so Back leads home.
  initialRouteName: 'Home' as const,
  screens: Object.fromEntries(
    routeNames.flatMap((name) => {
      const { path } = entryOf(name);
      return path === undefined ? [] : [[name, { path, exact: true }]];
    }),
  ),
};

/** The routes of a state that have an address, each with only what its address carries. */
function addressedRoutes(state: AnyState): AddressedRoute[] {
  const upTo = state.index ?? state.routes.length - 1;
  return state.routes.slice(0, upTo + 1).flatMap((route) => {
    if (!isRouteName(route.name)) return [];
    const params = addressParams(route.name, route.params as Params | undefined);
    return params === null ? [] : [{ name: route.name, params }];
  });
}

/**
 * The address of a navigation state: that of its top route that has one,
 * within `conventionId` when given (list mode); on the not-found screen, the
 * address it was opened for, as given. `fallback` is the address
 * while no route has one (the first route, while the convention loads, keeps
 * the address the app was opened with).
 */
export function pathOfState(state: AnyState, fallback: () => string = () => '/', conventionId?: RecordKey): string {
  const kept = notFoundAddress(state.routes[state.index ?? state.routes.length - 1]);
  if (kept !== undefined) return kept;
  const routes = addressedRoutes(state);
  const top = routes[routes.length - 1];
  if (!top) return fallback();
  if (entryOf(top.name).path === '') return withConvention('/', conventionId, top.name);
  const single = { routes: [{ name: top.name, params: top.params }] };
  return withConvention(pathFromNavigationState(single as PartialState<NavigationState>, linkingConfig), conventionId, top.name);
}

/**
 * The route an address names, with the parameters its screen reads, and the
 * convention it names, if any; undefined for an address that names no screen
 * of the app. Home's address names Home itself.
 */
export function addressOfPath(path: string): Address | undefined {
  const split = splitConvention(path);
  const { rest } = split;
  const conventionId = split.conventionId === undefined ? undefined : parseId(split.conventionId);
  // Home's own address, the usual start, needs none of the route table's patterns (made on their first use).
  const state =
    rest === '/' || rest === '' ? { routes: [{ name: 'Home' }] } : navigationStateFromPath<RootStackParamList>(decodablePath(rest), linkingConfig);
  const routes = state?.routes ?? [];
  const top = routes[routes.length - 1];
  if (!top || !isRouteName(top.name) || entryOf(top.name).path === undefined) return undefined;
  if (conventionId !== undefined && outsideConventions.includes(top.name)) return undefined;
  // Every parameter is read to its type here, once: no screen meets a list, a blank or a stray name.
  const params = paramsOfAddress(top.name, (top.params ?? {}) as Params);
  const route: AddressedRoute = Object.keys(params).length > 0 ? { name: top.name, params } : { name: top.name };
  return conventionId === undefined ? { route } : { route, conventionId };
}

/**
 * What an address opens: the route it names, else the not-found screen,
 * which keeps the address as given (and its convention, so that list mode
 * loads that one under it).
 */
export function openedByPath(path: string): Address {
  const named = addressOfPath(path);
  if (named) return named;
  const route: AddressedRoute = { name: 'NotFound', params: { address: path } };
  const { conventionId } = splitConvention(path);
  return conventionId === undefined ? { route } : { route, conventionId: parseId(conventionId) };
}

/** The address a not-found route keeps: the one it was opened for. */
function notFoundAddress(route: { name: string; params?: object } | undefined): string | undefined {
  if (route?.name !== 'NotFound') return undefined;
  const address = memberOf(route.params, 'address');
  return typeof address === 'string' && address.startsWith('/') ? address : undefined;
}

/** The route an address names, whichever convention it names. */
export function routeOfPath(path: string): AddressedRoute | undefined {
  return addressOfPath(path)?.route;
}

/** The stack an address opens: Home, with the addressed screen (or the not-found screen) above it. */
export function stateOfPath(path: string): PartialState<NavigationState> {
  const { route } = openedByPath(path);
  const routes = route.name === 'Home' ? [{ name: 'Home' }] : [{ name: 'Home' }, route];
  return { index: routes.length - 1, routes } as PartialState<NavigationState>;
}

/**
 * The address of one route (its path within the app, within `conventionId`
 * when given), or null for a route that has none.
 */
export function addressOfRoute(name: RouteName, params: object | undefined, conventionId?: RecordKey): string | null {
  const path = pathOfState({ routes: [{ name, params }] } as PartialState<NavigationState>, () => '', conventionId);
  return path === '' ? null : path;
}

/**
 * The linking options of the navigation container. `conventionOf` gives the
 * convention that addresses name (list mode), read as each address is written.
 */
export function createLinking(
  fallbackPath: () => string,
  conventionOf: () => RecordKey | undefined = () => undefined,
): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [appScheme],
    config: linkingConfig as LinkingOptions<RootStackParamList>['config'],
    getPathFromState: (state) => pathOfState(state, fallbackPath, conventionOf()),
    getStateFromPath: (path) => stateOfPath(path),
  };
}
