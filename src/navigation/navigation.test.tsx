import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { widthScaled } from '../theme';
import { cleanEvent, makeConvention } from '../testing/fixtures';
import { renderApp } from '../testing/renderApp';
import { settle } from '../testing/settle';
import { landingButtons } from '../app/LandingScreen';
import { sampleGame } from '../app/sampleGame';
import { goHome, goToConventionList } from './navigation';
import { NavigationService, openRoute } from './NavigationService';

// No one signs in here: the first route's token check answers at once, without its log line.
jest.mock('../data/TokenService', () => jest.requireActual('../testing/signedOutTokenService'));

const list = [
  { id: 11, name: 'Retro Fest' },
  { id: 12, name: 'Winter Arcade' },
];

// The first route asks for the convention; these tests drive navigation only, so the answer never comes.
const realFetch = global.fetch;
beforeEach(() => {
  // Its time limit and retries then wait on a clock that never runs out.
  jest.useFakeTimers();
  global.fetch = jest.fn(() => new Promise<Response>(() => undefined));
});
afterEach(() => {
  jest.useRealTimers();
  global.fetch = realFetch;
});

function open(app: ReturnType<typeof renderApp>, name: string, params?: object) {
  act(() => openRoute(app.navigation, name, params));
}

function selectionParams(app: ReturnType<typeof renderApp>) {
  return app.rootState().routes.find((route) => route.name === 'SelectConvention')?.params;
}

describe('opening and closing routes', () => {
  it('starts with the first route alone, its header hidden', async () => {
    const app = renderApp();
    expect(app.routeNames()).toEqual(['LoadConventions']);
    expect(screen.queryByTestId('header-title')).toBeNull();
    // What the opened screens read meanwhile (stars, picture sizes) lands before they close.
    await settle();
  });

  it('the home button several routes up closes them all and leaves exactly one Home', async () => {
    const app = renderApp();
    open(app, 'Home');
    open(app, 'Schedule', { scheduleFilter: 'music' });
    // Given the whole event: the details screen goes back from an id it cannot find.
    open(app, 'EventDetails', { eventInfo: { id: 3, title: 'Finals', date: '2027-06-04', startTime: null, startTime12: null, endTime12: null, eventTypes: [] } });
    open(app, 'Sponsors');
    expect(app.routeNames()).toEqual(['LoadConventions', 'Home', 'Schedule', 'EventDetails', 'Sponsors']);

    const homeButtons = screen.getAllByLabelText('Home');
    fireEvent.press(homeButtons[homeButtons.length - 1]!);
    expect(app.routeNames()).toEqual(['LoadConventions', 'Home']);

    act(() => goHome(app.navigation));
    expect(app.routeNames()).toEqual(['LoadConventions', 'Home']);
    // What the opened screens read meanwhile (stars, picture sizes) lands before they close.
    await settle();
  });

  it('returning to a route merges the given parameters into its own', async () => {
    const app = renderApp();
    open(app, 'Schedule', { scheduleFilter: 'music', title: 'LIVE MUSIC' });
    // The screen sets its title at its first draw.
    const { title } = app.rootState().routes[1]!.params as { title: string };
    open(app, 'Sponsors');
    open(app, 'Schedule', { scheduleFilter: 'games' });
    const routes = app.rootState().routes;
    expect(routes.map((route) => route.name)).toEqual(['LoadConventions', 'Schedule']);
    expect(routes[1]!.params).toEqual({ scheduleFilter: 'games', title });
    // What the opened screens read meanwhile (stars, picture sizes) lands before they close.
    await settle();
  });

  it('NavigationService opens routes in the app it was handed, by the same rule', async () => {
    const app = renderApp();
    expect(NavigationService.isReady()).toBe(true);
    act(() => NavigationService.navigate('Home'));
    act(() => NavigationService.navigate('Schedule', { scheduleFilter: 'music', title: 'LIVE MUSIC' }));
    const { title } = app.rootState().routes[2]!.params as { title: string };
    act(() => NavigationService.navigate('Sponsors'));
    expect(app.routeNames()).toEqual(['LoadConventions', 'Home', 'Schedule', 'Sponsors']);
    act(() => NavigationService.navigate('Schedule', { scheduleFilter: 'games' }));
    expect(app.routeNames()).toEqual(['LoadConventions', 'Home', 'Schedule']);
    expect(app.rootState().routes[2]!.params).toEqual({ scheduleFilter: 'games', title });
    // What the opened screens read meanwhile (stars, picture sizes) lands before they close.
    await settle();
  });

  it.each(['APITest', 'EventMenu', ''])('a route name the table lacks (%p) changes nothing', async (name) => {
    const app = renderApp();
    open(app, 'Home');
    const before = app.rootState();
    open(app, name);
    act(() => NavigationService.navigate(name));
    expect(app.rootState()).toBe(before);
    // What the opened screens read meanwhile (stars, picture sizes) lands before they close.
    await settle();
  });
});

describe('goToConventionList', () => {
  it('with a list opens the list route with it; without one, a new route starts empty', async () => {
    const app = renderApp();
    act(() => goToConventionList(app.navigation, list, true));
    expect(selectionParams(app)).toEqual({ conventionList: list, isLocalList: true });

    const other = renderApp();
    act(() => goToConventionList(other.navigation));
    expect(other.routeNames()).toEqual(['LoadConventions', 'SelectConvention']);
    expect(selectionParams(other)).toBeUndefined();
    // What the opened screens read meanwhile (stars, picture sizes) lands before they close.
    await settle();
  });

  it('without a list returns to the existing list route, which keeps its list', async () => {
    const app = renderApp();
    act(() => goToConventionList(app.navigation, list, false));
    open(app, 'Home');
    open(app, 'Sponsors');
    act(() => goToConventionList(app.navigation));
    expect(app.routeNames()).toEqual(['LoadConventions', 'SelectConvention']);
    expect(selectionParams(app)).toEqual({ conventionList: list, isLocalList: false });
    // What the opened screens read meanwhile (stars, picture sizes) lands before they close.
    await settle();
  });

  it('an empty list counts as a list', async () => {
    const app = renderApp();
    act(() => goToConventionList(app.navigation, list, false));
    act(() => goToConventionList(app.navigation, [], true));
    expect(selectionParams(app)).toEqual({ conventionList: [], isLocalList: true });
    // What the opened screens read meanwhile (stars, picture sizes) lands before they close.
    await settle();
  });
});

