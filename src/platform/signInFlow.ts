import {
  AuthRequest,
  CodeChallengeMethod,
  ResponseType,
  exchangeCodeAsync,
  fetchDiscoveryAsync,
  type AuthSessionResult,
  type DiscoveryDocument,
  type TokenResponse,
} from 'expo-auth-session';
import * as Crypto from 'expo-crypto';
import { jwtDecode, type JwtPayload } from 'jwt-decode';

import { buildSettings, withoutTrailingSlash } from '../lib/buildSettings';
import { SignInError, signInCancelled } from './signInError';

/**
 * The parts of an OpenID Connect sign-in (authorization code with PKCE) that
 * phones and the browser share: preparing the authorization request, and
 * turning the provider's answer into checked credentials. expo-auth-session
 * checks `state` but hands the ID token back unchecked, so its issuer,
 * audience, expiry and nonce are checked here before it is accepted.
 */

export const signInScopes = ['openid', 'profile', 'email'];

/** What a sign-in gives back, as it is stored (the token service adds `expiresOn`). */
export interface Credentials {
  idToken: string;
  /** Lifetime in seconds, as the provider's token answer gave it. */
  expiresIn: number;
  accessToken?: string;
  tokenType?: string;
  scope?: string;
  refreshToken?: string;
  [member: string]: unknown;
}

export interface SignInOptions {
  /** The clock for the token's expiry check. */
  now: () => Date;
}

export { SignInError, signInCancelled };

export interface IdTokenExpectations {
  issuer: string;
  clientId: string;
  nonce: string;
  now: Date;
}

export interface IdTokenClaims extends JwtPayload {
  nonce?: unknown;
  azp?: unknown;
}

/** Decodes the ID token and refuses it unless issuer, audience, expiry and nonce are as expected. */
export function checkIdToken(idToken: string, expected: IdTokenExpectations): IdTokenClaims {
  let claims: IdTokenClaims;
  try {
    claims = jwtDecode<IdTokenClaims>(idToken);
  } catch {
    throw new SignInError('The ID token cannot be read', 'failed');
  }
  if (claims.iss !== expected.issuer) throw new SignInError('The ID token comes from another issuer', 'failed');
  const audience = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  if (!audience.includes(expected.clientId)) throw new SignInError('The ID token is meant for another client', 'failed');
  if (audience.length > 1 && claims.azp !== expected.clientId) {
    throw new SignInError('The ID token is meant for another client', 'failed');
  }
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= expected.now.getTime()) {
    throw new SignInError('The ID token has expired', 'failed');
  }
  if (typeof claims.nonce !== 'string' || claims.nonce !== expected.nonce) {
    throw new SignInError('The ID token answers another sign-in', 'failed');
  }
  return claims;
}


// The provider's client is made once: its discovery document is fetched at the first sign-in and kept.
let discovery: Promise<{ document: DiscoveryDocument; issuer: string }> | null = null;

async function discover(): Promise<{ document: DiscoveryDocument; issuer: string }> {
  const document = await fetchDiscoveryAsync(buildSettings.Domain);
  const issuer = document.discoveryDocument?.issuer;
  if (typeof issuer !== 'string' || withoutTrailingSlash(issuer) !== buildSettings.Domain) {
    throw new SignInError('The identity provider names another issuer', 'failed');
  }
  return { document, issuer };
}

function discoverOnce(): Promise<{ document: DiscoveryDocument; issuer: string }> {
  if (!discovery) {
    discovery = discover().catch((error: unknown) => {
      discovery = null;
      throw error;
    });
  }
  return discovery;
}

export interface PreparedSignIn {
  request: AuthRequest;
  discovery: DiscoveryDocument;
  issuer: string;
  nonce: string;
  redirectUri: string;
}

function failure(error: unknown, fallback: string): SignInError {
  if (error instanceof SignInError) return error;
  return new SignInError(error instanceof Error && error.message ? error.message : fallback, 'failed');
}

function randomText(): string {
  return Array.from(Crypto.getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Discovers the provider and builds the authorization request with its PKCE
 * challenge, state, nonce and address, so that prompting can open the
 * provider's page at once (a browser lets a popup open only within a tap).
 */
export async function prepareSignIn(redirectUri: string): Promise<PreparedSignIn> {
  try {
    const { document, issuer } = await discoverOnce();
    const nonce = randomText();
    const request = new AuthRequest({
      clientId: buildSettings.ClientId,
      redirectUri,
      scopes: signInScopes,
      responseType: ResponseType.Code,
      usePKCE: true,
      codeChallengeMethod: CodeChallengeMethod.S256,
      extraParams: { audience: buildSettings.Audience, nonce },
    });
    await request.makeAuthUrlAsync(document);
    return { request, discovery: document, issuer, nonce, redirectUri };
  } catch (error) {
    throw failure(error, 'The identity provider cannot be reached');
  }
}

const answerNames: Record<string, string> = {
  access_token: 'accessToken',
  token_type: 'tokenType',
  expires_in: 'expiresIn',
  refresh_token: 'refreshToken',
  scope: 'scope',
  id_token: 'idToken',
};

/** The token answer in the stored form: the known members by their app names, every other member unchanged. */
function credentialsFrom(tokens: TokenResponse, idToken: string, expiresIn: number): Credentials {
  const record: Credentials = { idToken, expiresIn };
  const raw = tokens.rawResponse;
  if (typeof raw === 'object' && raw !== null && !Array.isArray(raw)) {
    for (const [name, value] of Object.entries(raw)) {
      if (!(name in answerNames) && value !== undefined) record[name] = value;
    }
  }
  if (tokens.accessToken) record.accessToken = tokens.accessToken;
  if (tokens.tokenType) record.tokenType = tokens.tokenType;
  if (tokens.scope !== undefined) record.scope = tokens.scope;
  if (tokens.refreshToken !== undefined) record.refreshToken = tokens.refreshToken;
  return record;
}

/** Turns the browser's answer into checked credentials: exchanges the code and checks the ID token. */
export async function completeSignIn(
  prepared: PreparedSignIn,
  result: AuthSessionResult,
  { now }: SignInOptions,
): Promise<Credentials> {
  if (result.type === 'cancel' || result.type === 'dismiss') throw signInCancelled();
  if (result.type === 'error') {
    // A state that does not match ends here too.
    throw new SignInError(result.error?.message || 'Sign-in failed', 'failed');
  }
  if (result.type !== 'success') throw new SignInError('Sign-in failed', 'failed');
  const code = result.params.code;
  if (!code) throw new SignInError('The identity provider sent no authorization code', 'failed');
  let tokens: TokenResponse;
  try {
    tokens = await exchangeCodeAsync(
      {
        clientId: buildSettings.ClientId,
        code,
        redirectUri: prepared.redirectUri,
        extraParams: prepared.request.codeVerifier ? { code_verifier: prepared.request.codeVerifier } : {},
      },
      prepared.discovery,
    );
  } catch (error) {
    throw failure(error, 'The identity provider refused the sign-in');
  }
  if (!tokens.idToken) throw new SignInError('The identity provider sent no ID token', 'failed');
  const claims = checkIdToken(tokens.idToken, {
    issuer: prepared.issuer,
    clientId: buildSettings.ClientId,
    nonce: prepared.nonce,
    now: now(),
  });
  const expiresIn =
    typeof tokens.expiresIn === 'number' && Number.isFinite(tokens.expiresIn)
      ? tokens.expiresIn
      : Math.max(0, Math.floor((claims.exp ?? 0) - now().getTime() / 1000));
  return credentialsFrom(tokens, tokens.idToken, expiresIn);
}
