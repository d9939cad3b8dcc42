/*
 * Runs the whole app against a fake fetch and checks Home from the outside: its banner, dates and
 * menu rows, the routes they open, and refreshing on phones and on the web. Most tests go through
 * startAtHome, which loads the `first` record and queues the answers for later refreshes; a
 * refresh that succeeds brings `second`, whose single row makes the change visible. Timers are
 * fake, so time passes only as settle moves it, and timeouts can be checked to the millisecond.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, Image, Platform, type RefreshControlProps } from 'react-native';

import { refreshFailedNews, refreshOutcomeMs } from '../../components/refreshStatus';

import { installFakeFetch, type FakeAnswer } from '../../testing/fakeFetch';
import { makeConvention } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import type { PlatformTwinModule } from '../../testing/platformTwin';
import { settle } from '../../testing/settle';
import { homeDates } from './homeDates';
import { quietConsole } from '../../testing/quietConsole';

// Jest lifts jest.mock calls above the imports, so the factories fetch their modules with
// jest.requireActual instead of using imported names. With the signed-out token service, requests
// are made as for a visitor without a login.
jest.mock('../../data/TokenService', () => jest.requireActual('../../testing/signedOutTokenService'));
// The refresh's web twins follow the platform a test plays.
jest.mock('../../components/WebRefreshButton', () =>
  jest.requireActual<PlatformTwinModule>('../../testing/platformTwin').platformTwin(
    jest.requireActual('../../components/WebRefreshButton'),
    jest.requireActual('../../components/WebRefreshButton.web'),
  ),
);
jest.mock('../../components/useWebTouchPull', () =>
  jest.requireActual<PlatformTwinModule>('../../testing/platformTwin').platformTwin(
    jest.requireActual('../../components/useWebTouchPull'),
    jest.requireActual('../../components/useWebTouchPull.web'),
  ),
);

/**
 * EventMenu and VendorMenu are places to fill, not rows: each is replaced by the types of its kind
 * with isMenu true. So "Live Music" and "Arcade Parts" appear, "Seminars" does not, and neither
 * does the title "unused".
 */
const first = makeConvention({
  headerImageUrl: 'http://127.0.0.1:8082/images/banner.png',
  menu: [
    { type: 'Schedule', title: 'Featured', options: { scheduleFilter: 'featured', title: 'FEATURED' } },
    { type: 'EventMenu', title: 'unused' },
    { type: 'VendorMenu', title: 'unused' },
    { type: 'Sponsors', title: 'sponsors' },
    { type: 'APITest', title: 'Api Test' },
  ],
  eventTypes: [
    { name: 'music', displayName: 'Live Music', isMenu: true },
    { name: 'seminar', displayName: 'Seminars', isMenu: false },
  ],
  vendorTypes: [{ id: 4, displayName: 'Arcade Parts', isMenu: true }],
});
/**
 * The order differs from the menu above: Sponsors comes after the vendor type because VendorMenu
 * stands before it, and each label is in upper case.
 */
const firstRows = ['FEATURED', 'LIVE MUSIC', 'ARCADE PARTS', 'SPONSORS', 'API TEST'];
const second = makeConvention({ menu: [{ type: 'GamesMain', title: 'Games' }] });

/** The banner's own controls, after the menu rows in the page: search on every platform (Refresh on the web follows it). */
const bannerControls = ['Search'];

/**
 * Reads each button in page order, so comparing with a full list also catches an extra, missing or
 * misplaced one. The query gives an empty list, not an error, when there are no buttons.
 */
function rowLabels(): string[] {
  return screen.queryAllByRole('button').map((button) => String(button.props.accessibilityLabel));
}

/**
 * The control is an element held in the scroll view's refreshControl prop, so its props are read
 * from there. Call this again after each step: the object returned belongs to one render, and its
 * `refreshing` does not change later.
 */
function refreshControl(): RefreshControlProps {
  return screen.getByTestId('home-menu').props.refreshControl.props as RefreshControlProps;
}

