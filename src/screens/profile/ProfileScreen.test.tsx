/*
 * Runs the whole profile screen, with its operations and token handling, over a fake network, an
 * in-memory secret store and a mocked sign-in. Each test queues the answers of the users address,
 * renders, lets the promises run, then checks the page together with the requests sent, the
 * sign-ins made and the lines logged. The answers are consumed in order by loads, repeats after a
 * 401 and saves alike, so a queue must follow the exact sequence of requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { secretStore } from '../../platform/secretStore';
import { signIn, type Credentials } from '../../platform/signIn';
import { installFakeFetch, type FakeAnswer } from '../../testing/fakeFetch';
import { deferred, signedOutEachTest, type FakeSecretStore } from '../../testing/signInFakes';
import { ProfileScreen, signedOutText, unreachableText, type ProfileScreenProps } from './ProfileScreen';

jest.mock('../../platform/secretStore', () => jest.requireActual('../../testing/memorySecretStore'));
jest.mock('../../platform/signIn', () => ({ signIn: jest.fn() }));

const store = secretStore as FakeSecretStore;
const providerSignIn = jest.mocked(signIn);
const now = () => new Date('2027-06-11T10:00:00Z');

const profile = { displayName: 'Pinball Wizard', name: 'Tommy Walker', email: 'tommy@example.test', since: 2020 };
const unauthorized: FakeAnswer = { status: 401, body: { error: 'Sign-in required' } };
/**
 * No status is given, which stands for 200: the screen takes a profile from no other status.
 */
const ok = (body: object): FakeAnswer => ({ body });

/**
 * Holds what the tests count and read: the sign-ins made and the captured console output. It also
 * gives the bare sign-in mock its working answer, which single tests override.
 */
const session = signedOutEachTest(store, providerSignIn);

function renderProfile() {
  return render(<ProfileScreen {...({} as ProfileScreenProps)} now={now} />);
}

