/*
 * Runs signedInRequest against a faked network and a mocked token service, and checks what it does
 * after a refused token, another failure or a cancelled sign-in. The mock ties each token to the
 * number of forced sign-ins so far, so the Authorization headers show which sign-in a send relied
 * on. The table covers outcomes, re-sends and sign-in counts; the later cases cover the body and
 * headers of each send, the shared retry count and the calls made to the token service.
 */
import { installFakeFetch, type FakeAnswer } from '../testing/fakeFetch';
import { signedInRequest, type SignedInRequest, type SignedInResult } from './signedInRequest';
import { GetUserToken, type UserTokenOptions } from './TokenService';

// Jest hoists this call above the imports, so signedInRequest itself also gets the mocked
// GetUserToken.
jest.mock('./TokenService', () => ({ GetUserToken: jest.fn() }));

const getUserToken = jest.mocked(GetUserToken);
const now = () => new Date('2027-06-11T10:00:00Z');
const address = 'http://127.0.0.1:8082/api/v2/users';
const refused: FakeAnswer = { status: 401, body: { error: 'Sign-in required' } };
const accepted: FakeAnswer = { body: { displayName: 'Wizard' } };

/**
 * Shared by the token mock, which raises it, and the tests, which read it; it must go back to 0
 * before each test or the token numbers would run on.
 */
let signIns = 0;
let log: jest.SpyInstance;

