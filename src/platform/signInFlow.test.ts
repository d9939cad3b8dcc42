/*
 * Tests two parts of the sign-in flow without a network. `checkIdToken` gets tokens built here,
 * each refused one differing from a valid token in a single respect or being no token at all.
 * `prepareSignIn` runs with a faked discovery answer, and the authorization address it builds is
 * read back.
 */
import { fetchDiscoveryAsync } from 'expo-auth-session';

import { checkIdToken, prepareSignIn, SignInError } from './signInFlow';

// Only discovery is replaced; the real `AuthRequest` still builds the address and the PKCE
// verifier.
jest.mock('expo-auth-session', () => ({ ...jest.requireActual('expo-auth-session'), fetchDiscoveryAsync: jest.fn() }));

/**
 * The issuer and client id must equal those in the build settings: `prepareSignIn` refuses a
 * discovery document naming another issuer.
 */
const issuer = 'http://127.0.0.1:8083';
const clientId = 'vantilodemo000000000000000000001';
const nowMs = Date.parse('2027-06-11T10:00:00Z');
/**
 * Token times are in seconds and the clock is in milliseconds; the check multiplies `exp` by 1000,
 * so an `exp` of exactly `nowSeconds` already counts as expired.
 */
const nowSeconds = nowMs / 1000;
const expected = { issuer, clientId, nonce: 'nonce-1', now: new Date(nowMs) };

/**
 * `JSON.stringify` leaves out members that are undefined, so `exp: undefined` gives a token
 * without that claim.
 */
const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An unsigned token with the given claims: the provider's signature is the API's to check. */
function idToken(claims: object): string {
  return `${base64url({ alg: 'RS256', typ: 'JWT' })}.${base64url(claims)}.c2lnbmF0dXJl`;
}

const valid = { iss: issuer, aud: clientId, exp: nowSeconds + 3600, iat: nowSeconds, nonce: 'nonce-1', sub: 'visitor-1' };

describe('checkIdToken', () => {
  it.each<[string, object]>([
    ['a single audience', valid],
    ['an audience list with this client as the authorized party', { ...valid, aud: [clientId, 'other'], azp: clientId }],
  ])('accepts a token with %s', (_name, claims) => {
    expect(checkIdToken(idToken(claims), expected)).toMatchObject({ sub: 'visitor-1' });
  });

  it.each<[string, string]>([
    ['another issuer', idToken({ ...valid, iss: 'http://127.0.0.1:9999' })],
    ['the issuer with a trailing slash', idToken({ ...valid, iss: `${issuer}/` })],
    ['another audience', idToken({ ...valid, aud: 'someone-else' })],
    ['an audience list without this client', idToken({ ...valid, aud: ['a', 'b'] })],
    ['an audience list authorized for another party', idToken({ ...valid, aud: [clientId, 'b'], azp: 'b' })],
    ['an expiry in the past', idToken({ ...valid, exp: nowSeconds - 1 })],
    ['an expiry equal to now', idToken({ ...valid, exp: nowSeconds })],
    ['no expiry', idToken({ ...valid, exp: undefined })],
    ['another nonce', idToken({ ...valid, nonce: 'nonce-2' })],
    ['no nonce', idToken({ ...valid, nonce: undefined })],
    ['text that is no token', 'not-a-token'],
  ])('refuses a token with %s', (_name, token) => {
    // The error is kept so that its class, reason and message can all be checked; if nothing is
    // thrown it stays undefined and the first expectation fails.
    let thrown: unknown;
    try {
      checkIdToken(token, expected);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(SignInError);
    expect(thrown).toMatchObject({ reason: 'failed' });
    expect(String((thrown as Error).message)).not.toContain(token);
  });
});

describe('prepareSignIn', () => {
  it('asks for the code with PKCE (S256), the three scopes, the audience and a fresh nonce', async () => {
    jest.mocked(fetchDiscoveryAsync).mockResolvedValue({
      authorizationEndpoint: `${issuer}/auth`,
      tokenEndpoint: `${issuer}/token`,
      discoveryDocument: { issuer, authorization_endpoint: `${issuer}/auth`, token_endpoint: `${issuer}/token` },
    } as Awaited<ReturnType<typeof fetchDiscoveryAsync>>);
    const first = await prepareSignIn('http://127.0.0.1:8081');
    const second = await prepareSignIn('http://127.0.0.1:8081');
    const query = new URL(first.request.url!).searchParams;
    // State and code challenge differ on each run, so they are left out of the match.
    expect(Object.fromEntries(query)).toMatchObject({
      client_id: clientId,
      redirect_uri: 'http://127.0.0.1:8081',
      response_type: 'code',
      scope: 'openid profile email',
      audience: `${issuer}/userinfo`,
      code_challenge_method: 'S256',
      nonce: first.nonce,
    });
    expect(first.request.codeVerifier).toMatch(/^[A-Za-z0-9._~-]{43,128}$/);
    expect(first.request.usePKCE).toBe(true);
    // Sixteen random bytes, two hex digits each, make 32 characters.
    expect(first.nonce).toMatch(/^[0-9a-f]{32}$/);
    expect(second.nonce).not.toBe(first.nonce);
    // The provider is asked for its document once, for both.
    expect(fetchDiscoveryAsync).toHaveBeenCalledTimes(1);
    expect(fetchDiscoveryAsync).toHaveBeenCalledWith(issuer);
  });
});
