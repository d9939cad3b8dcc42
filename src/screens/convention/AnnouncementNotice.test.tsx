/*
 * Renders the notice over a real LiveStore and checks what it shows, what its buttons do and where
 * its link leads. Each test hands renderNotice a document of announcements, which the store
 * accepts before the first render. Routes are then read from the mock navigator and browser
 * addresses from the opener, which is watched anew before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { LiveDocument } from '../../data/cleanLive';
import { LiveStore, LiveStoreContext } from '../../plan/liveStore';
import { watchOpener } from '../../testing/fakeOpener';
import { fakeAppActivity } from '../../testing/fakeAppActivity';
import { AnnouncementNotice } from './AnnouncementNotice';

/**
 * Fixed at noon UTC, so the expiry test's 11:00 is an hour past on every run.
 */
const now = () => new Date('2027-06-04T12:00:00Z');
const live = (announcements: LiveDocument['announcements']): LiveDocument => ({ halls: [], announcements });

async function renderNotice(document: LiveDocument) {
  // The function given here answers 'failed' on each call, so the announcements under test come
  // from accept below.
  const store = new LiveStore(now, async () => ({ kind: 'failed' }));
  store.follow(11, now, fakeAppActivity(false).activity);
  store.accept(document);
  const navigation = { navigate: jest.fn() };
  render(
    <LiveStoreContext.Provider value={store}>
      <AnnouncementNotice navigation={navigation} />
    </LiveStoreContext.Provider>,
  );
  // An empty async act lets promises started by the mount resolve, and their state updates land,
  // before a test reads the screen.
  await act(async () => undefined);
  return { store, navigation };
}

let opener: ReturnType<typeof watchOpener>;
beforeEach(() => {
  opener = watchOpener();
});
afterEach(() => jest.restoreAllMocks());

describe("Home's announcement notice", () => {
  // Neither entry carries a time; 'b' stands first in the document and is expected first.
  it('shows the newest, and after Dismiss the next one, then nothing', async () => {
    await renderNotice(live([
      { id: 'b', text: 'Quiz starts 15 min late', urgent: true },
      { id: 'a', text: 'Bar closes at 2', urgent: false },
    ]));
    expect(screen.getByText('Quiz starts 15 min late')).toBeTruthy();
    expect(screen.getByText('Urgent')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss the announcement' }));
    expect(screen.getByText('Bar closes at 2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss the announcement' }));
    expect(screen.queryByTestId('announcement-notice')).toBeNull();
  });

  it('an expired announcement is not shown, whatever the server sent', async () => {
    await renderNotice(live([{ id: 'old', text: 'Doors open', urgent: false, expiresAt: '2027-06-04T11:00:00Z' }]));
    expect(screen.queryByTestId('announcement-notice')).toBeNull();
  });

  it.each<[string, string, { route?: [string, object | undefined]; address?: string }]>([
    ['an event of the app opens its details', '/events/501', { route: ['EventDetails', { eventId: 501 }] }],
    ['a web address opens in the browser', 'https://example.com/stream', { address: 'https://example.com/stream' }],
  ])('%s', async (_name, link, expected) => {
    const { navigation } = await renderNotice(live([{ id: 'l', text: 'See this', link, urgent: false }]));
    // Pressed inside an async act, so that promises the press starts are settled before the
    // checks.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: `Open the announcement's link: ${link}` })));
    // Each row gives either a route or an address, and only the one given is checked. With pop,
    // React Navigation goes back to a screen of that name already in the stack instead of pushing
    // a second one.
    if (expected.route) expect(navigation.navigate).toHaveBeenCalledWith(expected.route[0], expected.route[1], { pop: true, merge: true });
    if (expected.address) expect(opener.opened()).toEqual([expected.address]);
  });

  // One link per ground of refusal: a script scheme, plain http where the https link above opens,
  // and an app path that leads to no screen.
  it.each(['javascript:alert(1)', 'http://example.com/', '/nonsense'])('a refused link "%s" is shown as text, with nothing to press', async (link) => {
    await renderNotice(live([{ id: 'r', text: 'Odd link', link, urgent: false }]));
    expect(screen.getByText(link)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Open the announcement's link/ })).toBeNull();
  });

  it('"All announcements" opens their list', async () => {
    const { navigation } = await renderNotice(live([{ id: 'x', text: 'Hello', urgent: false }]));
    fireEvent.press(screen.getByRole('button', { name: 'All announcements' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Announcements', undefined, { pop: true, merge: true });
  });
});
