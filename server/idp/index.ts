/**
 * The development OpenID Connect identity provider: authorization code with
 * PKCE for the app (a public client), its own sign-in page, demo accounts
 * from a settings file, and consent granted on the app's behalf.
 */
import { createServer, IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';

import { Provider, type Configuration, type OidcContext } from 'oidc-provider';

import {
  defaults,
  envInt,
  envList,
  envString,
  httpTimeoutOptions,
  idleSocketMs,
  serverTimeouts,
  withoutTrailingSlash,
  type ServerTimeouts,
} from '../settings';
import { checkCredentials, loadAccounts, type DemoAccount } from './accounts';
import { loginPage } from './loginPage';
import { createSignInThrottle } from './signInThrottle';
import { loadOrCreateSigningKey } from './signingKey';
import { openProviderState, type ProviderState } from './sqliteAdapter';

export interface IdpOptions {
  host?: string;
  port?: number;
  clientId?: string;
  redirectUris?: string[];
  corsOrigins?: string[];
  accountsFile?: string;
  tokenTtlSeconds?: number;
  dataDir?: string;
  issuer?: string;
  /** The clock of the sign-in throttle (tests move it). */
  now?: () => number;
  /** How long a client may take to send a request (REQUEST_TIMEOUT_MS and the others: `serverTimeouts`). */
  timeouts?: Partial<ServerTimeouts>;
}

export interface RunningIdp {
  issuer: string;
  port: number;
  close(): Promise<void>;
}

export const demoAccountsFile = join(__dirname, 'accounts.json');
export const SCOPE = 'openid profile email';
export const FORM_LIMIT_BYTES = 8 * 1024;
/** A bigger form is not read to its end: its connection is closed after the answer. */
const FORM_DRAIN_LIMIT_BYTES = 1024 * 1024;
const developmentCookieKey = 'vantilo-development-cookie-key-change-me';

function resolveOptions(options: IdpOptions) {
  const clientId = options.clientId ?? envString('IDP_CLIENT_ID') ?? defaults.clientId;
  if (!/^[A-Za-z0-9]{32}$/.test(clientId)) throw new Error('Setting IDP_CLIENT_ID must be exactly 32 letters and digits');
  const cookieKeys = envList('IDP_COOKIE_KEYS') ?? [];
  return {
    host: options.host ?? defaults.host,
    port: options.port ?? envInt('IDP_PORT') ?? defaults.idpPort,
    clientId,
    redirectUris: withBothOriginForms(options.redirectUris ?? envList('IDP_REDIRECT_URIS') ?? [...defaults.redirectUris]),
    corsOrigins: (options.corsOrigins ?? envList('IDP_CORS_ORIGIN') ?? [...defaults.appOrigins]).map(asOrigin),
    now: options.now ?? (() => Date.now()),
    accountsFile: options.accountsFile ?? envString('IDP_ACCOUNTS_FILE') ?? demoAccountsFile,
    tokenTtlSeconds: options.tokenTtlSeconds ?? envInt('IDP_TOKEN_TTL', 1) ?? defaults.tokenTtlSeconds,
    dataDir: options.dataDir ?? envString('DATA_DIR') ?? defaults.dataDir,
    issuer: options.issuer ?? envString('IDP_ISSUER'),
    cookieKeys: cookieKeys.length > 0 ? cookieKeys : [developmentCookieKey],
    usesDevelopmentCookieKey: cookieKeys.length === 0,
    timeouts: serverTimeouts(options.timeouts),
  };
}

/**
 * Return addresses as registered: each also in the form standard URL handling
 * gives it, which is the form the provider is handed (see
 * `withParsedRedirect`), and a bare web origin ("http://127.0.0.1:8081") in
 * both forms.
 */
export function withBothOriginForms(uris: readonly string[]): string[] {
  const all = new Set<string>();
  for (const uri of uris) {
    all.add(uri);
    all.add(parsedRedirectUri(uri));
    const url = URL.canParse(uri) ? new URL(uri) : undefined;
    if (url && /^https?:$/.test(url.protocol) && url.pathname === '/' && !url.search && !url.hash && uri.startsWith(url.origin)) {
      all.add(url.origin);
      all.add(`${url.origin}/`);
    }
  }
  return [...all];
}

/** A return address in the form standard URL handling writes it ("http://host:8081" is "http://host:8081/"); anything else as given. */
export function parsedRedirectUri(uri: string): string {
  return URL.canParse(uri) ? new URL(uri).href : uri;
}

/** The endpoints that take a `redirect_uri`: it is brought to its parsed form before the provider compares it. */
const redirectingPaths = new Set(['/auth', '/token', '/request']);
const REDIRECT_FORM_LIMIT_BYTES = 56 * 1024;

/** The parameters with their one `redirect_uri` in its parsed form; several, or none, are left for the provider to judge. */
function withParsedRedirectUri(params: URLSearchParams): URLSearchParams {
  const given = params.getAll('redirect_uri');
  if (given.length === 1) params.set('redirect_uri', parsedRedirectUri(given[0]!));
  return params;
}

/**
 * The request as the provider should see it: on the endpoints that take a
 * `redirect_uri`, that one in its parsed form, in the query and in a form
 * body. A client may start a sign-in with "http://host:8081" and exchange its
 * code with "http://host:8081/" (standard clients rebuild the address from
 * the callback), and the provider compares the two texts exactly. A form body
 * is read here and handed on as a request of its own with the same headers.
 */
async function withParsedRedirect(req: IncomingMessage): Promise<IncomingMessage | 'too large'> {
  const url = new URL(req.url ?? '/', 'http://provider');
  if (!redirectingPaths.has(url.pathname)) return req;
  if (url.searchParams.has('redirect_uri')) req.url = `${url.pathname}?${withParsedRedirectUri(url.searchParams).toString()}`;
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (req.method !== 'POST' || type !== 'application/x-www-form-urlencoded') return req;
  const bytes = await readBody(req, REDIRECT_FORM_LIMIT_BYTES);
  if (bytes === 'too large') return bytes;
  const body = Buffer.from(withParsedRedirectUri(new URLSearchParams(bytes.toString('utf8'))).toString());
  const copy = new IncomingMessage(req.socket);
  const { method, url: path, httpVersion, httpVersionMajor, httpVersionMinor } = req;
  // Complete: a body read to its end, so that its end does not count as an aborted request.
  Object.assign(copy, { method, url: path, httpVersion, httpVersionMajor, httpVersionMinor, complete: true });
  copy.headers = { ...req.headers, 'content-length': String(body.length) };
  delete copy.headers['transfer-encoding'];
  copy.push(body);
  copy.push(null);
  return copy;
}

/** An origin as a browser sends it ("HTTP://Host:80/" is "http://host"); anything else as given. */
function asOrigin(entry: string): string {
  return URL.canParse(entry) ? new URL(entry).origin : entry;
}

/** A request body, or 'too large' once it passes the limit (the rest is read and dropped, up to the drain limit). */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | 'too large'> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else if (size > FORM_DRAIN_LIMIT_BYTES) {
        req.pause();
        resolve('too large');
      }
    });
    req.on('end', () => resolve(size > limit ? 'too large' : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The sign-in form, or 'too large' once it passes the form limit. */
async function readForm(req: IncomingMessage): Promise<URLSearchParams | 'too large'> {
  const bytes = await readBody(req, FORM_LIMIT_BYTES);
  return bytes === 'too large' ? bytes : new URLSearchParams(bytes.toString('utf8'));
}

/**
 * The sign-in page's policy. A browser checks `form-action` along the whole
 * redirect chain of a submitted form, and a finished sign-in redirects to the
 * app, so the app's web origins are allowed as form targets too.
 */
function pagePolicy(redirectUris: readonly string[]): string {
  const origins = new Set<string>();
  for (const uri of redirectUris) {
    const url = URL.canParse(uri) ? new URL(uri) : undefined;
    if (url && (url.protocol === 'http:' || url.protocol === 'https:')) origins.add(url.origin);
  }
  // No site may frame the page, so its password form cannot be laid under another page's clicks.
  // Scripts are named apart so that the provider's own self-submitting answer page can add its script's hash.
  return `default-src 'none'; script-src 'none'; style-src 'unsafe-inline'; form-action ${['\'self\'', ...origins].join(' ')}; frame-ancestors 'none'`;
}

/** Makes the answer drop every CORS header set on it. */
function withoutCorsHeaders(res: ServerResponse): void {
  const setHeader = res.setHeader.bind(res);
  res.setHeader = (name, value) => (name.toLowerCase().startsWith('access-control-') ? res : setHeader(name, value));
}

function sendHtml(res: ServerResponse, status: number, html: string, policy: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Security-Policy': policy,
    ...headers,
  });
  res.end(html);
}

