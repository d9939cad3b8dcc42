/*
 * Runs `GetUserToken` and `CheckUserToken` against an in-memory secret store and a mocked provider
 * sign-in, with a fixed clock passed to the calls. A test puts a record into the store, calls the
 * service, then checks the token, the number of sign-ins and what the store holds. Store and mock
 * start fresh before each test, but the service is imported once, so its running sign-in and last
 * write carry over from one test to the next.
 */
import { secretStore } from '../platform/secretStore';
import { signIn, type Credentials } from '../platform/signIn';
import { deferred, type FakeSecretStore } from '../testing/signInFakes';
import { CheckUserToken, GetUserToken, type UserTokenOptions } from './TokenService';
import { quietConsole } from '../testing/quietConsole';

// Jest hoists these mocks above the imports, so the service gets the fakes too, even through its
// dynamic import of the sign-in.
jest.mock('../platform/secretStore', () => jest.requireActual('../testing/memorySecretStore'));
jest.mock('../platform/signIn', () => ({ signIn: jest.fn() }));

const store = secretStore as FakeSecretStore;
const providerSignIn = jest.mocked(signIn);

/**
 * A fixed instant makes expiry sums exact to the millisecond.
 */
const nowMs = Date.parse('2027-06-11T10:00:00Z');
const now = () => new Date(nowMs);
const hourMs = 3600 * 1000;

const fresh: Credentials = { idToken: 'fresh-id-token', expiresIn: 86400, accessToken: 'fresh-access', tokenType: 'Bearer', scope: 'openid profile email' };

/**
 * A string is stored as it stands, which lets a test store broken JSON.
 */
function storeRecord(record: object | string): void {
  store.items.set('credentials', typeof record === 'string' ? record : JSON.stringify(record));
}

/**
 * `expiresOn` is an absolute time in milliseconds, while `expiresIn` is a length in seconds. The
 * service compares with a strict "less than", so one millisecond before now is the latest time
 * that counts as expired.
 */
const stored = (expiresOn: number) => ({ idToken: 'stored-id-token', expiresIn: 86400, expiresOn });
const unexpired = stored(nowMs + hourMs);
const expired = stored(nowMs - 1);

let log: jest.SpyInstance;

beforeEach(() => {
  store.items.clear();
  store.failing = false;
  // The reset also drops a rejection or pending promise set by an earlier test.
  providerSignIn.mockReset().mockResolvedValue(fresh);
  log = quietConsole('log');
});
afterEach(() => log.mockRestore());

describe('GetUserToken', () => {
  // The columns after the name are the stored record, the options, the expected token and the
  // number of sign-ins.
  it.each<[string, object | string | 'read fails' | undefined, UserTokenOptions, string | null, number]>([
    ['nothing stored, force false: no token, no sign-in', undefined, { force: false }, null, 0],
    ['unexpired, force false: the stored token', unexpired, { force: false }, 'stored-id-token', 0],
    ['expired, force false: signs in', expired, { force: false }, 'fresh-id-token', 1],
    ['force missing, unexpired stored: signs in', unexpired, {}, 'fresh-id-token', 1],
    ['checkOnly with an expired sign-in: no token, no sign-in', expired, { force: false, checkOnly: true }, null, 0],
    ['checkOnly with force true: no token, no sign-in', unexpired, { force: true, checkOnly: true }, null, 0],
    ['forceOnPrevLogon with a stored sign-in: signs in', unexpired, { force: false, forceOnPrevLogon: true }, 'fresh-id-token', 1],
    ['forceOnPrevLogon with nothing stored: no token', undefined, { force: false, forceOnPrevLogon: true }, null, 0],
    ['unparsable record counts as not signed in', '{"idToken":', { force: false }, null, 0],
    ['record without expiresOn counts as not signed in', { idToken: 'stored-id-token', expiresIn: 1 }, { force: false }, null, 0],
    ['failing read counts as not signed in', 'read fails', { force: false }, null, 0],
  ])('%s', async (_name, record, options, token, signIns) => {
    // "read fails" is a marker and has to be tested first, or it would be stored as an unparsable
    // record.
    if (record === 'read fails') store.failing = true;
    else if (record !== undefined) storeRecord(record);

    await expect(GetUserToken(options, now)).resolves.toBe(token);
    expect(providerSignIn).toHaveBeenCalledTimes(signIns);
  });

  it('writes "Login refresh not forced: " when reusing, and never a token', async () => {
    storeRecord(unexpired);
    await GetUserToken({ force: false }, now);
    // Comparing the whole call list makes an extra log line fail the test as well.
    expect(log.mock.calls).toEqual([['Login refresh not forced: ']]);
  });

  it('stores the whole record with expiresOn one day later for an expiresIn of one day', async () => {
    storeRecord(expired);
    await GetUserToken({ force: false }, now);
    // The service returns the token without waiting for the write, so the test yields once before
    // it looks.
    await Promise.resolve();
    expect(JSON.parse(store.items.get('credentials') ?? 'null')).toEqual({ ...fresh, expiresOn: nowMs + 86400 * 1000 });
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining('fresh-id-token'));
  });

  it('reads the new sign-in right after storing it', async () => {
    await GetUserToken({ force: true }, now);
    await expect(GetUserToken({ force: false }, now)).resolves.toBe('fresh-id-token');
    expect(providerSignIn).toHaveBeenCalledTimes(1);
  });

  it('a cancelled sign-in fails and leaves the stored record', async () => {
    storeRecord(expired);
    providerSignIn.mockRejectedValue(new Error('Sign-in was cancelled'));
    await expect(GetUserToken({ force: true }, now)).rejects.toThrow('Sign-in was cancelled');
    // The rejection skips the step that writes, so the old record stays.
    expect(JSON.parse(store.items.get('credentials') ?? 'null')).toEqual(expired);
  });

  it('two calls that must sign in share one sign-in', async () => {
    const pending = deferred<Credentials>();
    providerSignIn.mockReturnValue(pending.promise);
    const first = GetUserToken({ force: true }, now);
    const second = GetUserToken({ force: true }, now);
    // Lets both calls read the store and reach the shared sign-in while it is still pending.
    await new Promise((resolve) => setImmediate(resolve));
    pending.resolve(fresh);
    await expect(Promise.all([first, second])).resolves.toEqual(['fresh-id-token', 'fresh-id-token']);
    expect(providerSignIn).toHaveBeenCalledTimes(1);

    // The next forced call signs in anew.
    await GetUserToken({ force: true }, now);
    // A second sign-in shows that the shared promise was cleared once it settled.
    expect(providerSignIn).toHaveBeenCalledTimes(2);
  });
});

describe('CheckUserToken', () => {
  it.each<[string, () => void, UserTokenOptions, string | null]>([
    ['gives back what GetUserToken gives', () => storeRecord(unexpired), { force: false }, 'stored-id-token'],
    ['gives no token when the sign-in fails', () => providerSignIn.mockRejectedValue(new Error('failed')), { force: true }, null],
  ])('%s', async (_name, arrange, options, token) => {
    // Arranged inside the test, because the setup before it empties the store and resets the mock.
    arrange();
    await expect(CheckUserToken(options, now)).resolves.toBe(token);
  });
});