/** The app from its start: the first route loads `first` and opens Home. */
async function startAtHome(...refreshAnswers: FakeAnswer[]) {
  // Answers are used in the order given: `first` goes to the load at the start, and refreshAnswers
  // to the refreshes after it, one each.
  const net = installFakeFetch();
  net.answer('/convention/11', { body: first }, ...refreshAnswers);
  const app = renderApp();
  await settle();
  expect(app.routeNames()).toEqual(['LoadConventions', 'Home']);
  return { app, net };
}

/** Every banner picture is 1200 × 400. */
const picture = { width: 1200, height: 400 };

// Fake timers have to be in place before the app renders, or its timers would run on real time.
// Storage is emptied so that no record from an earlier test is found, and getSize answers at once,
// without loading a picture.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(picture.width, picture.height));
});
// restoreAllMocks also puts back what jest.replaceProperty changed, so a test that played the web
// leaves the platform as it was for the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the menu', () => {
  it('draws the banner at the window width, its height following the picture, then one upper-case row per entry', async () => {
    await startAtHome();
    expect(rowLabels()).toEqual([...firstRows, ...bannerControls]);
    for (const label of firstRows) expect(screen.getByText(label)).toBeTruthy();

    const banner = screen.getByTestId('home-banner');
    const { width } = Dimensions.get('window');
    // The height is the window's width times 400 / 1200: a window 750 wide gives a banner 250
    // high.
    expect(banner.props.style).toEqual(expect.objectContaining({ width, height: (width * picture.height) / picture.width }));
    expect(banner.props.source).toEqual({ uri: first.headerImageUrl });
  });

  it("names the convention in a heading, with its dates when its events have them", async () => {
    const net = installFakeFetch();
    // The later event stands first, so the right range can only come from comparing the dates, not
    // from taking the first and last entries.
    const dated = {
      ...first,
      name: 'Retro Fest 2027',
      timeZone: 'Europe/Helsinki',
      events: [{ id: 1, title: 'Late', date: '2027-06-06T00:00:00' }, { id: 2, title: 'Early', date: '2027-06-04T00:00:00' }],
    };
    net.answer('/convention/11', { body: dated });
    renderApp();
    await settle();
    expect(screen.getByRole('heading', { name: 'Retro Fest 2027' })).toBeTruthy();
    expect(screen.getByText('Fri, Jun 4 – Sun, Jun 6')).toBeTruthy();
  });

  // The Tokyo row has an instant with a Z: 22:30 on June 3 in UTC is 07:30 on June 4 there, nine
  // hours ahead. In the last row a missing date and the unreadable "soon" both count as no date,
  // which leaves the text empty.
  it.each<[string, { date?: string }[], string | undefined, string]>([
    ['three days', [{ date: '2027-06-05T10:00:00' }, { date: '2027-06-04T09:00:00' }, { date: '2027-06-06T09:00:00' }], undefined, 'Fri, Jun 4 – Sun, Jun 6'],
    ['one day', [{ date: '2027-06-04T09:00:00' }, { date: '2027-06-04T19:00:00' }], undefined, 'Fri, Jun 4'],
    ["an instant read in the convention's zone", [{ date: '2027-06-03T22:30:00Z' }], 'Asia/Tokyo', 'Fri, Jun 4'],
    ['no dated event', [{}, { date: 'soon' }], undefined, ''],
  ])('its dates: %s', (_name, events, timeZone, text) => {
    expect(homeDates({ events: events.map((event) => ({ ...event, eventTypes: [] })), timeZone })).toBe(text);
  });

  // The vendor row shows how label and options differ: the row is drawn as "ARCADE PARTS", while
  // the route gets the display name as written and the type's id 4 as its filter.
  it.each([
    // A schedule sets the title of its first tab at its first draw.
    ['an event category', 'LIVE MUSIC', 'Schedule', { title: 'LIVE MUSIC', scheduleFilter: 'music' }, 'LIVE MUSIC'],
    ['a vendor category', 'ARCADE PARTS', 'VendorsList', { title: 'Arcade Parts', vendorFilter: 4 }, 'Arcade Parts'],
    // An unknown filter opens the first tab; this record has no events, so that is MY SCHEDULE.
    ['a plain item with options', 'FEATURED', 'Schedule', { scheduleFilter: 'featured', title: 'MY SCHEDULE' }, 'MY SCHEDULE'],
    ['a plain item without options', 'SPONSORS', 'Sponsors', undefined, 'SPONSORS'],
  ])('%s row opens its route with its options, Home staying below', async (_name, label, route, params, title) => {
    const { app } = await startAtHome();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
    const routes = app.rootState().routes;
    expect(routes.map((entry) => entry.name)).toEqual(['LoadConventions', 'Home', route]);
    expect(routes[2]!.params).toEqual(params);
    expect(screen.getByTestId('header-title')).toHaveTextContent(title);
  });

  it('a row whose type names no route opens nothing', async () => {
    const { app } = await startAtHome();
    fireEvent.press(screen.getByRole('button', { name: 'API TEST' }));
    expect(app.routeNames()).toEqual(['LoadConventions', 'Home']);
  });

  it('with no record held it says so, and "Retry" returns to the first route, which loads again', async () => {
    // No answer is set up, so each request fails as the network would.
    installFakeFetch();
    const log = quietConsole('log');
    const app = renderApp();
    await settle();
    expect(log).toHaveBeenCalledWith('Loading failed:', 'Network request failed');
    // The first load failed; its error view offers "Back", which opens Home without a record.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(app.routeNames()).toEqual(['LoadConventions', 'Home']);
    expect(screen.getByText('No convention loaded yet.')).toBeTruthy();
    // The count before Retry is needed because the last message would read the same without a new
    // load; only a higher count shows that one was tried.
    const failures = log.mock.calls.length;

    fireEvent.press(screen.getByRole('button', { name: 'Retry loading the convention' }));
    await settle();
    expect(app.routeNames()).toEqual(['LoadConventions']);
    expect(log.mock.calls.length).toBeGreaterThan(failures);
    expect(log).toHaveBeenLastCalledWith('Loading failed:', 'Network request failed');
  });
});