beforeEach(() => {
  signIns = 0;
  // No token stored at first; each forced sign-in gives the next one.
  getUserToken.mockReset().mockImplementation(async (options?: UserTokenOptions) => {
    // Only a forced call counts as a sign-in. After the first one, that call and the unforced one
    // that follows both give "token-1"; before it the token is null, which is why the first send
    // is expected to carry "Bearer null".
    if (options?.force === true) signIns += 1;
    return signIns === 0 ? null : `token-${signIns}`;
  });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Wanted at the first question only. */
function wantedOnce(): () => boolean {
  // The count lives in the closure: the first call gives 1 and true, the second 2 and false. The
  // request therefore goes through with the sign-in but finds itself unwanted before the re-send.
  let asked = 0;
  return () => (asked += 1) === 1;
}

/** The result's kind: "ok" with the answer's status, or the failure's kind. */
const outcome = (result: SignedInResult) => {
  if (result.ok) return `ok ${result.answer.status}`;
  const { failure } = result;
  // The wait is added only when it is known, so a Retry-After of "7" reads "throttled 7" and one
  // of "soon" just "throttled".
  return failure.kind === 'throttled' && failure.retryAfterSeconds !== undefined ? `throttled ${failure.retryAfterSeconds}` : failure.kind;
};

describe('a signed-in request', () => {
  // After the answers come the expected outcome, the Authorization header of each send and the
  // number of forced sign-ins. A limit of 2 allows three sends: the first and two re-sends.
  // Signing in after the last refusal makes a third sign-in but no fourth send. With 2 of 3
  // retries already used, one re-send is left.
  it.each<[string, Partial<SignedInRequest>, FakeAnswer[], string, string[], number]>([
    ['accepted at once, with the stored token', {}, [accepted], 'ok 200', ['Bearer null'], 0],
    ['a refused token: a fresh sign-in and the same request again', {}, [refused, accepted], 'ok 200', ['Bearer null', 'Bearer token-1'], 1],
    ['refused up to the limit, then accepted', { retryLimit: 2 }, [refused, refused, accepted], 'ok 200', ['Bearer null', 'Bearer token-1', 'Bearer token-2'], 2],
    ['refused past the limit: no sign-in after the last refusal', { retryLimit: 2 }, [refused, refused, refused], 'refused', ['Bearer null', 'Bearer token-1', 'Bearer token-2'], 2],
    ['refused past the limit, signing in after the last refusal', { retryLimit: 2, signInAfterLastRefusal: true }, [refused, refused, refused], 'refused', ['Bearer null', 'Bearer token-1', 'Bearer token-2'], 3],
    ['no re-sends at all', { retryLimit: 0 }, [refused], 'refused', ['Bearer null'], 0],
    ['another refusal is not retried', {}, [{ status: 500, body: { error: 'x' } }], 'failed', ['Bearer null'], 0],
    ['no network is not retried', {}, [{ fail: 'network' }], 'failed', ['Bearer null'], 0],
    ['too many writes is not retried', {}, [{ status: 429, body: { error: 'x' }, headers: { 'Retry-After': '7' } }], 'throttled 7', ['Bearer null'], 0],
    ['too many writes, no wait in seconds', {}, [{ status: 429, body: { error: 'x' }, headers: { 'Retry-After': 'soon' } }], 'throttled', ['Bearer null'], 0],
    ['no longer wanted at a refused token: no sign-in', { wanted: () => false }, [refused, accepted], 'abandoned', ['Bearer null'], 0],
    ['no longer wanted once signed in again: no re-send', { wanted: wantedOnce() }, [refused, accepted], 'abandoned', ['Bearer null'], 1],
    ['a count shared with earlier requests', { retryLimit: 3, retries: { used: 2 } }, [refused, refused], 'refused', ['Bearer null', 'Bearer token-1'], 1],
  ])('%s', async (_name, options, answers, expected, sentWith, expectedSignIns) => {
    const net = installFakeFetch();
    net.answer(address, ...answers);
    // The row's options are spread last, so that its own `retryLimit` replaces the default of 3.
    const result = await signedInRequest({ method: 'GET', url: address, retryLimit: 3, now, ...options });
    expect(outcome(result)).toBe(expected);
    expect(net.sent.map((sent) => sent.headers.Authorization)).toEqual(sentWith);
    expect(signIns).toBe(expectedSignIns);
  });

  it('gives back the parsed answer', async () => {
    installFakeFetch().answer(address, accepted);
    const result = await signedInRequest({ method: 'GET', url: address, retryLimit: 3, now });
    expect(result.ok && result.answer.document).toEqual({ displayName: 'Wizard' });
  });

  it('builds the body anew for every send, keeps its headers, and tells of each refusal before the sign-in', async () => {
    const net = installFakeFetch();
    net.answer(address, refused, refused, accepted);
    let value = 0;
    const events: string[] = [];
    await signedInRequest({
      method: 'POST',
      url: address,
      // Each call raises the number, so a body built once and reused would show as a repeated
      // {"value":1}.
      body: () => ({ value: (value += 1) }),
      headers: { 'Idempotency-Key': 'k-1' },
      retryLimit: 3,
      // The text takes `signIns` at the moment of the refusal: 0 and then 1 prove that the
      // callback runs before the sign-in it leads to. Run afterwards, it would read 1 and 2.
      onRefused: () => events.push(`refused after ${signIns} sign-ins`),
      now,
    });
    expect(net.sent.map((sent) => sent.body)).toEqual(['{"value":1}', '{"value":2}', '{"value":3}']);
    expect(net.sent.map((sent) => sent.headers['Content-Type'])).toEqual(Array(3).fill('application/json'));
    // The key must stay the same over the re-sends even though the body is built anew each time.
    expect(net.sent.map((sent) => sent.headers['Idempotency-Key'])).toEqual(Array(3).fill('k-1'));
    expect(events).toEqual(['refused after 0 sign-ins', 'refused after 1 sign-ins']);
  });

  it('counts its sign-ins in a shared count, which the caller resets', async () => {
    installFakeFetch().answer(address, refused, accepted);
    const retries = { used: 1 };
    await signedInRequest({ method: 'GET', url: address, retryLimit: 3, retries, now });
    // One refusal adds one to the 1 already there; the request neither starts the count again nor
    // clears it on success.
    expect(retries.used).toBe(2);
  });

  // The last column is the number of sends: none when the first token call rejects, and one when
  // the refusal has to arrive before the forced sign-in can fail.
  it.each<[string, (options?: UserTokenOptions) => Promise<string | null>, number]>([
    ['the stored token cannot be had', async () => Promise.reject(new Error('Sign-in was cancelled')), 0],
    [
      'the fresh sign-in is cancelled',
      async (options) => (options?.force === true ? Promise.reject(new Error('Sign-in was cancelled')) : null),
      1,
    ],
  ])('%s: the request ends as a failed sign-in, without a retry', async (_name, tokens, sends) => {
    getUserToken.mockImplementation(tokens);
    const net = installFakeFetch();
    net.answer(address, refused, accepted);
    const result = await signedInRequest({ method: 'GET', url: address, retryLimit: 3, now });
    expect(result).toEqual({ ok: false, failure: { kind: 'signInFailed', message: 'Sign-in was cancelled' } });
    expect(net.sent).toHaveLength(sends);
    expect(log.mock.calls.map((call) => call.join(' '))).toContain('Sign-in did not complete: Sign-in was cancelled');
  });

  it('asks the token service with the caller’s clock, and never logs a token', async () => {
    installFakeFetch().answer(address, refused, accepted);
    await signedInRequest({ method: 'GET', url: address, retryLimit: 3, now });
    // The third call shows that the re-send asks for the stored token again instead of using what
    // the forced sign-in returned. The clock is compared as the same function, so a wrapper around
    // it would fail here.
    expect(getUserToken.mock.calls).toEqual([[{ force: false }, now], [{ force: true }, now], [{ force: false }, now]]);
    expect(JSON.stringify(log.mock.calls)).not.toContain('token-');
  });
});
