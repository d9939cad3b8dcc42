/*
 * Checks the wide-window pane rules as plain functions over small hand-made stacks: which list a
 * details route is drawn beside, which parameters pass between the two, and how states and actions
 * are rewritten. Each table row gives its stack bottom to top, with the last route as the focused
 * one. The functions do not ask whether panes show, since `PaneRouter` decides that before calling
 * them, so no window width is set up here.
 */
import type { ParamListBase, StackNavigationState } from '@react-navigation/native';

import { carriedParams, listRouteFor, paneAction, paneListIndex, withListUnder, type PaneRoute } from './paneRouter';

/**
 * The key is built from name and parameters, so two routes alike in both share a key; a stack
 * whose keys are compared needs routes that differ.
 */
const route = (name: string, params?: object): PaneRoute => ({ key: `${name}-${JSON.stringify(params ?? {})}`, name, params });
const names = (routes: readonly PaneRoute[]) => routes.map((entry) => entry.name);

describe('the list a details route is drawn beside', () => {
  // The search walks down from the top, skips details routes and stops at the first other route,
  // whether or not it fits. With a vendor at 2, the event at 1 is skipped and Schedule at 0 ends
  // the walk with -1, as it is no list of vendors.
  it.each<[string, PaneRoute[], number]>([
    ['an event over the schedule', [route('Home'), route('Schedule'), route('EventDetails')], 1],
    ['the third selection, over two before it', [route('Home'), route('Schedule'), route('EventDetails'), route('EventDetails')], 1],
    ['a game opened from the search over an event opened there', [route('Search'), route('EventDetails'), route('GameDetails')], 0],
    ['an event over Home: none', [route('Home'), route('EventDetails')], -1],
    ['a vendor over the schedule: not its list', [route('Schedule'), route('EventDetails'), route('VendorDetails')], -1],
    ['the list itself on top: none', [route('Home'), route('Schedule')], -1],
    ['a game over its platform list', [route('GamesMain'), route('GamesList'), route('GameDetails')], 1],
  ])('%s', (_name, routes, index) => {
    expect(paneListIndex(routes, routes.length - 1)).toBe(index);
  });
});

describe("the list's parameters a details address carries", () => {
  // Values are compared in their address form, hence strings: filter 3 becomes '3', and a platform
  // object becomes its lower-case name.
  it.each<[string, PaneRoute, Record<string, string>]>([
    ['a day tab is found again from the event', route('Schedule', { scheduleFilter: '1' }), {}],
    ['MY SCHEDULE is carried', route('Schedule', { scheduleFilter: 'MY SCHEDULE' }), { scheduleFilter: 'MY SCHEDULE' }],
    ["the search's words", route('Search', { query: 'night' }), { query: 'night' }],
    ['an empty search carries nothing', route('Search', { query: '' }), {}],
    ["a platform, by its name", route('GamesList', { gameType: { id: 1, name: 'Arcade' } }), { platform: 'arcade' }],
    ["a vendors' filter", route('VendorsList', { vendorFilter: 3 }), { vendorFilter: '3' }],
    ['a screen that is no list', route('Home'), {}],
  ])('%s', (_name, list, carried) => {
    expect(carriedParams(list)).toEqual(carried);
  });
});