describe('headers', () => {
  it('the Schedule header shows the title of its first tab from the first draw and follows every title the screen sets', async () => {
    const app = renderApp();
    open(app, 'Schedule', { scheduleFilter: 'featured' });
    const title = () => screen.getByTestId('header-title');
    // Without a record the only tab is MY SCHEDULE.
    expect(title()).toHaveTextContent(/^MY SCHEDULE$/);

    act(() => app.navigation.setParams({ title: 'LIVE MUSIC' }));
    expect(title()).toHaveTextContent('LIVE MUSIC');
    act(() => app.navigation.setParams({ title: 'SEMINARS' }));
    expect(title()).toHaveTextContent('SEMINARS');
    // What the opened screens read meanwhile (stars, picture sizes) lands before they close.
    await settle();
  });

  it.each([
    ['GamesMain', 18],
    ['Profile', 25],
    ['SocialFeed', 25],
    ['Sponsors', 24],
  ])('the %s title is drawn at %p width-scaled units', async (route, size) => {
    const app = renderApp();
    open(app, route);
    expect(StyleSheet.flatten(screen.getByTestId('header-title').props.style).fontSize).toBe(widthScaled(size));
    // What the opened screens read meanwhile (stars, picture sizes) lands before they close.
    await settle();
  });

  it('the list route hides its header while hideHeader is true', async () => {
    const app = renderApp();
    act(() => goToConventionList(app.navigation, list, false));
    expect(screen.getByTestId('header-title')).toHaveTextContent('Select Convention');
    act(() => app.navigation.setParams({ hideHeader: true }));
    expect(screen.queryByTestId('header-title')).toBeNull();
    // What the opened screens read meanwhile (stars, picture sizes) lands before they close.
    await settle();
  });
});

describe('screen properties', () => {
  it('every offer reaches screens under the top route', async () => {
    const app = renderApp();
    open(app, 'Landing');
    // The screen's module comes in its own chunk.
    await act(async () => undefined);
    open(app, 'Sponsors');
    act(() => app.screenProps().onConventionDataLoaded(makeConvention({ hashtag: 'hidden-under-top' })));
    expect(
      screen.getByText(/hidden-under-top/, { includeHiddenElements: true }),
    ).toBeTruthy();
    // What the opened screens read meanwhile (stars, picture sizes) lands before they close.
    await settle();
  });
});

describe('the landing screen', () => {
  const record = makeConvention({
    gameTypes: [
      { id: 1, name: 'Arcade' },
      { id: 2, name: 'Pinball' },
    ] as never,
    events: [{ id: 7, title: 'Opening' }] as never,
  });
  const expected: [string, string, object | undefined][] = [
    ['Go Home', 'Home', undefined],
    ['Schedule', 'Schedule', { scheduleFilter: 'featured', title: 'FEATURED' }],
    ['Featured', 'Schedule', { scheduleFilter: 'featured' }],
    ['Open Play', 'Schedule', { scheduleFilter: 'games' }],
    ['Compete', 'Schedule', { scheduleFilter: 'competitions' }],
    ['Live Music', 'Schedule', { scheduleFilter: 'music' }],
    ['Seminars', 'Schedule', { scheduleFilter: 'seminar' }],
    ['Games Main', 'GamesMain', undefined],
    ['Sponsors', 'Sponsors', undefined],
    ['Vendors', 'VendorsList', undefined],
    ['Game Details', 'GameDetails', { gameInfo: sampleGame }],
    ['Arcade List', 'GamesList', { gameType: { id: 1, name: 'Arcade' } }],
    ['Pinball List', 'GamesList', { gameType: { id: 2, name: 'Pinball' } }],
    ['Event Details', 'EventDetails', { eventInfo: cleanEvent({ id: 7, title: 'Opening' }) }],
  ];

  it('has its buttons in this order', async () => {
    expect(landingButtons.map((button) => button.label)).toEqual([...expected.map(([label]) => label), 'API Test']);
    // What the opened screens read meanwhile (stars, picture sizes) lands before they close.
    await settle();
  });

  it.each(expected)('"%s" opens %s with its parameters', async (label, route, params) => {
    const app = renderApp();
    act(() => app.screenProps().onConventionDataLoaded(record));
    open(app, 'Landing');
    fireEvent.press(screen.getByRole('button', { name: label }));
    const top = app.rootState().routes.at(-1)!;
    expect(top.name).toBe(route);
    // A schedule adds the title of its first tab.
    expect(top.params).toEqual(route === 'Schedule' ? { ...params, title: expect.any(String) } : params);
    // What the opened screens read meanwhile (stars, picture sizes) lands before they close.
    await settle();
  });

  it('"API Test" changes nothing', async () => {
    const app = renderApp();
    open(app, 'Landing');
    const before = app.rootState();
    fireEvent.press(screen.getByRole('button', { name: 'API Test' }));
    expect(app.rootState()).toBe(before);
    // What the opened screens read meanwhile (stars, picture sizes) lands before they close.
    await settle();
  });
});
