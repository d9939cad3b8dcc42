/*
 * Drives the linked map through the props it gives the mocked web view: tests read `source`, call
 * the navigation callbacks as a page would, and watch what reaches the opener. Fake timers control
 * the one-second return to Home. Together the cases separate three outcomes for an address: loaded
 * inside, handed to the phone, or refused altogether.
 */
import { act, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { watchOpener } from '../../testing/fakeOpener';
import { makeConvention } from '../../testing/fixtures';
import type { renderApp } from '../../testing/renderApp';
import { quietConsole } from '../../testing/quietConsole';
import { renderRoute } from '../../testing/renderRoute';
import { settle } from '../../testing/settle';

jest.mock('../../data/TokenService', () => jest.requireActual('../../testing/signedOutTokenService'));

const trackingUrl = 'https://track.example/map';
/**
 * Names the maps app's package. The shop row further down has the same form with another package
 * and is refused, so the package decides the outcome.
 */
const mapsIntent = 'intent://maps.example/?q=hall#Intent;scheme=https;package=com.google.android.apps.maps;end';
const stopLoading = (WebView as unknown as { stopLoading: jest.Mock }).stopLoading;

type RenderedApp = ReturnType<typeof renderApp>;

let opener: ReturnType<typeof watchOpener>;

beforeEach(() => {
  jest.useFakeTimers();
  opener = watchOpener();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The web view reports that it is at `url`. */
function reports(url: string) {
  act(() => screen.getByTestId('web-view').props.onNavigationStateChange({ url }));
}

describe('the linked map on a phone', () => {
  it('loads the tracking page and hands every other address to the phone once, stopping the load', async () => {
    await renderRoute(makeConvention({ trackingUrl }), 'LinkedMap');
    expect(screen.getByTestId('web-view').props.source).toEqual({ uri: trackingUrl });

    // The page's own address is no departure, so nothing is stopped.
    reports(trackingUrl);
    expect(stopLoading).not.toHaveBeenCalled();
    // Addresses are compared as exact text, so the added slash already counts as another address.
    reports(trackingUrl + '/');
    reports('https://maps.example/hall');
    reports('https://maps.example/hall');
    await settle();
    expect(opener.opened()).toEqual([trackingUrl + '/', 'https://maps.example/hall']);
    expect(opener.canOpen).not.toHaveBeenCalled();
    // All three foreign reports stop the load, the repeated one included; only the hand-off is
    // limited to once per address.
    expect(stopLoading).toHaveBeenCalledTimes(3);
  });

  it('lets the web view itself hand no address to the phone', async () => {
    await renderRoute(makeConvention({ trackingUrl }), 'LinkedMap');
    // The web view hands every origin outside this list to the phone unasked.
    expect(screen.getByTestId('web-view').props.originWhitelist).toEqual(['*']);
  });

  // Three outcomes appear here: web addresses and `about:blank` load inside and open nothing, maps
  // addresses are kept out of the view but opened, and the rest are neither loaded nor opened.
  it.each([
    ['https://track.example/next', true, []],
    ['about:blank', true, []],
    ['geo:60.17,24.94?q=Hall', false, ['geo:60.17,24.94?q=Hall']],
    ['maps:?q=Hall', false, ['maps:?q=Hall']],
    [mapsIntent, false, [mapsIntent]],
    ['intent://x#Intent;scheme=https;package=com.example.shop;end', false, []],
    ['javascript:alert(1)', false, []],
    ['file:///data/app.db', false, []],
  ])('a navigation of the page to %j loads inside: %s; handed to the phone: %j', async (url, loads, opened) => {
    quietConsole('log');
    await renderRoute(makeConvention({ trackingUrl }), 'LinkedMap');
    const shouldStart = screen.getByTestId('web-view').props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    let started = false;
    act(() => {
      started = shouldStart({ url });
    });
    await settle();
    expect(started).toBe(loads);
    expect(opener.opened()).toEqual(opened);
  });

  // An address that is not a web address leaves `trackingUrl` undefined in the screen, so the view
  // gets an empty page and the address goes straight to the opener, which decides whether to open
  // it.
  it.each([
    ['a maps address', 'geo:60.17,24.94', ['geo:60.17,24.94']],
    ['a script', 'javascript:alert(1)', []],
    ['a local file', 'file:///data/app.db', []],
  ])('with %s for its tracking address loads nothing and hands only an openable one off', async (_kind, address, opened) => {
    quietConsole('log');
    const { app } = await renderRoute(makeConvention({ trackingUrl: address }), 'LinkedMap');
    expect(screen.getByTestId('web-view').props.source).toEqual({ html: '' });
    expect(opener.opened()).toEqual(opened);
    await settle(1000);
    expect(app.routeNames().at(-1)).toBe('Home');
  });

  // The two waits straddle the limit: at 990 ms the map is still on top, at 1010 ms it is gone.
  // The full route list shows that the map was removed, not covered by a second Home.
  it('returns to Home one second after it opened', async () => {
    const { app } = await renderRoute(makeConvention({ trackingUrl }), 'LinkedMap');
    await settle(990);
    expect(app.routeNames().at(-1)).toBe('LinkedMap');
    await settle(20);
    expect(app.routeNames()).toEqual(['LoadConventions', 'Home']);
  });

  // In the second case the map stays mounted beneath the schedule, so unmounting cannot clear the
  // timer; the `blur` listener has to.
  it.each([
    ['closes the map, then opens the schedule', (app: RenderedApp) => {
      app.navigation.goBack();
      app.navigation.navigate('Schedule');
    }],
    ['opens the schedule above the map', (app: RenderedApp) => app.navigation.navigate('Schedule')],
  ])('stays on the newer screen when the visitor leaves sooner: %s', async (_how, leave) => {
    const { app } = await renderRoute(makeConvention({ trackingUrl }), 'LinkedMap');
    await settle(500);
    act(() => leave(app));
    // Brings the total to 2000 ms, well past the moment the return would have fired.
    await settle(1500);
    expect(app.routeNames().at(-1)).toBe('Schedule');
  });

  // With no tracking address there is nothing to compare against, so `onAddress` ignores even a
  // reported address, while the timer runs as usual.
  it('without a tracking address loads nothing, hands nothing off and still returns', async () => {
    const { app } = await renderRoute(makeConvention({ trackingUrl: undefined as unknown as string }), 'LinkedMap');
    reports('about:blank');
    await settle(1000);
    expect(opener.open).not.toHaveBeenCalled();
    expect(app.routeNames().at(-1)).toBe('Home');
  });
});
