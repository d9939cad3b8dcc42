/*
 * Checks what a start of the app shows: Home alone, or an asked-for screen with Home under it. The
 * pure rule `startMove` is tried first, by tables of requests and held conventions. Then
 * `createStartRoute` runs against `fakeNavigator`, an in-memory stack: a test keeps a request,
 * offers records and reads the route names left. Order matters there, as the first record makes
 * the move and later ones lead Home unless the started screen is still on top. The last block
 * begins from `firstState`, where a held copy makes that move before the navigator is ready.
 */
import { createStartRoute, startMove, type StartNavigator, type StartRequest } from './startRoute';

const event = { name: 'EventDetails' as const, params: { eventId: 501 } };
const games = { name: 'GamesList' as const, params: { platform: 'arcade', letter: 'C' } };

describe('the start rule', () => {
  it.each<[string, StartRequest | undefined, ReturnType<typeof startMove>]>([
    ['a plain start shows Home', undefined, { routes: [{ name: 'Home' }] }],
    ["Home's own address shows Home", { route: { name: 'Home' }, returning: false }, { routes: [{ name: 'Home' }] }],
    [
      'an address in a fresh browser shows Home, then its screen, so Back leads home',
      { route: games, returning: false },
      { routes: [{ name: 'Home' }], then: games },
    ],
    ['an address the history already stands on shows its screen over Home at once', { route: games, returning: true }, { routes: [{ name: 'Home' }, games] }],
    ["a tapped notification shows its event over Home", { route: event, returning: true }, { routes: [{ name: 'Home' }, event] }],
  ])('%s', (_name, request, move) => {
    expect(startMove(request)).toEqual(move);
  });

  // The convention is compared before `returning` is looked at, so a mismatch gives Home alone
  // with no `then`. In the last row nothing is held, so 13 is compared with undefined and the
  // event is dropped although the browser is fresh.
  it.each<[string, StartRequest, number | undefined, ReturnType<typeof startMove>]>([
    ['an address in the convention held shows its screen', { route: event, returning: true, conventionId: 12 }, 12, { routes: [{ name: 'Home' }, event] }],
    ['an id sent as text names the same convention', { route: event, returning: true, conventionId: '12' }, 12, { routes: [{ name: 'Home' }, event] }],
    ['an address in another convention than the one held shows Home', { route: event, returning: true, conventionId: 13 }, 12, { routes: [{ name: 'Home' }] }],
    ['an address naming a convention, with none held, shows Home', { route: event, returning: false, conventionId: 13 }, undefined, { routes: [{ name: 'Home' }] }],
  ])('%s', (_name, request, held, move) => {
    expect(startMove(request, held)).toEqual(move);
  });
});

