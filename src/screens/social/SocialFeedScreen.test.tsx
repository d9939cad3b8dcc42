/*
 * Renders the feed screen against scripted server answers, a faked clock and a mocked sign-in,
 * then checks what the visitor sees and which requests went out. The clock starts at ten o'clock
 * and moves as `settle` is given milliseconds, so `settle(10000)` stands for one poll interval.
 * Answers are either queued through the fake fetch or, where the order of arrival matters, held
 * back in deferred promises that the test resolves itself. The groups cover loading and polling,
 * answers out of order, ETag handling, and posting with its refusals, re-sends and text given
 * back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { systemClock } from '../../lib/clock';
import type { Convention } from '../../data/records';
import type { AppActivity } from '../../platform/appActivity';
import { secretStore } from '../../platform/secretStore';
import { signIn } from '../../platform/signIn';
import { fakeAppActivity } from '../../testing/fakeAppActivity';
import { installFakeFetch, type FakeAnswer } from '../../testing/fakeFetch';
import { settle } from '../../testing/settle';
import { deferred, signedOutEachTest, type FakeSecretStore } from '../../testing/signInFakes';
import { emptyText, SocialFeedScreen, unreachableText, type SocialFeedScreenProps } from './SocialFeedScreen';

// Jest lifts these mocks above the imports, so the factory loads its replacement itself instead of
// using an imported name. The `secretStore` imported above is therefore the in-memory one, which
// is why the cast to `FakeSecretStore` holds.
jest.mock('../../platform/secretStore', () => jest.requireActual('../../testing/memorySecretStore'));
jest.mock('../../platform/signIn', () => ({ signIn: jest.fn() }));

const store = secretStore as FakeSecretStore;
/**
 * Changes the type alone: it is the same mock function the app code calls, so an implementation
 * set here decides how a sign-in ends.
 */
const providerSignIn = jest.mocked(signIn);

/**
 * Paths without the host, because the request filters below compare the end of the URL. The 11 has
 * to match the `selectedConvention` that `renderFeed` passes.
 */
const feedAddress = '/api/v2/convention/11/feed';
const postAddress = '/api/v2/convention/11/add';
/**
 * Two minutes before the faked start time. Neither time names a zone, so both are local and the
 * expected "2 minutes ago" is the same wherever the tests run.
 */
const post = (text: string, postedOn = '2027-06-11T09:58:00') => ({ text, postedOn, postedBy: { displayName: 'Wizard' } });
const feedOf = (...texts: string[]): FakeAnswer => ({ body: texts.map((text) => post(text)) });
const unauthorized: FakeAnswer = { status: 401, body: { error: 'Sign-in required' } };

/**
 * Gives the tests the number of sign-ins as `signIns` and the console calls as `log` and `errors`.
 */
const session = signedOutEachTest(store, providerSignIn);

/** The app's foreground, moved inside `act` as the screen hears of it. */
function fakeActivity() {
  const app = fakeAppActivity();
  return { activity: app.activity, set: (next: boolean) => act(() => app.set(next)) };
}

// The clock is set anew for each test because the expected labels depend on it: a post from
// 09:58:00 reads "2 minutes ago" now, and "3 minutes ago" once 30 seconds or more have passed,
// since the phrase rounds.
beforeEach(() => jest.useFakeTimers({ now: new Date('2027-06-11T10:00:00') }));
afterEach(() => jest.useRealTimers());

/**
 * With `apiData` null the screen falls back to convention 11. `now` builds its date at the moment
 * of the call, so it follows the faked clock as the test advances it.
 */
function renderFeed(activity: AppActivity = fakeActivity().activity) {
  return render(
    <SocialFeedScreen
      {...({} as SocialFeedScreenProps)}
      apiData={null}
      selectedConvention={{ id: 11 }}
      now={() => new Date()}
      activity={activity}
    />,
  );
}

/**
 * Uses the query form so that a screen without cards gives an empty list to compare with, where
 * the `getAll` form would throw.
 */
