/*
 * Runs the linked map with the web view reported as unavailable, so the screen's first effect
 * hands the tracking address over at once instead of loading it. The opener is watched rather than
 * really used, and fake timers drive the return to Home.
 */
import { watchOpener } from '../../testing/fakeOpener';
import { makeConvention } from '../../testing/fixtures';
import { renderRoute } from '../../testing/renderRoute';
import { settle } from '../../testing/settle';

jest.mock('../../data/TokenService', () => jest.requireActual('../../testing/signedOutTokenService'));
// As in a browser: no in-app page.
jest.mock('../../platform/webView', () => ({ webViewAvailable: false, WebPage: () => null }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the linked map in a browser', () => {
  it('opens the tracking address itself outside the app, without asking, then returns to Home', async () => {
    const { canOpen, opened } = watchOpener();
    const { app } = await renderRoute(makeConvention({ trackingUrl: 'https://track.example/map' }), 'LinkedMap');
    await settle();
    expect(opened()).toEqual(['https://track.example/map']);
    expect(canOpen).not.toHaveBeenCalled();
    // The hand-off does not end the visit; the one-second timer still has to run out.
    await settle(1000);
    expect(app.routeNames().at(-1)).toBe('Home');
  });
});
