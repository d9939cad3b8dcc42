/**
 * Signs in at the development identity provider over plain HTTP, the way a
 * browser would: authorization request with PKCE, the sign-in form, the
 * redirects back, and the code exchange. For tests and benchmarks.
 */
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { demoAccountsFile } from '../idp';
import type { DemoAccount } from '../idp/accounts';
import { defaults } from '../settings';

export interface TokenResponse {
  id_token: string;
  access_token: string;
  expires_in: number;
  token_type: string;
  scope?: string;
}

/**
 * Without `clientId` and `redirectUri`, the demo client and its first registered address are used.
 */
export interface SignInOptions {
  issuer: string;
  username: string;
  password: string;
  clientId?: string;
  redirectUri?: string;
  nonce?: string;
  /** Extra authorization parameters, e.g. `audience`. */
  params?: Record<string, string>;
}

/** The bundled demo accounts (their passwords live only in that file). */
export function demoAccounts(): DemoAccount[] {
  return (JSON.parse(readFileSync(demoAccountsFile, 'utf8')) as { accounts: DemoAccount[] }).accounts;
}

/** A cookie jar of name=value pairs, enough for one provider. */
export class Cookies {
  private readonly values = new Map<string, string>();
  /**
   * Keeps the text before the first semicolon and splits it at the first equals sign, so `a=b=c;
   * Path=/` is stored as `a` with the value `b=c`. A later cookie of the same name replaces the
   * earlier one. Path and expiry are ignored, so a cookie the server clears stays in the jar with
   * whatever value it was given.
   */
  take(response: Response): void {
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const at = pair!.indexOf('=');
      this.values.set(pair!.slice(0, at).trim(), pair!.slice(at + 1).trim());
    }
  }
  header(): string {
    return [...this.values].map(([name, value]) => `${name}=${value}`).join('; ');
  }
}

export function pkcePair(): { verifier: string; challenge: string } {
  // 32 random bytes give 43 base64url characters. The challenge is the hash of that text, not of
  // the bytes, because the server hashes the verifier as it receives it.
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

/** Follows redirects by hand (keeping cookies) until one leaves the provider or a page is answered. */
export async function follow(start: string, issuer: string, cookies: Cookies, init: RequestInit = {}): Promise<{ response: Response; url: string }> {
  let url = start;
  let request: RequestInit = init;
  for (let hop = 0; hop < 10; hop++) {
    // Redirects are handled manually so that cookies set on each hop are seen. `init.headers` must
    // be a plain object, since spreading a `Headers` instance would copy nothing.
    const response = await fetch(url, { ...request, redirect: 'manual', headers: { ...request.headers, cookie: cookies.header() } });
    cookies.take(response);
    const location = response.headers.get('location');
    if (response.status < 300 || response.status >= 400 || !location) return { response, url };
    // The unused body is read to its end so that the connection can be used again.
    await response.arrayBuffer();
    url = new URL(location, url).href;
    // An address outside the provider is returned without being fetched, so nothing has to listen
    // at the redirect address; `response` is then the redirect itself.
    if (!url.startsWith(issuer)) return { response, url };
    // Later hops are plain GETs, so a posted form is sent once and not repeated to the redirect's
    // target.
    request = {};
  }
  throw new Error('too many redirects');
}

export function authorizationUrl(options: SignInOptions & { state: string; challenge: string }): string {
  const url = new URL(`${options.issuer}/auth`);
  // `options.params` comes last and so can replace a standard parameter as well as add one.
  const query: Record<string, string> = {
    client_id: options.clientId ?? defaults.clientId,
    redirect_uri: options.redirectUri ?? defaults.redirectUris[0],
    response_type: 'code',
    scope: 'openid profile email',
    state: options.state,
    code_challenge: options.challenge,
    code_challenge_method: 'S256',
    ...(options.nonce ? { nonce: options.nonce } : {}),
    ...options.params,
  };
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  return url.href;
}

/** Runs the whole sign-in and answers the token response. */
export async function signIn(options: SignInOptions): Promise<TokenResponse> {
  const { issuer } = options;
  const clientId = options.clientId ?? defaults.clientId;
  const redirectUri = options.redirectUri ?? defaults.redirectUris[0];
  // Both `follow` calls share this jar, because the provider recognises the pending interaction by
  // the cookies set on the way to the form.
  const cookies = new Cookies();
  const { verifier, challenge } = pkcePair();
  const state = randomBytes(8).toString('hex');

  const form = await follow(authorizationUrl({ ...options, state, challenge }), issuer, cookies);
  if (form.response.status !== 200) throw new Error(`sign-in page answered ${form.response.status}`);
  const html = await form.response.text();
  // Depends on the markup that `loginPage` writes; the action is a path, resolved below against
  // the page's own address.
  const action = /<form method="post" action="([^"]+\/login)"/.exec(html)?.[1];
  if (!action) throw new Error('no sign-in form');

  const back = await follow(new URL(action, form.url).href, issuer, cookies, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: options.username, password: options.password }).toString(),
  });
  // After a refused password the provider answers a page rather than a redirect out, so this
  // address has no code and the error below reports the response status.
  const returned = new URL(back.url);
  const code = returned.searchParams.get('code');
  if (!code) throw new Error(`no code in ${returned.origin}${returned.pathname} (${returned.searchParams.get('error') ?? back.response.status})`);
  if (returned.searchParams.get('state') !== state) throw new Error('state changed on the way back');

  // The redirect address must be the one sent in the authorization request. The verifier, not a
  // client secret, shows that the same client is asking.
  const token = await fetch(`${issuer}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'authorization_code', code, redirect_uri: redirectUri, client_id: clientId, code_verifier: verifier }).toString(),
  });
  if (token.status !== 200) throw new Error(`token exchange answered ${token.status}: ${await token.text()}`);
  return (await token.json()) as TokenResponse;
}
