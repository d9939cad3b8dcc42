import { act, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { watchOpener } from '../../testing/fakeOpener';
import { makeConvention } from '../../testing/fixtures';
import { renderRoute } from '../../testing/renderRoute';
import { settle } from '../../testing/settle';

jest.mock('../../data/TokenService', () => jest.requireActual('../../testing/signedOutTokenService'));

const trackingUrl = 'https://track.example/map';
const stopLoading = (WebView as unknown as { stopLoading: jest.Mock }).stopLoading;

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

    reports(trackingUrl);
    expect(stopLoading).not.toHaveBeenCalled();
    reports(trackingUrl + '/');
    reports('https://maps.example/hall');
    reports('https://maps.example/hall');
    await settle();
    expect(opener.opened()).toEqual([trackingUrl + '/', 'https://maps.example/hall']);
    expect(opener.canOpen).not.toHaveBeenCalled();
    expect(stopLoading).toHaveBeenCalledTimes(3);
  });

  it('returns to Home one second after it opened', async () => {
    const { app } = await renderRoute(makeConvention({ trackingUrl }), 'LinkedMap');
    await settle(990);
    expect(app.routeNames().at(-1)).toBe('LinkedMap');
    await settle(20);
    expect(app.routeNames()).toEqual(['LoadConventions', 'Home']);
  });

  it('without a tracking address loads nothing, hands nothing off and still returns', async () => {
    const { app } = await renderRoute(makeConvention({ trackingUrl: undefined as unknown as string }), 'LinkedMap');
    reports('about:blank');
    await settle(1000);
    expect(opener.open).not.toHaveBeenCalled();
    expect(app.routeNames().at(-1)).toBe('Home');
  });
});