describe('the list put under a details route opened alone', () => {
  // A carried parameter decides before the order of the lists does: `query` picks Search although
  // Schedule is an event's first list. The event's id is passed on only in the fallback to
  // Schedule, so the MY SCHEDULE row expects no `eventId`.
  it.each<[string, PaneRoute, { name: string; params?: object } | undefined]>([
    ['an event: the schedule on its day', route('EventDetails', { eventId: 501 }), { name: 'Schedule', params: { eventId: 501 } }],
    ["an event handed over: its record's id", route('EventDetails', { eventInfo: { id: 7 } }), { name: 'Schedule', params: { eventId: 7 } }],
    ['an event of MY SCHEDULE', route('EventDetails', { eventId: 5, scheduleFilter: 'MY SCHEDULE' }), { name: 'Schedule', params: { scheduleFilter: 'MY SCHEDULE' } }],
    ['an event found by a search', route('EventDetails', { eventId: 5, query: 'night' }), { name: 'Search', params: { query: 'night' } }],
    ['a game of a platform', route('GameDetails', { gameId: 8, platform: 'arcade' }), { name: 'GamesList', params: { platform: 'arcade' } }],
    ['a game without one: none (its list needs a platform)', route('GameDetails', { gameId: 8 }), undefined],
    ['a vendor: the vendor list', route('VendorDetails', { vendorId: 100 }), { name: 'VendorsList' }],
    ['no details route: none', route('Profile'), undefined],
  ])('%s', (_name, details, list) => {
    expect(listRouteFor(details)).toEqual(list);
  });

  it.each<[string, PaneRoute[], string[]]>([
    ['an address of an event', [route('Home'), route('EventDetails', { eventId: 501 })], ['Home', 'Schedule', 'EventDetails']],
    ['already beside its list', [route('Home'), route('Schedule'), route('EventDetails')], ['Home', 'Schedule', 'EventDetails']],
    ['a screen that is no details', [route('Home'), route('Profile')], ['Home', 'Profile']],
    ['a game with no list to open', [route('Home'), route('GameDetails', { gameId: 8 })], ['Home', 'GameDetails']],
  ])('%s', (_name, routes, expected) => {
    const state = withListUnder({ index: routes.length - 1, routes });
    expect(names(state.routes)).toEqual(expected);
    // The focus must move up with the details route: inserting Schedule under an event at 1 makes
    // the index 2, and an unchanged index would focus the list.
    expect(state.index).toBe(expected.length - 1);
    // The inserted route needs a key of its own, because the web stack finds descriptors and keeps
    // screens by key.
    expect(new Set(state.routes.map((entry) => entry.key)).size).toBe(expected.length);
  });
});

describe('actions while the panes show', () => {
  // The cast is enough because `paneAction` reads only `index` and `routes` of the state.
  const stateOf = (routes: PaneRoute[]) =>
    ({ key: 'stack', index: routes.length - 1, routes, routeNames: [], type: 'stack', stale: false, preloadedRoutes: [] }) as unknown as StackNavigationState<ParamListBase>;
  const navigate = (name: string, params: object) => ({ type: 'NAVIGATE' as const, payload: { name, params } });

  // NAVIGATE turns into PUSH only when the focused details route has the same name, a list beside
  // it and a different address. Event 5 to event 6 is pushed; event 5 again, or a game over an
  // event, stays NAVIGATE.
  it.each<[string, PaneRoute[], ReturnType<typeof navigate>, string, object]>([
    ['a row of the search carries its words', [route('Search', { query: 'night' })], navigate('EventDetails', { eventId: 5 }), 'NAVIGATE', { query: 'night', eventId: 5 }],
    [
      'another row beside the details is a selection of its own',
      [route('Schedule'), route('EventDetails', { eventId: 5 })],
      navigate('EventDetails', { eventId: 6 }),
      'PUSH',
      { eventId: 6 },
    ],
    ['the same row again replaces nothing', [route('Schedule'), route('EventDetails', { eventId: 5 })], navigate('EventDetails', { eventId: 5 }), 'NAVIGATE', { eventId: 5 }],
    ['an event from Home carries nothing', [route('Home')], navigate('EventDetails', { eventId: 5 }), 'NAVIGATE', { eventId: 5 }],
    ['a screen that is no details is left as asked', [route('Schedule')], navigate('Profile', {}), 'NAVIGATE', {}],
    [
      'a game of the search beside an event of it',
      [route('Search', { query: 'night' }), route('EventDetails', { eventId: 5, query: 'night' })],
      navigate('GameDetails', { gameId: 73 }),
      'NAVIGATE',
      { query: 'night', gameId: 73 },
    ],
  ])('%s', (_name, routes, action, type, params) => {
    const taken = paneAction(stateOf(routes), action) as { type: string; payload: { params: object } };
    expect(taken.type).toBe(type);
    expect(taken.payload.params).toEqual(params);
  });
});