const expiredPage = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Sign in</title></head>
<body><p>This sign-in has expired or was already used. Go back to the app and try again.</p></body></html>`;

function buildConfiguration(
  settings: ReturnType<typeof resolveOptions>,
  accounts: readonly DemoAccount[],
  state: ProviderState,
): Configuration {
  const byUsername = new Map(accounts.map((account) => [account.username, account]));
  const ttl = settings.tokenTtlSeconds;
  return {
    adapter: state.Adapter,
    clients: [
      {
        client_id: settings.clientId,
        application_type: 'web',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code'],
        response_types: ['code'],
        redirect_uris: settings.redirectUris,
      },
    ],
    async findAccount(_ctx, sub) {
      const account = byUsername.get(sub);
      if (!account) return undefined;
      return {
        accountId: sub,
        claims: () => ({
          sub,
          name: account.name,
          nickname: account.nickname,
          email: account.email,
          email_verified: true,
          // An organiser's role and conventions, which the organiser API reads from the token.
          ...(account.roles === undefined ? {} : { roles: account.roles }),
          ...(account.organiserConventions === undefined ? {} : { organiser_conventions: account.organiserConventions }),
        }),
      };
    },
    // The role claims come with the profile the app already asks for, so its sign-in is unchanged.
    claims: { openid: ['sub'], profile: ['name', 'nickname', 'roles', 'organiser_conventions'], email: ['email', 'email_verified'] },
    scopes: ['openid', 'profile', 'email'],
    responseTypes: ['code'],
    pkce: { methods: ['S256'], required: () => true },
    // The app sends the user-info address as `audience`.
    extraParams: ['audience'],
    // The organiser API builds profiles from the ID token's claims.
    conformIdTokenClaims: false,
    features: { devInteractions: { enabled: false } },
    interactions: { url: (_ctx, interaction) => `/interaction/${interaction.uid}` },
    // The app is first-party: its consent is granted as soon as the visitor has signed in.
    async loadExistingGrant(ctx: OidcContext) {
      const { client, session, result, provider } = ctx.oidc;
      if (!client) return undefined;
      const grantId = result?.consent?.grantId ?? session?.grantIdFor(client.clientId);
      const existing = grantId ? await provider.Grant.find(grantId) : undefined;
      if (existing || client.clientId !== settings.clientId || !session?.accountId) return existing;
      const grant = new provider.Grant({ accountId: session.accountId, clientId: client.clientId });
      grant.addOIDCScope(SCOPE);
      await grant.save();
      return grant;
    },
    clientBasedCORS: (_ctx, origin) => settings.corsOrigins.includes(origin),
    cookies: { keys: settings.cookieKeys },
    jwks: { keys: [loadOrCreateSigningKey(settings.dataDir)] },
    ttl: {
      AccessToken: ttl,
      IdToken: ttl,
      AuthorizationCode: 120,
      Interaction: 3600,
      Session: 14 * 24 * 3600,
      Grant: 14 * 24 * 3600,
    },
  };
}

/** Lets the app's own address scheme (e.g. "vantilo://redirect") stand beside its web origins. */
function allowAppSchemeRedirects(provider: Provider): void {
  const schema = provider.Client.Schema.prototype;
  const invalidate = schema.invalidate;
  schema.invalidate = function (this: unknown, message: string, code?: string) {
    if (message === 'redirect_uris must only contain web uris') return;
    invalidate.call(this, message, code);
  };
}

export async function startIdp(options: IdpOptions = {}): Promise<RunningIdp> {
  const settings = resolveOptions(options);
  const accounts = loadAccounts(settings.accountsFile);
  if (settings.usesDevelopmentCookieKey) {
    console.warn('IDP_COOKIE_KEYS is not set: the provider signs its cookies with the built-in development key; set your own keys outside development');
  }
  let handle: ((req: IncomingMessage, res: ServerResponse) => void) | undefined;

  // A request that does not arrive in time (a body that never ends among them) is answered 408 by node:http.
  const server = createServer(httpTimeoutOptions(settings.timeouts), (req, res) => {
    if (handle) handle(req, res);
    else {
      res.writeHead(503).end();
    }
  });
  server.setTimeout(idleSocketMs(settings.timeouts));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const issuer = withoutTrailingSlash(settings.issuer ?? `http://${settings.host}:${port}`);

  let provider: Provider;
  let state: ProviderState | undefined;
  try {
    state = openProviderState(settings.dataDir);
    provider = new Provider(issuer, buildConfiguration(settings, accounts, state));
  } catch (error) {
    state?.close();
    await new Promise((resolve) => server.close(resolve));
    throw error;
  }
  const providerState = state;
  const throttle = createSignInThrottle();
  allowAppSchemeRedirects(provider);
  const oidc = provider.callback();
  const policy = pagePolicy(settings.redirectUris);
  const sendPage = (res: ServerResponse, status: number, html: string) => sendHtml(res, status, html, policy);

  async function interaction(req: IncomingMessage, res: ServerResponse, uid: string, action: string | undefined) {
    let details;
    try {
      details = await provider.interactionDetails(req, res);
    } catch {
      return sendPage(res, 400, expiredPage);
    }
    if (details.uid !== uid) return sendPage(res, 400, expiredPage);

    if (req.method === 'GET' && action === undefined) {
      const accountId = details.session?.accountId;
      if (details.prompt.name === 'consent' && accountId) {
        // Normally settled by loadExistingGrant; grant it here too should the provider still ask.
        const grant = new provider.Grant({ accountId, clientId: settings.clientId });
        grant.addOIDCScope(SCOPE);
        const grantId = await grant.save();
        return provider.interactionFinished(req, res, { consent: { grantId } }, { mergeWithLastSubmission: true });
      }
      return sendPage(res, 200, loginPage({ uid }));
    }
    if (req.method === 'POST' && action === 'abort') {
      return provider.interactionFinished(
        req,
        res,
        { error: 'access_denied', error_description: 'The visitor cancelled the sign-in' },
        { mergeWithLastSubmission: false },
      );
    }
    if (req.method === 'POST' && action === 'login') {
      const form = await readForm(req);
      if (form === 'too large') {
        return sendHtml(res, 413, loginPage({ uid, error: 'The sign-in form was too large. Try again.' }), policy, { Connection: 'close' });
      }
      const username = form.get('username') ?? '';
      const address = req.socket.remoteAddress ?? 'unknown';
      const now = settings.now();
      const waitMs = throttle.waitMs(username, address, now);
      if (waitMs > 0) {
        const seconds = Math.ceil(waitMs / 1000);
        const error = `Too many failed sign-ins. Try again in ${seconds} seconds.`;
        return sendHtml(res, 429, loginPage({ uid, username, error }), policy, { 'Retry-After': String(seconds) });
      }
      const account = checkCredentials(accounts, username, form.get('password') ?? '');
      if (!account) {
        throttle.failed(username, address, now);
        return sendPage(res, 200, loginPage({ uid, username, error: 'Wrong username or password.' }));
      }
      throttle.succeeded(username);
      return provider.interactionFinished(req, res, { login: { accountId: account.username } }, { mergeWithLastSubmission: false });
    }
    res.writeHead(405, { Allow: 'GET, POST' }).end();
  }

  handle = (req, res) => {
    res.setHeader('X-Frame-Options', 'DENY');
    // Every page of the provider, its own error pages too, runs under the sign-in page's policy.
    res.setHeader('Content-Security-Policy', policy);
    const origin = req.headers.origin;
    if (req.method === 'OPTIONS' && origin && req.headers['access-control-request-method'] && !settings.corsOrigins.includes(origin)) {
      // Preflights are answered for the app's origins only; others get no CORS headers at all.
      res.writeHead(403, { 'Content-Type': 'application/json; charset=utf-8', Vary: 'Origin' }).end('{"error":"origin not allowed"}');
      return;
    }
    // Only the app's origins may read the provider's answers: for any other, the CORS headers the provider
    // sets on its discovery, keys and user info (it would name whatever origin asked) are dropped.
    if (origin && !settings.corsOrigins.includes(origin)) withoutCorsHeaders(res);
    const match = /^\/interaction\/([\w-]+)(?:\/(login|abort))?\/?(?:\?.*)?$/.exec(req.url ?? '');
    if (!match) {
      withParsedRedirect(req).then(
        (request) => {
          if (request !== 'too large') return oidc(request, res);
          res.writeHead(413, { 'Content-Type': 'application/json; charset=utf-8', Connection: 'close' });
          res.end('{"error":"invalid_request","error_description":"the request body is too large"}');
        },
        () => res.destroy(),
      );
      return;
    }
    interaction(req, res, match[1]!, match[2]).catch((error: unknown) => {
      console.error('Sign-in page failed:', (error as Error).message);
      if (!res.headersSent) sendPage(res, 500, expiredPage);
      else res.end();
    });
  };

  return {
    issuer,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => {
          providerState.close();
          if (error) reject(error);
          else resolve();
        });
        server.closeAllConnections();
      }),
  };
}