describe('refresh', () => {
  // The least a touch event needs here: where on the page the finger went down or came up.
  const touch = (pageY: number) => ({ nativeEvent: { changedTouches: [{ pageY }] } });

  it.each<[string, () => void]>([
    ['a pull of the refresh control', () => act(() => refreshControl().onRefresh?.())],
    ['the Refresh button', () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' }))],
    [
      'a touch pull from the top of the page',
      () => {
        fireEvent(screen.getByTestId('home-menu'), 'touchStart', touch(100));
        fireEvent(screen.getByTestId('home-menu'), 'touchEnd', touch(200));
      },
    ],
  ])('on web, %s runs the refresh', async (_name, pull) => {
    // Set before the app is rendered, so that Home is drawn from the start with the web's button
    // and touch pull.
    jest.replaceProperty(Platform, 'OS', 'web');
    await startAtHome({ body: second });
    pull();
    // Read before any settling, while the request is still under way; afterwards the label has to
    // be gone.
    expect(screen.getByLabelText('Refreshing')).toBeTruthy();
    await settle();
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
    expect(rowLabels()).toEqual(['GAMES', ...bannerControls, 'Refresh']);
    await settle();
  });

  it.each<[string, FakeAnswer, string, string]>([
    ['a success', { body: second }, 'Refreshed', 'Convention refreshed'],
    ['a failure', { fail: 'network' }, 'Not refreshed', refreshFailedNews],
    ['an answer that is no record', { body: [1] }, 'Not refreshed', refreshFailedNews],
  ])('on web, %s shows on the button for a few seconds and is announced', async (_name, answer, shown, news) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await startAtHome(answer);
    // Drops what was announced during the start, so the exact comparison below covers the refresh
    // alone: one announcement, not two.
    spoken.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByText('Refreshing...')).toBeTruthy();
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(spoken.mock.calls).toEqual([[news]]);
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
    // Tests both sides of the limit: one millisecond before the time is up the outcome still
    // shows, and the next one removes it.
    await settle(refreshOutcomeMs - 1);
    expect(screen.getByText(shown)).toBeTruthy();
    await settle(1);
    expect(screen.queryByText(shown)).toBeNull();
    spoken.mockRestore();
  });

  // The first pull covers 50, half of the 100 that refreshes in the test above. The second covers
  // 200, which would be enough, but the page is scrolled down by 40, so the pull does not begin at
  // the top.
  it.each([
    ['too short', 100, 150, 0],
    ['after scrolling down', 100, 300, 40],
  ])('on web, a touch pull %s does not refresh', async (_name, from, to, scrolledTo) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { net } = await startAtHome({ body: second });
    // The start has sent its own request already, so the check is that the number stays the same,
    // not that it is zero.
    const sentAtStart = net.sent.length;
    const page = screen.getByTestId('home-menu');
    fireEvent.scroll(page, { nativeEvent: { contentOffset: { x: 0, y: scrolledTo } } });
    fireEvent(page, 'touchStart', touch(from));
    fireEvent(page, 'touchEnd', touch(to));
    await settle();
    expect(net.sent).toHaveLength(sentAtStart);
  });

  it('a success replaces the rows without leaving Home, asks without a token and stores nothing', async () => {
    const { app, net } = await startAtHome({ body: second });
    // Taken before the refresh and compared as raw text after it, so any change to the stored
    // record would show.
    const storedBefore = await AsyncStorage.getItem('@KESTO:[11]');

    act(() => refreshControl().onRefresh?.());
    expect(refreshControl().refreshing).toBe(true);
    await settle();

    expect(refreshControl().refreshing).toBe(false);
    expect(rowLabels()).toEqual(['GAMES', ...bannerControls]);
    expect(app.routeNames()).toEqual(['LoadConventions', 'Home']);
    const refresh = net.sent[net.sent.length - 1]!;
    expect(refresh.url).toMatch(/\/api\/v2\/convention\/11$/);
    expect(refresh.method).toBe('GET');
    expect(refresh.headers).not.toHaveProperty('Authorization');
    expect(await AsyncStorage.getItem('@KESTO:[11]')).toBe(storedBefore);
  });

  it.each([
    ['a network failure', { fail: 'network' as const }, 0],
    ['an error status', { status: 500, body: { error: 'down' } }, 0],
    ['no answer within 10 seconds', { hang: true as const }, 10000],
    ['an answer that is not a record', { body: [1, 2] }, 0],
  ])('after %s the rows stay and the spinner stops', async (_name, answer, wait) => {
    await startAtHome(answer);
    act(() => refreshControl().onRefresh?.());
    // Only the hanging request has a wait: after 9999 ms it still spins, and the next millisecond
    // ends it. The other answers arrive at once, so they settle with no time passed.
    await settle(wait > 0 ? wait - 1 : 0);
    if (wait > 0) expect(refreshControl().refreshing).toBe(true);
    await settle(1);
    expect(refreshControl().refreshing).toBe(false);
    expect(rowLabels()).toEqual([...firstRows, ...bannerControls]);
  });

  // The first pull hangs, and the one at 5 seconds sends nothing, so the count is up by one.
  // Another 5 seconds bring the first to its 10-second limit; the third pull then goes out, makes
  // it two and gets `second`.
  it('a second pull while one runs starts nothing; one after it ends does', async () => {
    const { net } = await startAtHome({ hang: true }, { body: second });
    const sentAtStart = net.sent.length;
    act(() => refreshControl().onRefresh?.());
    await settle(5000);
    act(() => refreshControl().onRefresh?.());
    await settle();
    expect(net.sent).toHaveLength(sentAtStart + 1);

    await settle(5000);
    expect(refreshControl().refreshing).toBe(false);
    act(() => refreshControl().onRefresh?.());
    await settle();
    expect(net.sent).toHaveLength(sentAtStart + 2);
    expect(rowLabels()).toEqual(['GAMES', ...bannerControls]);
  });
});