/** A navigator holding a plain stack of route names, enough for the start's moves. */
function fakeNavigator(first: readonly string[] = ['LoadConventions']) {
  // Keys rise and are not reused: `onTop` compares keys, so a new visit to a screen of the same
  // name does not pass for the started one.
  let serial = 0;
  let routes: { key: string; name: string }[] = first.map((name) => ({ key: `r${(serial += 1)}`, name }));
  let ready = false;
  const listeners = new Set<() => void>();
  const changed = () => [...listeners].forEach((listener) => listener());
  const nav: StartNavigator & { names(): string[]; makeReady(): void } = {
    isReady: () => ready,
    makeReady: () => {
      ready = true;
    },
    getRootState: () => ({ routes }),
    getCurrentRoute: () => routes[routes.length - 1],
    dispatch: (action) => {
      const payload = action.payload as { routes: { key?: string; name: string }[] };
      // `move` passes the first route back with its key, which is kept here; the new routes get
      // the next keys. A start on an event leaves r1 for the first route, r2 for Home and r3 for
      // the event.
      routes = payload.routes.map((route) => ({ key: route.key ?? `r${(serial += 1)}`, name: route.name }));
      changed();
    },
    navigate: ((name: string) => {
      const at = routes.findIndex((route) => route.name === name);
      // A name already on the stack cuts it back to that route; otherwise the route is pushed.
      // With Home at index 1 of four routes, `slice(0, 2)` leaves two.
      routes = at >= 0 ? routes.slice(0, at + 1) : [...routes, { key: `r${(serial += 1)}`, name }];
      changed();
    }) as StartNavigator['navigate'],
    addListener: (_type, listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    names: () => routes.map((route) => route.name),
  };
  return nav;
}

describe('the start on the navigator', () => {
  // A `then` route is opened in a `setTimeout` of 0; fake timers let a test run it at a chosen
  // point.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, StartRequest | undefined, string[], string[]]>([
    ['a plain start: every record goes Home', undefined, ['LoadConventions', 'Home'], ['LoadConventions', 'Home']],
    [
      'an address: the screen stays over Home when the fresh record comes',
      { route: event, returning: true },
      ['LoadConventions', 'Home', 'EventDetails'],
      ['LoadConventions', 'Home', 'EventDetails'],
    ],
    [
      'an address in a fresh browser: Home, then the screen',
      { route: event, returning: false },
      ['LoadConventions', 'Home', 'EventDetails'],
      ['LoadConventions', 'Home', 'EventDetails'],
    ],
  ])('%s', (_name, request, afterFirst, afterFresh) => {
    const nav = fakeNavigator();
    const start = createStartRoute(() => nav);
    if (request) start.keep(request);
    // The stored copy can come before the navigator is ready: it is taken once it is.
    start.recordOffered();
    expect(nav.names()).toEqual(['LoadConventions']);
    nav.makeReady();
    start.ready();
    jest.runAllTimers();
    expect(nav.names()).toEqual(afterFirst);
    // With an address, the top route's key is the marked one, so this record changes nothing. The
    // plain start marked none, so it goes Home, where it already is.
    start.recordOffered();
    expect(nav.names()).toEqual(afterFresh);
  });

  it('goes Home with the fresh record once the visitor has moved on from the started screen', () => {
    const nav = fakeNavigator();
    nav.makeReady();
    const start = createStartRoute(() => nav);
    start.keep({ route: event, returning: true });
    start.recordOffered();
    // The event was marked as r3 and Sponsors gets r4, so `onTop` is false for the next record.
    nav.navigate('Sponsors');
    start.recordOffered();
    expect(nav.names()).toEqual(['LoadConventions', 'Home']);
  });

  it("keeps the routes a record asks for under Home, and tells the convention the kept address names", () => {
    const nav = fakeNavigator();
    nav.makeReady();
    const start = createStartRoute(() => nav);
    start.keep({ route: event, returning: true, conventionId: 12 });
    expect(start.startConvention()).toBe(12);
    // Convention 12 matches the kept one, so the event opens; `under` lands between the first
    // route and Home. The move takes the request, which is why `startConvention` is undefined
    // afterwards.
    start.recordOffered({ conventionId: 12, under: [{ name: 'SelectConvention' }] });
    expect(nav.names()).toEqual(['LoadConventions', 'SelectConvention', 'Home', 'EventDetails']);
    expect(start.startConvention()).toBeUndefined();
  });

  it('opens a request that comes after the start at once', () => {
    const nav = fakeNavigator();
    nav.makeReady();
    const start = createStartRoute(() => nav);
    start.recordOffered();
    start.keep({ route: event, returning: true });
    expect(nav.names()).toEqual(['LoadConventions', 'Home', 'EventDetails']);
  });
});

describe('the first state', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const first = ['LoadConventions'];
  const home = ['LoadConventions', 'Home'];
  it.each<[string, boolean, StartRequest | undefined, string[], string[], string[]]>([
    ['nothing held: the first route alone, and the first record moves', false, undefined, first, first, home],
    ['the stored copy held: Home is there from the first render', true, undefined, home, home, home],
    [
      'the stored copy held and an address the history stands on: its screen over Home at once, kept when the fresh record comes',
      true,
      { route: event, returning: true },
      [...home, 'EventDetails'],
      [...home, 'EventDetails'],
      [...home, 'EventDetails'],
    ],
    [
      'the stored copy held and an address in a fresh browser: Home, then the screen once ready, so Back leads home',
      true,
      { route: games, returning: false },
      home,
      [...home, 'GamesList'],
      [...home, 'GamesList'],
    ],
  ])('%s', (_name, held, request, firstRoutes, whenReady, afterFresh) => {
    const start = createStartRoute(() => nav);
    if (request) start.keep(request);
    const state = start.firstState(held);
    expect(state.routes.map((route) => route.name)).toEqual(firstRoutes);
    expect(state.index).toBe(firstRoutes.length - 1);
    const nav = fakeNavigator(firstRoutes);
    nav.makeReady();
    // A route's key exists only once the navigator does, so the started screen is marked here
    // rather than in `firstState`; the fresh browser row queues its push here too.
    start.ready();
    jest.runAllTimers();
    expect(nav.names()).toEqual(whenReady);
    // In the row with nothing held, this is the first record and makes the move. With a copy held,
    // `started` is already true, so it only goes Home or leaves the started screen alone.
    start.recordOffered();
    expect(nav.names()).toEqual(afterFresh);
  });
});