/** Lets every pending promise chain run. */
async function settle() {
  await act(async () => {
    // One load can be a long chain (request, 401, sign-in, request again), and each turn lets the
    // promises that are ready go one stage further. Twenty turns is a fixed bound, so a much
    // longer chain would need more.
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

const logged = () => session.log.mock.calls.map((call) => call.join(' '));
/**
 * Joins method and token, as in "GET Bearer token-1", so one comparison checks the number, order
 * and token of the requests.
 */
const sentAuth = (net: ReturnType<typeof installFakeFetch>) => net.sent.map((sent) => `${sent.method} ${sent.headers.Authorization}`);

describe('ProfileScreen loading', () => {
  // Without a stored token the request is still sent, with the word null in its header. The 401 it
  // gets is what starts the sign-in, and the repeat carries the new token.
  it('never signed in: asks with "Bearer null", signs in on the 401 and shows the profile', async () => {
    const net = installFakeFetch();
    net.answer('/api/v2/users', unauthorized, ok(profile));
    renderProfile();
    expect(await screen.findByText('Pinball Wizard')).toBeTruthy();
    expect(screen.getByText('Tommy Walker')).toBeTruthy();
    expect(screen.getByText('tommy@example.test')).toBeTruthy();
    expect(sentAuth(net)).toEqual(['GET Bearer null', 'GET Bearer token-1']);
    expect(net.sent[0]?.url).toBe('http://127.0.0.1:8082/api/v2/users');
    expect(logged()).toContain('Unauthorized, forcing token refresh');
  });

  // The limit of 3 counts refreshes, not requests: one first request and three repeats make 4 in
  // both rows. The fourth 401 finds the count used up and leaves the signed-out page, while a
  // fourth answer that is accepted still shows the profile.
  it.each<[string, FakeAnswer[], number, string | null]>([
    ['four 401s: three forced refreshes, then the attempts end', [unauthorized, unauthorized, unauthorized, unauthorized], 3, null],
    ['three 401s, then the profile', [unauthorized, unauthorized, unauthorized, ok(profile)], 3, 'Pinball Wizard'],
  ])('%s', async (_name, answers, expectedSignIns, shownName) => {
    const net = installFakeFetch();
    net.answer('/api/v2/users', ...answers);
    renderProfile();
    await settle();
    expect(session.signIns).toBe(expectedSignIns);
    expect(net.sent).toHaveLength(4);
    expect(logged().includes('Unauthorized, token refresh failed')).toBe(shownName === null);
    if (shownName) expect(screen.getByText(shownName)).toBeTruthy();
    else expect(screen.getByText(signedOutText)).toBeTruthy();
  });

  // The load takes 2 refreshes and 3 requests, then its accepted answer sets the count back to 0.
  // The save can therefore refresh 3 more times over 4 requests, giving 5 and 7 in all. Without
  // the reset one refresh would be left, giving 3 sign-ins and 5 requests.
  it('loading and saving share the count, and an accepted answer resets it', async () => {
    const net = installFakeFetch();
    net.answer('/api/v2/users', unauthorized, unauthorized, ok(profile), unauthorized, unauthorized, unauthorized, unauthorized);
    renderProfile();
    await screen.findByText('Pinball Wizard');
    expect(session.signIns).toBe(2);
    // The save button exists only while a field is being edited, so a field is opened first; its
    // value need not change for the save to be sent.
    fireEvent.press(screen.getByRole('button', { name: 'Display Name: Pinball Wizard' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await settle();
    expect(session.signIns).toBe(5);
    expect(net.sent).toHaveLength(7);
    expect(logged()).toContain('Unauthorized, token refresh failed');
  });

  it('says it is loading until the first answer', async () => {
    // A request that never settles holds the screen in its first view.
    global.fetch = jest.fn(() => new Promise<Response>(() => undefined));
    renderProfile();
    await settle();
    expect(screen.getByText('Loading profile...')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a cancelled sign-in ends the load without a retry and says the visitor is signed out, with "Sign in" alone', async () => {
    const net = installFakeFetch();
    // The profile is queued but must stay unused: a second request after the cancelled sign-in
    // would show it.
    net.answer('/api/v2/users', unauthorized, ok(profile));
    providerSignIn.mockRejectedValue(new Error('Sign-in was cancelled'));
    renderProfile();
    await settle();
    expect(net.sent).toHaveLength(1);
    expect(screen.queryByText('Pinball Wizard')).toBeNull();
    expect(screen.getByText(signedOutText)).toBeTruthy();
    // Comparing the whole list also proves that neither "Try again" nor "Sign out" is offered
    // here.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Sign in']);
  });

  it('"Sign in" on the signed-out page signs in at once and shows the profile with the new token', async () => {
    const net = installFakeFetch();
    net.answer('/api/v2/users', unauthorized, ok(profile));
    // Only the first sign-in is rejected; the one started by the button falls back to the
    // session's usual answer. The button signs in before it sends, so no second request goes out
    // with the old header.
    providerSignIn.mockRejectedValueOnce(new Error('Sign-in was cancelled'));
    renderProfile();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Pinball Wizard')).toBeTruthy();
    expect(sentAuth(net)).toEqual(['GET Bearer null', 'GET Bearer token-1']);
    expect(screen.queryByText(signedOutText)).toBeNull();
  });

  // The press stops at the failed sign-in, before any load, so the count of requests stays at the
  // 1 from opening the screen.
  it('"Sign in" cancelled again keeps the signed-out page and sends nothing', async () => {
    const net = installFakeFetch();
    net.answer('/api/v2/users', unauthorized);
    providerSignIn.mockRejectedValue(new Error('Sign-in was cancelled'));
    renderProfile();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await settle();
    expect(net.sent).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
  });

  // The last column lists the first argument of each error logged, in order. A network failure has
  // no answer to log, so it has one entry. The 201 row carries a valid profile and still fails,
  // because only 200 is accepted.
  it.each<[string, FakeAnswer, string[]]>([
    ['a 500 answer', { status: 500, body: { error: 'x' } }, ['{"error":"x"}', 'API Call failed!']],
    ['a network failure', { fail: 'network' }, ['API Call failed!']],
    ['a 201 answer with a profile', { status: 201, body: profile }, [JSON.stringify(profile), 'API Call failed!']],
    ['a 204 answer', { status: 204, text: '' }, ['', 'API Call failed!']],
  ])('%s is logged with "API Call failed!" and the page says the profile cannot be reached', async (_name, answer, logs) => {
    const net = installFakeFetch();
    net.answer('/api/v2/users', answer);
    renderProfile();
    await settle();
    // The answer, when there is one, then the failure.
    expect(session.errors.mock.calls.map((call) => call[0])).toEqual(logs);
    expect(screen.getByRole('alert')).toHaveTextContent(unreachableText);
    expect(screen.queryByText('Pinball Wizard')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
    // Only a refused token leads to a sign-in; these failures must not open one.
    expect(session.signIns).toBe(0);
  });

  it('"Try again" on the unreachable page asks again and shows the profile', async () => {
    const net = installFakeFetch();
    net.answer('/api/v2/users', { fail: 'network' }, ok(profile));
    renderProfile();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Pinball Wizard')).toBeTruthy();
    expect(net.sent).toHaveLength(2);
  });
});

describe('ProfileScreen after it closes', () => {
  // The 401 would normally force a token refresh. Because the screen has closed by then, the
  // request is given up, and no sign-in appears over whatever the visitor is looking at now.
  it('an answer that arrives later changes nothing and starts no sign-in', async () => {
    const answer = deferred<Response>();
    global.fetch = jest.fn(() => answer.promise);
    const view = renderProfile();
    await settle();
    view.unmount();
    answer.resolve({ ok: false, status: 401, text: async () => '{}' } as Response);
    await settle();
    expect(session.signIns).toBe(0);
    expect(global.fetch).toHaveBeenCalledTimes(1);
  });

  // Here the screen closes one step later, while the sign-in is open. The token still arrives, but
  // the queued profile must not be fetched with it.
  it('a sign-in that ends after it closed sends no new request', async () => {
    const net = installFakeFetch();
    net.answer('/api/v2/users', unauthorized, ok(profile));
    const pending = deferred<Credentials>();
    providerSignIn.mockReturnValue(pending.promise);
    const view = renderProfile();
    await settle();
    view.unmount();
    pending.resolve({ idToken: 'late', expiresIn: 60 });
    await settle();
    expect(net.sent).toHaveLength(1);
  });
});

describe('ProfileScreen saving as it closes', () => {
  it('a save pressed just before the screen closes is still sent', async () => {
    const net = installFakeFetch();
    net.answer('/api/v2/users', ok(profile), ok(profile));
    const view = renderProfile();
    await screen.findByText('Pinball Wizard');
    fireEvent.press(screen.getByRole('button', { name: 'Display Name: Pinball Wizard' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    // Nothing is awaited between the press and the unmount, so the save has to get out although
    // its screen is already gone. Closing discards the answer, not the request.
    view.unmount();
    await settle();
    expect(net.sent.map((sent) => sent.method)).toEqual(['GET', 'POST']);
  });
});

describe('ProfileScreen editing', () => {
  // The later answers serve whatever a test sends after the load. Waiting for the name ensures
  // that edits start from a received profile, which is also what a cancel goes back to.
  async function loaded(...later: FakeAnswer[]) {
    const net = installFakeFetch();
    net.answer('/api/v2/users', ok(profile), ...later);
    renderProfile();
    await screen.findByText('Pinball Wizard');
    return net;
  }

  const typeInto = (label: string, text: string) => {
    // The button's name is the label followed by the value, hence the match on its start. Once
    // pressed, it is replaced by an input that carries the bare label, which the next line finds.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
    fireEvent.changeText(screen.getByLabelText(label), text);
  };

  // Both fields are edited before the one cancel, since it must bring back the whole last received
  // profile and not just the field opened last.
  it('cancel restores both fields and leaves edit mode', async () => {
    await loaded();
    typeInto('Display Name', 'Flipper');
    typeInto('Full Name', 'Tom W.');
    expect(screen.getByDisplayValue('Flipper')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel changes' }));
    expect(screen.getByText('Pinball Wizard')).toBeTruthy();
    expect(screen.getByText('Tommy Walker')).toBeTruthy();
    expect(screen.queryByDisplayValue('Flipper')).toBeNull();
    expect(screen.queryByDisplayValue('Tom W.')).toBeNull();
  });

  it('the e-mail address has no way into edit mode; cancel and save show only while a name is edited', async () => {
    await loaded();
    expect(screen.queryByRole('button', { name: /tommy@example/ })).toBeNull();
    const buttons = () => screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(buttons()).toEqual(['Display Name: Pinball Wizard', 'Full Name: Tommy Walker', 'Sign out']);
    expect(screen.queryByLabelText('can be changed')).toBeNull();
    expect(screen.getAllByLabelText('cannot be changed')).toHaveLength(1);
    expect(screen.getByText(/Tap a name to change it/)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Full Name: Tommy Walker' }));
    // The field being edited is no longer a button, so "Full Name" drops out of the list and
    // cancel and save take its place; the other name can still be opened.
    expect(buttons()).toEqual(['Display Name: Pinball Wizard', 'Cancel changes', 'Save changes', 'Sign out']);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel changes' }));
    expect(buttons()).toEqual(['Display Name: Pinball Wizard', 'Full Name: Tommy Walker', 'Sign out']);
  });

  it('save posts displayName then name, and shows what the API returned', async () => {
    // The answer is in capitals, unlike the typed text, so finding it proves that the page shows
    // what came back and not what was entered.
    const net = await loaded(ok({ ...profile, displayName: 'FLIPPER', name: 'Tommy Walker' }));
    typeInto('Display Name', 'Flipper');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('FLIPPER')).toBeTruthy();
    expect(screen.queryByLabelText('Display Name')).toBeNull();
    // Index 0 is the load. The body is compared as text, which fixes the order of the keys, shows
    // that the unedited name goes along, and shows that the e-mail address and `since` are left
    // out.
    expect(net.sent[1]).toMatchObject({
      method: 'POST',
      headers: { Authorization: 'Bearer null', 'Content-Type': 'application/json' },
      body: '{"displayName":"Flipper","name":"Tommy Walker"}',
    });
  });

  // A failed load changes the view, but a failed save does not: the page stays signed in with the
  // field open, so the visitor can press save again without retyping.
  it('a failed save keeps edit mode and the typed value', async () => {
    await loaded({ status: 500, body: { error: 'x' } });
    typeInto('Display Name', 'Flipper');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await settle();
    expect(screen.getByDisplayValue('Flipper')).toBeTruthy();
    // The answer, then the failure.
    expect(session.errors.mock.calls.map((call) => call[0])).toEqual(['{"error":"x"}', 'API Call failed!']);
  });

  // The first text starts with a right-to-left override. The second is trimmed to a lone
  // zero-width space, which trimming does not remove, yet it must count as empty. The tab in the
  // third is inside the name, so trimming leaves it for the rule to find.
  it.each<[string, string, string]>([
    ['Display Name', '\u202Enimda', 'Display Name must not hold direction controls.'],
    ['Display Name', ' \u200b ', 'Display Name must not be empty.'],
    ['Full Name', 'Tommy\tWalker', 'Full Name must not hold control characters.'],
  ])('%s %j, which the API would refuse, is not sent and the page says why', async (field, text, fault) => {
    const net = await loaded();
    typeInto(field, text);
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await settle();
    // The one request is the load; the fault is found before anything is sent.
    expect(net.sent).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent(`Your changes were not saved: ${fault}`);
    // The field keeps the text exactly as typed, since trimming serves only the check.
    expect(screen.getByDisplayValue(text)).toBeTruthy();
  });

  it('a 429 keeps the edits and says how long to wait; the next accepted save clears it', async () => {
    // The wait is taken from the Retry-After header: 1 becomes "1 second", in the singular. The
    // second answer serves the repeated save, which closes the field and removes the note.
    await loaded({ status: 429, body: { error: 'Too many writes' }, headers: { 'Retry-After': '1' } }, ok({ ...profile, displayName: 'Flipper' }));
    typeInto('Display Name', 'Flipper');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Your changes were not saved. Too many changes: try again in 1 second.');
    expect(screen.getByDisplayValue('Flipper')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Flipper')).toBeTruthy();
  });

  it('"Sign out" forgets the stored sign-in and shows the signed-out page; the next load goes without a token', async () => {
    // Stored before the load, with an expiry 60,000 ms after the fixed clock, so the token is
    // still valid and the first request carries it.
    store.items.set('credentials', JSON.stringify({ idToken: 'kept', expiresIn: 60, expiresOn: now().getTime() + 60000 }));
    const net = await loaded(unauthorized);
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await settle();
    expect(store.items.has('credentials')).toBe(false);
    expect(screen.getByText(signedOutText)).toBeTruthy();
    expect(screen.queryByText('Pinball Wizard')).toBeNull();
    // The second load gets the queued 401, which starts a sign-in. Rejecting it ends that load
    // after one request, so the list below holds exactly one entry for each screen.
    providerSignIn.mockRejectedValue(new Error('Sign-in was cancelled'));
    renderProfile();
    await settle();
    expect(sentAuth(net)).toEqual(['GET Bearer kept', 'GET Bearer null']);
  });

  // Signing out clears the page only after the store has done its part. When the store throws, the
  // page goes on showing the profile, which matches the sign-in that is still kept.
  it('a sign-out the store cannot do keeps the profile and says so in the log', async () => {
    await loaded();
    store.failing = true;
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await settle();
    // The store is shared by the tests of this file, so it is mended before the checks: a failed
    // check then cannot leave it broken for others.
    store.failing = false;
    expect(screen.getByText('Pinball Wizard')).toBeTruthy();
    expect(session.errors.mock.calls.map((call) => call.join(' '))).toEqual(['Signing out failed: store unavailable']);
  });
});
