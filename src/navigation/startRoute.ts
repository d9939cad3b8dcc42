import { CommonActions } from '@react-navigation/native';

import { sameId } from '../data/ids';
import type { RecordKey } from '../data/records';
import type { AddressedRoute } from './linking';
import type { RouteName } from './navigationTypes';
import { goHome } from './navigation';
import { NavigationService, openRoute, type Navigator } from './NavigationService';

/** The screen a start asks for (an address, a tapped notification) and how the history stands under it. */
export interface StartRequest {
  route: AddressedRoute;
  /** True when the history needs no entry of its own for Home under it (phones, a reloaded page). */
  returning: boolean;
  /** The convention the address names (list mode): the screen opens only in that convention. */
  conventionId?: RecordKey;
}

/** A route the start keeps between the first route and Home (list mode: the convention list). */
export interface StackRoute {
  name: RouteName;
  params?: object;
}

/** A record the first route offers: its convention, and the routes to keep under Home. */
export interface RecordOffer {
  conventionId?: RecordKey;
  under?: readonly StackRoute[];
}

/** What the first record does to the stack above the first route. */
export interface StartMove {
  /** The routes put above the first route at once, Home at the bottom. */
  routes: AddressedRoute[];
  /** A route opened a moment later, so that the browser keeps an entry for Home under it. */
  then?: AddressedRoute;
}

const home: AddressedRoute = { name: 'Home' };

/**
 * The one start rule. A plain start (nothing asked for, or Home) shows Home.
 * A start that asks for a screen (an address, a tapped notification) shows it
 * with Home under it: at once where the history already stands on it, else
 * Home first and the screen pushed after, so that Back leads home. An address
 * naming another convention than the one held is a plain start.
 */
export function startMove(request: StartRequest | undefined, heldConvention?: RecordKey): StartMove {
  if (!request || request.route.name === 'Home') return { routes: [home] };
  if (request.conventionId !== undefined && !sameId(request.conventionId, heldConvention)) return { routes: [home] };
  if (request.returning) return { routes: [home, request.route] };
  return { routes: [home], then: request.route };
}

/** The stack's state at its first render. */
export interface FirstState {
  index: number;
  routes: [{ name: 'LoadConventions' }, ...AddressedRoute[]];
}

/** What the start needs of the top-level navigator. */
export interface StartNavigator extends Navigator {
  isReady(): boolean;
  getRootState(): { routes: readonly { key: string; name: string }[] } | undefined;
  getCurrentRoute(): { key: string } | undefined;
  dispatch(action: ReturnType<typeof CommonActions.reset>): void;
  addListener(type: 'state', listener: () => void): () => void;
}

/** The start's state for the life of the app: the request kept until a record is held, and the route it opened. */
export interface StartRoute {
  /** Keeps the request (the latest one) for the first record; once the app has started it opens at once. */
  keep(request: StartRequest): void;
  /** Takes the kept request, if any, so that it is opened once. */
  take(): StartRequest | undefined;
  /** The convention the kept request names, if any (list mode loads it rather than showing the list). */
  startConvention(): RecordKey | undefined;
  /** Each record the first route offers: the first makes the start move, later ones go Home unless the started screen is on top. */
  recordOffered(offer?: RecordOffer): void;
  /** The navigator is ready: a record offered before it was is taken now. */
  ready(): void;
  /** Remembers the route on top as one the start opened (a tap's event). */
  markOnTop(): void;
  /** True while the route on top is the one the start opened: the visitor has not moved on. */
  onTop(): boolean;
  /**
   * The stack's first state. With a record held before the first render (the
   * web's stored copy) the start move is made in it, so the first paint is
   * Home (or the asked-for screen over it); otherwise the first route alone,
   * and the first record offered makes the move.
   */
  firstState(recordHeld: boolean, heldConvention?: RecordKey): FirstState;
}

export function createStartRoute(navigator: () => StartNavigator | null): StartRoute {
  let kept: StartRequest | undefined;
  let started = false;
  let openedKey: string | undefined;
  // A record can come from the store before the navigator has finished mounting.
  let offeredEarly: RecordOffer | undefined;
  // A first state that made the start move leaves these for when the navigator is ready.
  let markWhenReady = false;
  let openWhenReady: AddressedRoute | undefined;

  const markOnTop = () => {
    openedKey = navigator()?.getCurrentRoute()?.key;
  };

  const open = (nav: StartNavigator, route: AddressedRoute) => {
    openRoute(nav, route.name, route.params);
    markOnTop();
  };

  const move = (nav: StartNavigator, planned: StartMove, under: readonly StackRoute[]) => {
    const first = nav.getRootState()?.routes[0];
    const { then } = planned;
    // The history writes Home's entry once the state has settled; the screen comes after it.
    if (then) {
      const stop = nav.addListener('state', () => {
        stop();
        setTimeout(() => open(nav, then), 0);
      });
    }
    // A reset keeps the first route (its loader still brings the fresh record)
    // and makes the history replace its entry rather than add one.
    const routes = [...(first ? [first] : []), ...under, ...planned.routes];
    nav.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
    if (planned.routes.length > 1) markOnTop();
  };

  const take = () => {
    const request = kept;
    kept = undefined;
    return request;
  };

  const onTop = () => {
    const key = navigator()?.getCurrentRoute()?.key;
    return key !== undefined && key === openedKey;
  };

  const recordOffered = (offer: RecordOffer = {}) => {
    const nav = navigator();
    if (!nav?.isReady()) {
      offeredEarly = offer;
      return;
    }
    if (!started) {
      started = true;
      move(nav, startMove(take(), offer.conventionId), offer.under ?? []);
      return;
    }
    if (onTop()) return;
    goHome(nav);
  };

  return {
    keep(request) {
      const nav = navigator();
      if (started && nav) open(nav, request.route);
      else kept = request;
    },
    take,
    startConvention: () => kept?.conventionId,
    recordOffered,
    ready() {
      const nav = navigator();
      if (markWhenReady) {
        markWhenReady = false;
        markOnTop();
      }
      const then = openWhenReady;
      openWhenReady = undefined;
      // After the history has written Home's entry, so that Back leads home.
      if (then && nav) setTimeout(() => open(nav, then), 0);
      const offer = offeredEarly;
      if (!offer) return;
      offeredEarly = undefined;
      recordOffered(offer);
    },
    markOnTop,
    onTop,
    firstState(recordHeld, heldConvention) {
      const first = { name: 'LoadConventions' as const };
      if (!recordHeld) return { index: 0, routes: [first] };
      started = true;
      const planned = startMove(take(), heldConvention);
      markWhenReady = planned.routes.length > 1;
      openWhenReady = planned.then;
      return { index: planned.routes.length, routes: [first, ...planned.routes] };
    },
  };
}

/** The app's start, on the top-level navigator. */
export const startRoute: StartRoute = createStartRoute(
  () => NavigationService.getNavigator() as unknown as StartNavigator | null,
);