const cardLabels = () => screen.queryAllByRole('article').map((card) => card.props.accessibilityLabel as string);
const feedRequests = (net: ReturnType<typeof installFakeFetch>) => net.sent.filter((sent) => sent.url.endsWith(feedAddress));
const postRequests = (net: ReturnType<typeof installFakeFetch>) => net.sent.filter((sent) => sent.url.endsWith(postAddress));
const box = () => screen.getByLabelText('Post text');

/**
 * Comes back before the server's answer has been handled, so a caller can look at the emptied box
 * first and then call `settle` to let the post finish.
 */
async function typeAndSend(text: string) {
  fireEvent.changeText(box(), text);
  fireEvent.press(screen.getByRole('button', { name: 'Send post' }));
}

describe('SocialFeedScreen loading and polling', () => {
  // The promise is left pending, which holds the screen in its first state. The spinner is hidden
  // from accessibility, so the query asks for hidden elements explicitly. The composer must be
  // absent until a feed has loaded.
  it('shows the loading text and spinner until the first answer', async () => {
    const late = deferred<Response>();
    global.fetch = jest.fn(() => late.promise) as unknown as typeof fetch;
    renderFeed();
    await settle();
    expect(screen.getByText('Loading social feed...')).toBeTruthy();
    expect(screen.getByTestId('spinner', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByLabelText('Post text')).toBeNull();
    expect(screen.queryByText(unreachableText)).toBeNull();
  });

  // Four failures in a row: no network, a 500, text that is not JSON, and JSON that is no list.
  // The 500 carries a well-formed list on purpose, so the status alone has to rule it out. The
  // fifth answer comes 40 seconds in, when the post is 2 minutes 40 seconds old and reads "3
  // minutes ago".
  it('every kind of failed poll says the feed cannot be reached; the poll goes on and a success clears it', async () => {
    const net = installFakeFetch();
    net.answer(feedAddress, { fail: 'network' }, { status: 500, body: [post('hidden')] }, { text: '<html>' }, { body: { posts: [] } }, feedOf('First!'));
    renderFeed();
    await settle();
    for (let poll = 0; poll < 4; poll += 1) {
      expect(screen.getByRole('alert')).toHaveTextContent(unreachableText);
      expect(screen.queryByText('Loading social feed...')).toBeNull();
      expect(cardLabels()).toEqual([]);
      await settle(10000);
    }
    expect(cardLabels()).toEqual(['First!, 3 minutes ago by Wizard']);
    expect(screen.queryByText(unreachableText)).toBeNull();
    expect(feedRequests(net)).toHaveLength(5);
    expect(net.sent[0]).toMatchObject({ method: 'GET', url: `http://127.0.0.1:8082${feedAddress}`, headers: {} });
  });

  // The polls at 10 and 20 seconds fail and the one at 30 succeeds. Failures leave the posts in
  // the state untouched, so the cards stay and the composer remains usable beneath them.
  it('shows the cards in the order sent; a later failure keeps the last list under the notice, and the next success clears it', async () => {
    const net = installFakeFetch();
    net.answer(feedAddress, feedOf('newest', 'older', 'oldest'), { fail: 'network' }, { text: 'oops' }, feedOf('back'));
    renderFeed();
    await settle();
    expect(screen.queryByText(unreachableText)).toBeNull();
    await settle(20000);
    expect(screen.getByRole('alert')).toHaveTextContent(unreachableText);
    expect(cardLabels()).toEqual([
      'newest, 2 minutes ago by Wizard',
      'older, 2 minutes ago by Wizard',
      'oldest, 2 minutes ago by Wizard',
    ]);
    expect(box()).toBeTruthy();
    await settle(10000);
    expect(screen.queryByText(unreachableText)).toBeNull();
    expect(cardLabels()).toEqual(['back, 3 minutes ago by Wizard']);
  });

  // Request 1 goes out at once and request 2 after 10 seconds, but 2 is answered first. When 1
  // then fails, its number is below that of the answer shown, so the failure says nothing about
  // the present and is ignored.
  it('a failure whose request went out before the answer shown does not mark the feed unreachable', async () => {
    const answers = [deferred<Response>(), deferred<Response>()];
    let calls = 0;
    // Hands out one promise per request in the order sent. There are two, so the test must end
    // before a third poll at 20 seconds would find none.
    global.fetch = jest.fn(() => answers[calls++]!.promise) as unknown as typeof fetch;
    renderFeed();
    await settle(10000);
    answers[1]!.resolve({ ok: true, status: 200, text: async () => '[]', headers: new Headers() } as Response);
    await settle();
    answers[0]!.reject(new TypeError('Network request failed'));
    await settle();
    expect(screen.queryByText(unreachableText)).toBeNull();
  });

  // An empty list is a successful answer: the screen leaves its loading state, shows the
  // invitation and offers the composer.
  it('an empty feed invites the first post above the composer', async () => {
    const net = installFakeFetch();
    net.answer(feedAddress, { body: [] });
    renderFeed();
    await settle();
    expect(cardLabels()).toEqual([]);
    expect(screen.getByText(emptyText)).toBeTruthy();
    expect(box().props.placeholder).toBe('Write a post for everyone at the convention');
  });

  // One bad entry must not cost the visitor the rest of the feed. All four entries keep a card,
  // with the unusable parts left blank: the null gives an empty label, the number 5 becomes text,
  // and "never" gives no time.
  it('feeds with odd entries show what they can', async () => {
    const net = installFakeFetch();
    net.answer(feedAddress, { body: [null, { text: 5 }, { text: 'no one', postedOn: 'never' }, { postedBy: { displayName: 'Ghost' } }] });
    renderFeed();
    await settle();
    expect(cardLabels()).toEqual(['', '5', 'no one', 'by Ghost']);
  });

  // `apiData` wins over `selectedConvention` once it is there, so the second poll asks for 12.
  // Both renders share one `activity` object, because a different one would restart the screen's
  // effect and fetch at once, adding a request to the list.
  it('each poll asks for the feed of the convention in use at that moment', async () => {
    const net = installFakeFetch();
    net.always('/feed', feedOf('x'));
    const props = { ...({} as SocialFeedScreenProps), selectedConvention: { id: 11 }, now: systemClock, activity: fakeActivity().activity };
    const view = render(<SocialFeedScreen {...props} apiData={null} />);
    await settle();
    view.rerender(<SocialFeedScreen {...props} apiData={{ ...({} as Convention), id: 12 }} />);
    await settle(10000);
    expect(net.sent.map((sent) => sent.url.replace('http://127.0.0.1:8082', ''))).toEqual([
      '/api/v2/convention/11/feed',
      '/api/v2/convention/12/feed',
    ]);
  });

  // Unmounting stops the poll and closes the operations, so the late answer returns before
  // touching any state. The timer count of zero shows that nothing is left running that could wake
  // a closed screen.
  it('the poll stops when the screen closes, and an answer arriving after that is dropped', async () => {
    const late = deferred<Response>();
    const fetchMock = jest.fn(() => late.promise);
    global.fetch = fetchMock as unknown as typeof fetch;
    const view = renderFeed();
    await settle();
    view.unmount();
    late.resolve({ ok: true, status: 200, text: async () => '[]', headers: new Headers() } as Response);
    await settle(60000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  // One request goes out at the start and none during the minute in the background. The return
  // brings the second immediately, and the third follows a full 10 seconds after that.
  it('in the background the poll pauses; on return it fetches at once', async () => {
    const net = installFakeFetch();
    net.always(feedAddress, feedOf('x'));
    const app = fakeActivity();
    renderFeed(app.activity);
    await settle(5000);
    app.set(false);
    await settle(60000);
    expect(feedRequests(net)).toHaveLength(1);
    app.set(true);
    await settle();
    expect(feedRequests(net)).toHaveLength(2);
    await settle(10000);
    expect(feedRequests(net)).toHaveLength(3);
  });
});

describe('SocialFeedScreen answers out of order', () => {
  // The second request's answer arrives first and records 2 as the request shown. The first
  // request's answer then has number 1, which is not newer, so its list is discarded and "newer"
  // stays.
  it('an older answer that arrives after a newer one is dropped', async () => {
    const answers = [deferred<Response>(), deferred<Response>()];
    let calls = 0;
    global.fetch = jest.fn(() => answers[calls++]!.promise) as unknown as typeof fetch;
    const answer = (texts: string[]) =>
      ({ ok: true, status: 200, text: async () => JSON.stringify(texts.map((text) => post(text))), headers: new Headers() }) as Response;
    renderFeed();
    await settle(10000);
    expect(calls).toBe(2);
    answers[1]!.resolve(answer(['newer']));
    await settle();
    answers[0]!.resolve(answer(['older']));
    await settle();
    expect(cardLabels()).toEqual(['newer, 2 minutes ago by Wizard']);
  });
});

describe('SocialFeedScreen conditional requests', () => {
  // The 304 carries no list, so the first list and its tag "v1" both stay in use and the third
  // request sends "v1" again. The clock then jumps to 10:05 and the next poll comes 10 seconds
  // later, making posts from 09:58 read "7 minutes ago". The tag changes to "v2" only with the new
  // list.
  it('sends the ETag of the list shown; a 304 keeps the list and brings its times up to date', async () => {
    const net = installFakeFetch();
    net.answer(feedAddress, { ...feedOf('one'), headers: { ETag: '"v1"' } }, { status: 304, text: '' }, { ...feedOf('two', 'one'), headers: { ETag: '"v2"' } });
    renderFeed();
    await settle();
    await settle(10000);
    expect(cardLabels()).toEqual(['one, 2 minutes ago by Wizard']);
    jest.setSystemTime(new Date('2027-06-11T10:05:00'));
    await settle(10000);
    expect(cardLabels()).toEqual(['two, 7 minutes ago by Wizard', 'one, 7 minutes ago by Wizard']);
    expect(feedRequests(net).map((sent) => sent.headers['If-None-Match'])).toEqual([undefined, '"v1"', '"v1"']);
    await settle(10000);
    expect(feedRequests(net)[3]!.headers['If-None-Match']).toBe('"v2"');
  });

  // Twelve polls at 10-second steps make the 120 seconds, and all of them answer 304. The label
  // can move to "2 minutes ago" only because a 304 renews the time the cards are worded for.
  it('a 304 updates the times of the list shown', async () => {
    const net = installFakeFetch();
    const notModified: FakeAnswer = { status: 304, text: '' };
    net.answer(feedAddress, { body: [post('hi', '2027-06-11T10:00:00')], headers: { ETag: 'W/"a"' } }, ...Array<FakeAnswer>(12).fill(notModified));
    renderFeed();
    await settle();
    expect(cardLabels()).toEqual(['hi, a few seconds ago by Wizard']);
    await settle(120000);
    expect(cardLabels()).toEqual(['hi, 2 minutes ago by Wizard']);
  });

  // The header has to be left out altogether when there is no tag, hence the empty objects for the
  // requests at 0, 10 and 20 seconds.
  it('without an ETag from the server the feed is asked plainly', async () => {
    const net = installFakeFetch();
    net.always(feedAddress, feedOf('one'));
    renderFeed();
    await settle(20000);
    expect(feedRequests(net).map((sent) => sent.headers)).toEqual([{}, {}, {}]);
  });

  // The second answer is a full 200 with another text but the same tag. The tag decides, so the
  // body is not read and "one" stays on the card.
  it('an answer with the ETag of the list shown keeps the list, as a browser gives a 304', async () => {
    const net = installFakeFetch();
    net.answer(feedAddress, { ...feedOf('one'), headers: { ETag: '"v1"' } }, { ...feedOf('changed?'), headers: { ETag: '"v1"' } });
    renderFeed();
    await settle(10000);
    expect(cardLabels()).toEqual(['one, 2 minutes ago by Wizard']);
  });
});

describe('SocialFeedScreen posting', () => {
  // Queues the answers for the post address in the order the sends will use them, and returns with
  // the first feed request already made. Feed counts in these tests therefore start from 1.
  async function loadedFeed(...postAnswers: FakeAnswer[]) {
    const net = installFakeFetch();
    net.always(feedAddress, feedOf('x'));
    net.answer(postAddress, ...postAnswers);
    renderFeed();
    await settle();
    return net;
  }

  // Without a stored sign-in the first send still goes out, and the server's 401 is what starts
  // the sign-in. The box is empty right after the press, before any answer, and stays empty
  // because the second send succeeds.
  it('never signed in: sent with "Bearer null", the 401 refreshes the feed and signs in, and the same text goes again', async () => {
    const net = await loadedFeed(unauthorized, { body: { ok: true } });
    await typeAndSend('Hello hall B');
    expect(box().props.value).toBe('');
    await settle();
    expect(postRequests(net).map((sent) => [sent.headers.Authorization, sent.body])).toEqual([
      ['Bearer null', '{"Text":"Hello hall B"}'],
      ['Bearer token-1', '{"Text":"Hello hall B"}'],
    ]);
    expect(postRequests(net)[0]!.headers['Content-Type']).toBe('application/json');
    // The first load, one right after the 401, one after the accepted post.
    expect(feedRequests(net)).toHaveLength(3);
    expect(session.signIns).toBe(1);
    expect(box().props.value).toBe('');
    expect(screen.queryByText('Your post was not sent.')).toBeNull();
    expect(session.log.mock.calls.map((call) => call[0])).toContain('Posting?');
  });

  // The sixth queued answer would accept the post, so a send beyond the limit would show up as a
  // success. Five sign-ins belong to five sends: the last refusal also fetches a token, which is
  // kept for the next post.
  it('refused token after token: five sends, then the text is back with a note', async () => {
    const net = await loadedFeed(unauthorized, unauthorized, unauthorized, unauthorized, unauthorized, { body: {} });
    await typeAndSend('Five times');
    await settle();
    expect(postRequests(net).map((sent) => sent.headers.Authorization)).toEqual([
      'Bearer null',
      'Bearer token-1',
      'Bearer token-2',
      'Bearer token-3',
      'Bearer token-4',
    ]);
    expect(session.signIns).toBe(5);
    expect(box().props.value).toBe('Five times');
    expect(screen.getByText('Your post was not sent.')).toBeTruthy();
  });

  // Only a refused token leads to another send. The single feed request is the first load, since a
  // failed post has nothing new to show.
  it('a 500: no re-send, no feed refresh, "API Call failed!" logged, and the text back in the box', async () => {
    const net = await loadedFeed({ status: 500, body: { error: 'x' } });
    await typeAndSend('Lost words');
    await settle();
    expect(postRequests(net)).toHaveLength(1);
    expect(feedRequests(net)).toHaveLength(1);
    expect(session.errors.mock.calls.map((call) => call[0])).toEqual(['{"error":"x"}', 'API Call failed!']);
    expect(box().props.value).toBe('Lost words');
    expect(screen.getByText('Your post was not sent.')).toBeTruthy();
    expect(session.signIns).toBe(0);
  });

  // The arrange step is a function because the table is built while Jest collects the tests, and
  // the mock has to be changed inside the running test. In the cancelled case the 401 asks for a
  // sign-in, its rejection ends the post, and so one send is counted.
  it.each<[string, FakeAnswer[], () => void, number]>([
    ['no network', [{ fail: 'network' }], () => undefined, 1],
    ['a sign-in the visitor cancels', [unauthorized], () => providerSignIn.mockRejectedValue(new Error('cancelled')), 1],
  ])('%s: the text is back in the box', async (_name, answers, arrange, sends) => {
    const net = await loadedFeed(...answers);
    arrange();
    await typeAndSend('Still here');
    await settle();
    expect(postRequests(net)).toHaveLength(sends);
    expect(box().props.value).toBe('Still here');
    expect(screen.getByText('Your post was not sent.')).toBeTruthy();
  });

  // Holding the sign-in back leaves time to type while the first post is under way. Giving the
  // failed text back would overwrite the newer words, so the box keeps them and only the note
  // reports the failure.
  it('words typed meanwhile stay; the note still says the post was not sent, and the next send clears it', async () => {
    const net = installFakeFetch();
    net.always(feedAddress, feedOf('x'));
    net.answer(postAddress, { status: 500, body: {} }, { body: {} });
    const answer = deferred<void>();
    providerSignIn.mockImplementation(async () => {
      await answer.promise;
      return { idToken: 't', expiresIn: 60 };
    });
    // A stored, expired sign-in makes the first token request wait for the provider.
    store.items.set('credentials', JSON.stringify({ idToken: 'old', expiresIn: 60, expiresOn: 0 }));
    renderFeed();
    await settle();
    await typeAndSend('First');
    fireEvent.changeText(box(), 'Second thoughts');
    answer.resolve();
    await settle();
    expect(box().props.value).toBe('Second thoughts');
    expect(screen.getByText('Your post was not sent.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Send post' }));
    expect(screen.queryByText('Your post was not sent.')).toBeNull();
    await settle();
    expect(postRequests(net).map((sent) => sent.body)).toEqual(['{"Text":"First"}', '{"Text":"Second thoughts"}']);
  });

  // A network failure leaves open whether the server stored the post, so the returned text goes
  // out under its first key. After the success the same words count as a new post, which is why
  // the third key differs.
  it('a post sent again as it came back keeps its key, so the API stores it once; a new post has a new key', async () => {
    const net = await loadedFeed({ fail: 'network' }, { body: post('Once only') }, { body: post('Once only') });
    await typeAndSend('Once only');
    await settle();
    expect(box().props.value).toBe('Once only');
    fireEvent.press(screen.getByRole('button', { name: 'Send post' }));
    await settle();
    expect(box().props.value).toBe('');
    await typeAndSend('Once only');
    await settle();
    const keys = postRequests(net).map((sent) => sent.headers['Idempotency-Key']);
    expect(keys).toHaveLength(3);
    // The shape of a random UUID: the 4 marks version 4, and the 8, 9, a or b opens the variant
    // group.
    expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  // A 429 is not sent again by the app. The 42 seconds travel from the header through the post's
  // outcome to the note, and the text stays ready for another try.
  it('a 429 keeps the text and says how long to wait, from its Retry-After', async () => {
    const net = await loadedFeed({ status: 429, body: { error: 'Too many writes' }, headers: { 'Retry-After': '42' } });
    await typeAndSend('Not yet');
    await settle();
    expect(postRequests(net)).toHaveLength(1);
    expect(box().props.value).toBe('Not yet');
    expect(screen.getByRole('alert')).toHaveTextContent('Your post was not sent. Too many changes: try again in 42 seconds.');
  });

  // The status decides that the post was accepted, so the box stays empty. The unreadable body
  // merely skips the immediate refresh, which leaves the feed count at 1.
  it('a 200 whose body is not JSON is logged and the post shows with the next poll', async () => {
    const net = await loadedFeed({ text: 'OK' });
    await typeAndSend('Plain');
    await settle();
    expect(feedRequests(net)).toHaveLength(1);
    expect(session.errors.mock.calls.map((call) => call[0])).toEqual(['Post answer could not be parsed:']);
    expect(box().props.value).toBe('');
  });

  // The last case holds a Hangul filler and a zero-width space, which `trim` does not remove. They
  // look like an empty box, so they have to count as one.
  it.each(['', '   ', '\u3164\u200B'])('the box holding %j sends nothing and the send is inactive', async (text) => {
    const net = await loadedFeed({ body: {} });
    fireEvent.changeText(box(), text);
    const send = screen.getByRole('button', { name: 'Send post' });
    expect(send.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(send);
    await settle();
    expect(postRequests(net)).toEqual([]);
  });
});
