/*
 * Renders the whole app and moves through its stack with the navigation helpers, then reads the
 * result from the root state and the drawn headers. Since the start route's request never settles,
 * it cannot move the stack by itself, and the changes seen come from the calls in the tests. The
 * cases cover returning to a route already in the stack, the parameters it keeps or takes over,
 * names outside the route table, header titles and records offered while a screen is covered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeConvention } from '../testing/fixtures';
import { renderApp } from '../testing/renderApp';
import { goHome, goToConventionList } from './navigation';
import { NavigationService, openRoute } from './NavigationService';

const list = [
  { id: 11, name: 'Retro Fest' },
  { id: 12, name: 'Winter Arcade' },
];

// The first route asks for the convention; these tests drive navigation only, so the answer never comes.
const realFetch = global.fetch;
beforeEach(() => {
  // Its time limit and retries then wait on a clock that never runs out.
  jest.useFakeTimers();
  // A promise that never settles leads to neither the success nor the failure path of the start
  // route.
  global.fetch = jest.fn(() => new Promise<Response>(() => undefined));
});
afterEach(() => {
  jest.useRealTimers();
  global.fetch = realFetch;
});

/**
 * `act` applies the state change and redraws before the next line reads the stack.
 */
function open(app: ReturnType<typeof renderApp>, name: string, params?: object) {
  act(() => openRoute(app.navigation, name, params));
}

/**
 * Gives undefined both when the route is missing and when it has no parameters, so a test
 * expecting undefined must check the route names as well.
 */
function selectionParams(app: ReturnType<typeof renderApp>) {
  return app.rootState().routes.find((route) => route.name === 'SelectConvention')?.params;
}

describe('opening and closing routes', () => {
  it('starts with the first route alone, its header hidden', () => {
    const app = renderApp();
    expect(app.routeNames()).toEqual(['LoadConventions']);
    expect(screen.queryByTestId('header-title')).toBeNull();
  });

  it('the home button several routes up closes them all and leaves exactly one Home', () => {
    const app = renderApp();
    open(app, 'Home');
    open(app, 'Schedule', { scheduleFilter: 'music' });
    open(app, 'EventDetails', { eventId: 3 });
    open(app, 'Sponsors');
    expect(app.routeNames()).toEqual(['LoadConventions', 'Home', 'Schedule', 'EventDetails', 'Sponsors']);

    // Routes below the top stay mounted with their headers, so several home buttons match; the
    // last one belongs to Sponsors, the route on top.
    const homeButtons = screen.getAllByLabelText('Home');
    fireEvent.press(homeButtons[homeButtons.length - 1]!);
    expect(app.routeNames()).toEqual(['LoadConventions', 'Home']);

    // Going home from Home itself must not add a second one.
    act(() => goHome(app.navigation));
    expect(app.routeNames()).toEqual(['LoadConventions', 'Home']);
  });

  it('returning to a route merges the given parameters into its own', () => {
    const app = renderApp();
    open(app, 'Schedule', { scheduleFilter: 'music', title: 'LIVE MUSIC' });
    open(app, 'Sponsors');
    // Schedule is already under Sponsors, so this closes Sponsors and returns to it. The filter
    // changes from `music` to `games`, and the title, not given here, stays.
    open(app, 'Schedule', { scheduleFilter: 'games' });
    const routes = app.rootState().routes;
    expect(routes.map((route) => route.name)).toEqual(['LoadConventions', 'Schedule']);
    expect(routes[1]!.params).toEqual({ scheduleFilter: 'games', title: 'LIVE MUSIC' });
  });

  it.each(['APITest', 'EventMenu', ''])('a route name the table lacks (%p) changes nothing', (name) => {
    const app = renderApp();
    open(app, 'Home');
    const before = app.rootState();
    open(app, name);
    // The same name goes through the service as well, as both ways in must ignore it.
    act(() => NavigationService.navigate(name));
    // `toBe` compares identity: an equal but newly built state would fail, so this proves that no
    // navigation took place.
    expect(app.rootState()).toBe(before);
  });
});

describe('goToConventionList', () => {
  it('with a list opens the list route with it; without one, a new route starts empty', () => {
    const app = renderApp();
    act(() => goToConventionList(app.navigation, list, true));
    expect(selectionParams(app)).toEqual({ conventionList: list, isLocalList: true });

    const other = renderApp();
    act(() => goToConventionList(other.navigation));
    // Shows that the route was really opened, which the undefined parameters below could not tell.
    expect(other.routeNames()).toEqual(['LoadConventions', 'SelectConvention']);
    expect(selectionParams(other)).toBeUndefined();
  });

  it('without a list returns to the existing list route, which keeps its list', () => {
    const app = renderApp();
    act(() => goToConventionList(app.navigation, list, false));
    open(app, 'Home');
    open(app, 'Sponsors');
    // Returns from two routes above. The call must pass no parameters at all: an undefined
    // `conventionList` merged in would wipe the list the route holds.
    act(() => goToConventionList(app.navigation));
    expect(app.routeNames()).toEqual(['LoadConventions', 'SelectConvention']);
    expect(selectionParams(app)).toEqual({ conventionList: list, isLocalList: false });
  });

  it('an empty list counts as a list', () => {
    const app = renderApp();
    act(() => goToConventionList(app.navigation, list, false));
    // The route already holds two conventions. Were an empty array treated as no list, those two
    // and `isLocalList: false` would remain.
    act(() => goToConventionList(app.navigation, [], true));
    expect(selectionParams(app)).toEqual({ conventionList: [], isLocalList: true });
  });
});

describe('headers', () => {
  it('the Schedule header shows SCHEDULE without a title and follows every title the screen sets', () => {
    const app = renderApp();
    // The filter alone gives no title, so the header falls back to its fixed text.
    open(app, 'Schedule', { scheduleFilter: 'featured' });
    const title = () => screen.getByTestId('header-title');
    expect(title()).toHaveTextContent('SCHEDULE');

    // Parameters set through the app's navigation go to the focused route and merge, here adding a
    // title beside the filter.
    act(() => app.navigation.setParams({ title: 'LIVE MUSIC' }));
    expect(title()).toHaveTextContent('LIVE MUSIC');
    act(() => app.navigation.setParams({ title: 'SEMINARS' }));
    expect(title()).toHaveTextContent('SEMINARS');
  });

  it('the list route hides its header while hideHeader is true', () => {
    const app = renderApp();
    act(() => goToConventionList(app.navigation, list, false));
    expect(screen.getByTestId('header-title')).toHaveTextContent('Select Convention');
    // Merging `hideHeader` leaves the list in place; only the header goes.
    act(() => app.navigation.setParams({ hideHeader: true }));
    expect(screen.queryByTestId('header-title')).toBeNull();
  });
});

describe('screen properties', () => {
  it('every offer reaches screens under the top route', async () => {
    const app = renderApp();
    open(app, 'Landing');
    // The screen's module comes in its own chunk.
    await act(async () => undefined);
    // Covers Landing after its module has arrived, so the offer below has to reach a mounted
    // screen that is not on top.
    open(app, 'Sponsors');
    // Offers the record the way a screen does, through the callback in its screen properties. The
    // hashtag is unique to this test, so finding it proves that Landing drew this record.
    act(() => app.screenProps().onConventionDataLoaded(makeConvention({ hashtag: 'hidden-under-top' })));
    expect(
      screen.getByText(/hidden-under-top/, { includeHiddenElements: true }),
    ).toBeTruthy();
  });
});
