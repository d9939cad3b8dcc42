/*
 * Renders the whole app root with a phone's insets and checks the footer's text, the navigator
 * handed to NavigationService and the band behind the status bar. Screens load once on real
 * timers, then each test runs on fake ones. Two tests go through renderRoot, which puts the
 * convention's answer in place before it draws; the footer test holds its own answer back, to see
 * the footer both without and with a record. The web test draws the web's status bar area alone,
 * without the root.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { AppRegistry, StyleSheet, View } from 'react-native';

import { installFakeFetch } from '../testing/fakeFetch';
import { makeConvention } from '../testing/fixtures';
import { settle } from '../testing/settle';
import AppRoot, { navigationRef } from './AppRoot';
import { loadAllScreens } from './lazyScreen';
import { NavigationService } from '../navigation/NavigationService';
import { StatusBarArea as WebStatusBarArea } from './StatusBarArea.web';

// A phone with a 47-unit status bar above the app (iOS, Android edge to edge).
jest.mock('react-native-safe-area-context', () => {
  // Jest lifts jest.mock above the imports, so the factory fetches what it needs itself instead of
  // using an imported name.
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  // The library's own mock stays, except for these metrics; the band test below looks for their
  // top inset of 47.
  return {
    ...mock,
    initialWindowMetrics: { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } },
  };
});

// The root's start steps and sign-in meet fakes: Jest has no push service, update server or provider.
jest.mock('../data/TokenService', () => jest.requireActual('../testing/signedOutTokenService'));
jest.mock('../platform/pushMessages', () => jest.requireActual('../testing/fakePushMessages'));
jest.mock('../platform/updates', () => jest.requireActual('../testing/fakeUpdates'));

// Every screen is there before a test opens one.
beforeAll(() => loadAllScreens());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Heights of the drawn views that are exactly `height` tall. */
function viewsOfHeight(height: number) {
  // A style may be an array, as the band's is, so it is flattened before its height is read; a
  // view without a style gives undefined and doesn't match.
  return screen.UNSAFE_getAllByType(View).filter((view) => StyleSheet.flatten(view.props.style)?.height === height);
}

/** The root with convention 11 held. */
async function renderRoot() {
  installFakeFetch().always('/convention/11', { body: makeConvention({ hashtag: 'retro fest' }) });
  render(<AppRoot />);
  await settle();
}

describe('AppRoot', () => {
  it('is registered as "Vantilo"', async () => {
    // Imported for its side effect: running the entry module is what registers the app's key.
    await import('../../index');
    expect(AppRegistry.getAppKeys()).toContain('Vantilo');
  });

  it('the footer reads #KYVAPP, then the held hashtag; its right cell stays empty in single-convention mode', async () => {
    // Does nothing until fetch is called, which swaps in the function that resolves that request;
    // so the root must have asked before the test calls it.
    let answer: () => void = () => undefined;
    const text = JSON.stringify(makeConvention({ hashtag: 'retro fest' }));
    global.fetch = jest.fn(
      () => new Promise<Response>((resolve) => (answer = () => resolve({ ok: true, status: 200, text: async () => text } as Response))),
    ) as typeof fetch;
    render(<AppRoot />);
    await settle();
    // Only the middle cell's text: no menu button, no other text.
    const footerContent = () => {
      // The pattern matches any text, so a stray one in a side cell would lengthen the list and
      // fail the exact comparison.
      const footer = within(screen.getByTestId('footer-bar'));
      return { texts: footer.queryAllByText(/.*/).map((text) => text.props.children), buttons: footer.queryAllByRole('button') };
    };
    // With no record yet, FooterBar leaves FooterMenu out altogether.
    expect(footerContent()).toEqual({ texts: ['#KYVAPP'], buttons: [] });
    answer();
    await settle();
    // Now FooterMenu is mounted but returns null for a single convention, so there is still no
    // button.
    expect(footerContent()).toEqual({ texts: ['#RETRO FEST'], buttons: [] });
  });

  it('hands its navigator to NavigationService, which then opens routes in the app', async () => {
    await renderRoot();
    expect(NavigationService.isReady()).toBe(true);
    expect(NavigationService.getNavigator()).toBe(navigationRef);
    act(() => NavigationService.navigate('Sponsors'));
    expect(screen.getByTestId('header-title')).toHaveTextContent('SPONSORS');
    // Home was opened over LoadConventions, which stays at the bottom of the stack, and Sponsors
    // goes on top.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['LoadConventions', 'Home', 'Sponsors']);
  });

  it('draws a black band as tall as the status bar on every route, and headers then keep only their own 20 units', async () => {
    await renderRoot();
    const band = () => StyleSheet.flatten(screen.getByTestId('status-bar-background').props.style);
    // The first route has no header.
    expect(band()).toMatchObject({ height: 47, backgroundColor: 'black' });
    await settle();
    act(() => NavigationService.navigate('Sponsors'));
    expect(screen.getByTestId('header-title')).toBeTruthy();
    expect(screen.getAllByTestId('status-bar-background')).toHaveLength(1);
    expect(band()).toMatchObject({ height: 47, backgroundColor: 'black' });
    // StatusBarArea passes a top inset of 0 to what it wraps, so 47 shows up once, in the band,
    // and not again in the header.
    expect(viewsOfHeight(47)).toHaveLength(1);
    expect(viewsOfHeight(20).length).toBeGreaterThan(0);
  });

  it('on the web nothing is drawn above the app', () => {
    render(
      <WebStatusBarArea>
        <View testID="app" />
      </WebStatusBarArea>,
    );
    expect(screen.getByTestId('app')).toBeTruthy();
    expect(screen.queryByTestId('status-bar-background')).toBeNull();
  });
});
