/*
 * Runs the organiser screen inside the whole app, with a fake network and a fake sign-in. Each
 * test sets the token, opens the screen through openOrganiser and then checks both what is shown
 * and what was sent. The first group covers the accounts that get no controls; the long test
 * follows one organiser through setting, refusal, posting and withdrawing, where each step builds
 * on the live document left by the one before.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeConvention, sentEvent } from '../../testing/fixtures';
import { quietConsole } from '../../testing/quietConsole';
import { installFakeFetch } from '../../testing/fakeFetch';
import { renderApp } from '../../testing/renderApp';
import { settle } from '../../testing/settle';

/**
 * Set this before openOrganiser, since the role check reads it as the screen opens. The name has
 * to begin with "mock": Jest lifts jest.mock above the other code and lets its factory refer only
 * to outside variables named that way.
 */
let mockToken: string | null = null;
// Both functions read the variable when called, not when the mock is made, so one module mock
// serves every row. A null token takes the signed-out path.
jest.mock('../../data/TokenService', () => ({
  GetUserToken: jest.fn(async () => mockToken),
  CheckUserToken: jest.fn(async () => mockToken),
}));

/**
 * The live document starts without halls, so the locations offered at first have to come from
 * these events.
 */
const record = makeConvention({ events: [sentEvent(501, '04', '10:00:00', 'Live set'), sentEvent(502, '04', '12:00:00', 'Quiz', { location: 'Lobby' })] });

let logs: jest.SpyInstance[];
beforeEach(() => {
  // With fake timers the date moves only when the timers are advanced, which lets the expiry sent
  // be compared to the millisecond with one worked out later in the test.
  jest.useFakeTimers();
  logs = [quietConsole('log'), quietConsole('error')];
});
afterEach(() => {
  jest.useRealTimers();
  logs.forEach((log) => log.mockRestore());
  // Puts the next test back to signed out unless it sets a token itself.
  mockToken = null;
});

/** The organiser screen over Home, the users address answering `organiserOf`. */
async function openOrganiser(organiserOf: unknown, script: (net: ReturnType<typeof installFakeFetch>) => void = () => undefined) {
  const net = installFakeFetch();
  // Answers of the writes first: the fake takes the first address that matches.
  script(net);
  net.always('/api/v2/users', { body: { displayName: 'Orvo', organiserOf } });
  // Registered ahead of the shorter convention address that it begins with, so that the first
  // match is the more specific one.
  net.always('/convention/11/live', { body: { conventionId: 11, halls: [], announcements: [] } });
  net.always('/convention/11', { body: record });
  const app = renderApp();
  // The app settles on its first screen before the navigation; the second wait lets the role
  // request and the loads that follow it finish.
  await settle();
  act(() => (app.navigation.navigate as (route: string) => void)('Organiser'));
  await settle();
  return net;
}

describe('the organiser screen', () => {
  // The last row has a role, but for convention 12 while the app shows 11: being an organiser
  // counts per convention.
  it.each<[string, string | null, unknown, string]>([
    ['signed out: organisers only, nothing asked', null, [11], 'This page changes what every visitor sees. Sign in with an organiser account of this convention to use it.'],
    ['a visitor: not an organiser', 'token', [], 'Your account is not an organiser of this convention.'],
    ['an organiser of another convention', 'token', [12], 'Your account is not an organiser of this convention.'],
  ])('%s, and no controls', async (_name, token, organiserOf, text) => {
    mockToken = token;
    const net = await openOrganiser(organiserOf);
    expect(screen.getByText(text)).toBeTruthy();
    // The users address must be asked exactly when there is a token, because checkAccess stops
    // before any request without one.
    expect(net.sent.some((request) => request.url.endsWith('/api/v2/users'))).toBe(token !== null);
    expect(screen.queryByRole('button', { name: 'Main Stage: Full' })).toBeNull();
    expect(screen.queryByLabelText('Announcement text')).toBeNull();
  });

  it('an organiser sets a status and posts; the answers show at once, a refusal says why', async () => {
    mockToken = 'token';
    const net = await openOrganiser([11], (script) => {
      // Each successful write answers with a whole live document, which replaces the one in the
      // store. The address with the announcement id stands before the plain announcements address
      // for the same first-match reason as in openOrganiser.
      script.answer('/live/halls/Main%20Stage', { body: { conventionId: 11, halls: [{ location: 'Main Stage', status: 'full', note: 'Overflow' }], announcements: [] } });
      script.answer('/live/announcements/a%201', { body: { conventionId: 11, halls: [], announcements: [] } });
      script.answer('/live/announcements', { status: 201, body: { conventionId: 11, halls: [], announcements: [{ id: 'a 1', text: 'Bar closes at 2', urgent: true }] } });
      script.answer('/live/halls/Lobby', { status: 400, body: { error: 'x', message: '"note" must be at most 140 characters' } });
    });
    expect(screen.getByRole('button', { name: 'Lobby: Late' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Main Stage: note'), 'Overflow');
    fireEvent.press(screen.getByRole('radio', { name: 'A status set now lasts: 1 hour' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Main Stage: Full' })));
    await settle();
    const put = net.sent.find((request) => request.method === 'PUT')!;
    expect(put.url).toMatch(/\/api\/v2\/convention\/11\/live\/halls\/Main%20Stage$/);
    // The chosen hour becomes an absolute UTC time in the body. There is no lateMinutes key,
    // although the minutes box holds 15, because the status is not late.
    expect(JSON.parse(put.body ?? '')).toEqual({ status: 'full', note: 'Overflow', expiresAt: new Date(Date.now() + 60 * 60_000).toISOString() });
    expect(put.headers.Authorization).toBe('Bearer token');
    expect(screen.getAllByText('FULL').length).toBeGreaterThan(0);
    // The line comes from the answer, not from the request: the fake answer has no expiresAt, so
    // no "(until ...)" follows even though one was sent.
    expect(screen.getByText('Main Stage: FULL: Overflow')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Lobby: Closed' })));
    await settle();
    // The API's message sits between "Not saved: " and a full stop, under the refused location.
    expect(screen.getByText('Not saved: "note" must be at most 140 characters.')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Announcement text'), '   ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Post announcement' })));
    expect(screen.getByText('Your announcement was not sent: it must not be empty.')).toBeTruthy();
    // The blank text was stopped by announcementFault, so nothing may have reached the network.
    expect(net.sent.filter((request) => request.method === 'POST')).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Announcement text'), 'Bar closes at 2');
    fireEvent.press(screen.getByRole('switch', { name: 'Urgent: also sent as a push message' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Post announcement' })));
    await settle();
    const posted = net.sent.find((request) => request.method === 'POST')!;
    // Neither link nor expiresAt is present: the one hour chosen above belongs to location
    // statuses and does not carry over to announcements.
    expect(JSON.parse(posted.body ?? '')).toEqual({ text: 'Bar closes at 2', urgent: true });
    expect(screen.getByText('Announcement posted.')).toBeTruthy();
    expect(screen.getByText('Urgent announcement: Bar closes at 2')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Withdraw the announcement: Bar closes at 2' })));
    await settle();
    // The id "a 1" holds a space, which shows that ids are encoded in the address.
    expect(net.sent.find((request) => request.method === 'DELETE')?.url).toMatch(/\/live\/announcements\/a%201$/);
    expect(screen.queryByText('Urgent announcement: Bar closes at 2')).toBeNull();
  });
});
