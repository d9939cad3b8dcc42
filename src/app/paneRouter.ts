import {
  StackRouter,
  type NavigationAction,
  type ParamListBase,
  type Router,
  type StackActionType,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';

import { addressParams } from '../navigation/linking';
import type { RouteName } from '../navigation/navigationTypes';
import { isRouteName, routeTable, type RouteEntry } from '../navigation/routeTable';
import { currentColumn } from '../theme/scale';

/** A route as the stack holds it (only what the panes read of it). */
export interface PaneRoute {
  key: string;
  name: string;
  params?: object;
}

type Params = Readonly<Record<string, unknown>>;

const entryOf = (name: string): RouteEntry | undefined => (isRouteName(name) ? (routeTable[name] as RouteEntry) : undefined);

const isDetails = (route: PaneRoute): boolean => entryOf(route.name)?.beside !== undefined;

/**
 * The index of the list route that the details route at `top` is drawn
 * beside on a wide window: the nearest route under it that is not a details
 * route, when it is one of the lists the details route names (`beside`); -1
 * when there is none (the details route is then drawn alone, as on a phone).
 */
export function paneListIndex(routes: readonly PaneRoute[], top: number): number {
  const beside = entryOf(routes[top]?.name ?? '')?.beside;
  if (!beside) return -1;
  for (let index = top - 1; index >= 0; index--) {
    const route = routes[index]!;
    if (isDetails(route)) continue;
    return (beside as readonly string[]).includes(route.name) ? index : -1;
  }
  return -1;
}

/** A day tab of the schedule is found again from the event itself, so it is not carried. */
const dayTab = /^\d+$/;

/** The parameters of a list route that a details route opened beside it carries in its address (routeTable `carried`). */
export function carriedParams(list: PaneRoute): Record<string, string> {
  const carried = entryOf(list.name)?.carried ?? [];
  const address = isRouteName(list.name) ? (addressParams(list.name, list.params as Params | undefined) ?? {}) : {};
  const params: Record<string, string> = {};
  for (const param of carried) {
    const value = address[param];
    if (value === undefined || value === '') continue;
    if (list.name === 'Schedule' && param === 'scheduleFilter' && dayTab.test(value)) continue;
    params[param] = value;
  }
  return params;
}

const memberOf = (record: unknown, member: string): unknown =>
  typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[member] : undefined;

/**
 * The list route to draw beside a details route that opened with none under
 * it (from an address, Home or a notice): the first of its lists whose
 * carried parameters it holds, else its first list when that list needs no
 * parameter (the schedule opens on the event's day), else none.
 */
export function listRouteFor(details: PaneRoute): { name: RouteName; params?: object } | undefined {
  const beside = entryOf(details.name)?.beside ?? [];
  const params = (details.params ?? {}) as Params;
  for (const name of beside) {
    const carried = (routeTable[name] as RouteEntry).carried ?? [];
    const given = Object.fromEntries(carried.flatMap((param) => (params[param] === undefined ? [] : [[param, params[param]]])));
    if (Object.keys(given).length > 0) return { name, params: given };
  }
  const first = beside[0];
  if (first === undefined || addressParams(first, {}) === null) return undefined;
  if (first !== 'Schedule') return { name: first };
  const eventId = params.eventId ?? memberOf(params.eventInfo, 'id');
  return eventId === undefined ? { name: first } : { name: first, params: { eventId } };
}

/** The stack's panes show on a wide window only. */
export const panesShown = (): boolean => currentColumn().layout === 'wide';

type State = StackNavigationState<ParamListBase>;
type Action = NavigationAction | StackActionType;

function samePlace(name: string, one: object | undefined, other: object | undefined): boolean {
  if (!isRouteName(name)) return false;
  return JSON.stringify(addressParams(name, one as Params)) === JSON.stringify(addressParams(name, other as Params));
}

/**
 * An action as the panes take it on a wide window. A details route opened
 * from a list (or from a details route beside one) carries that list's
 * parameters; and choosing another item while a details route of its kind
 * is beside the list adds a route rather than replacing it, so that each
 * selection is an entry of the history and Back goes back through them.
 */
export function paneAction(state: State, action: Action): Action {
  if (action.type !== 'NAVIGATE' && action.type !== 'PUSH') return action;
  const payload = action.payload as { name: string; params?: object };
  const beside = entryOf(payload.name)?.beside;
  if (!beside) return action;
  const routes = state.routes as readonly PaneRoute[];
  const focused = routes[state.index];
  if (!focused) return action;
  const listIndex = isDetails(focused) ? paneListIndex(routes, state.index) : state.index;
  const list = routes[listIndex];
  const fromList = list !== undefined && (beside as readonly string[]).includes(list.name);
  const params = fromList ? { ...carriedParams(list), ...payload.params } : payload.params;
  const anotherSelection =
    action.type === 'NAVIGATE' && isDetails(focused) && listIndex !== -1 && focused.name === payload.name && !samePlace(payload.name, focused.params, params);
  if (anotherSelection) return { ...action, type: 'PUSH', payload: { name: payload.name, params } } as Action;
  return { ...action, payload: { ...action.payload, params } } as Action;
}

let inserted = 0;

/**
 * The state with the list route put under its top details route when that
 * route has none to be drawn beside (`listRouteFor`), so that both panes
 * show; unchanged otherwise.
 */
export function withListUnder<S extends { index: number; routes: readonly PaneRoute[] }>(state: S): S {
  const { index, routes } = state;
  const top = routes[index];
  if (!top || index !== routes.length - 1 || !isDetails(top) || paneListIndex(routes, index) !== -1) return state;
  const list = listRouteFor(top);
  if (!list) return state;
  inserted += 1;
  const route = { key: `${list.name}-beside-${inserted}`, name: list.name, params: list.params };
  return { ...state, index: index + 1, routes: [...routes.slice(0, index), route, top] };
}

/**
 * React Navigation's stack router, with the panes' rules while they show
 * (`panesShown`): `paneAction` on each action, and `withListUnder` on a
 * state that gains a new top route (an address, a reset, a navigation).
 */
export function PaneRouter(options: StackRouterOptions): Router<State, Action> {
  const router = StackRouter(options) as unknown as Router<State, Action>;
  return {
    ...router,
    getRehydratedState(partial, config) {
      const state = router.getRehydratedState(partial, config);
      return panesShown() ? withListUnder(state) : state;
    },
    getStateForAction(state, action, config) {
      if (!panesShown()) return router.getStateForAction(state, action, config);
      const next = router.getStateForAction(state, paneAction(state, action), config);
      if (next === null || next.stale !== false) return next;
      const top = next.routes[next.index ?? next.routes.length - 1];
      const isNew = top !== undefined && !state.routes.some((route) => route.key === top.key);
      return isNew ? withListUnder(next as State) : next;
    },
  };
}
