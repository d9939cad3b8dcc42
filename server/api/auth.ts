/**
 * Checks the visitor's bearer token: an ID token of the identity provider,
 * verified against the provider's published keys for signature, issuer,
 * audience (the app's client id) and expiry.
 */
import { createRemoteJWKSet, errors, jwtVerify, type JWTPayload } from 'jose';

import { HttpError } from './httpError';

export class Unauthorized extends HttpError {
  constructor(message: string) {
    super(401, message);
  }
}

export interface VisitorClaims {
  sub: string;
  name?: string;
  nickname?: string;
  preferred_username?: string;
  email?: string;
  /** The roles the provider gave the account ("organiser"); only a role named here is held. */
  roles: string[];
  /** The conventions whose live document the account may change, as the token names them. */
  organiserConventions: number[];
}

/** The role that changes a convention's live document. */
export const ORGANISER_ROLE = 'organiser';

/** A claim that is an array of the wanted kind, else nothing: a malformed claim grants nothing. */
function listClaim<T>(payload: JWTPayload, key: string, isItem: (item: unknown) => item is T): T[] {
  const value = payload[key];
  return Array.isArray(value) && value.every(isItem) ? value : [];
}

const isText = (item: unknown): item is string => typeof item === 'string';
const isConventionId = (item: unknown): item is number => Number.isSafeInteger(item);

/** The conventions the claims make the caller an organiser of. */
export function organiserOf(claims: Pick<VisitorClaims, 'roles' | 'organiserConventions'>): number[] {
  return claims.roles.includes(ORGANISER_ROLE) ? claims.organiserConventions : [];
}

/**
 * Faults of fetching or reading the provider's key set (a failed request, an
 * answer other than 200, a body that is not a key set, no answer in time)
 * rather than of the token.
 */
const keySetFaults = new Set(['ERR_JOSE_GENERIC', 'ERR_JWKS_INVALID', 'ERR_JWKS_TIMEOUT']);

/** How far a token's issue time may lie ahead of this server's clock. */
export const CLOCK_SKEW_SECONDS = 60;

function optionalText(payload: JWTPayload, key: string): string | undefined {
  const value = payload[key];
  return typeof value === 'string' ? value : undefined;
}

export function createTokenCheck({ issuer, clientId, now = () => Date.now() }: { issuer: string; clientId: string; now?: () => number }) {
  const keys = createRemoteJWKSet(new URL(`${issuer}/jwks`));

  /**
   * The claims of a valid token in an "Authorization: Bearer …" header; throws
   * Unauthorized otherwise, or a 503 when the provider's keys cannot be fetched.
   */
  return async function checkAuthorization(header: string | undefined): Promise<VisitorClaims> {
    const match = /^Bearer +(\S+)\s*$/i.exec(header ?? '');
    if (!match?.[1]) throw new Unauthorized('Sign-in required');
    const token = match[1];
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(token, keys, {
        issuer,
        audience: clientId,
        algorithms: ['RS256'],
        requiredClaims: ['exp', 'iat', 'sub'],
      }));
    } catch (error) {
      if (!(error instanceof errors.JOSEError) || keySetFaults.has(error.code)) {
        // The token is neither accepted nor refused; a 401 would send the visitor to sign in again.
        throw new HttpError(503, 'The identity provider\'s keys cannot be fetched; try again later', { cause: error });
      }
      throw new Unauthorized('Invalid or expired token');
    }
    if (typeof payload.sub !== 'string' || payload.sub === '') throw new Unauthorized('Invalid or expired token');
    if (typeof payload.iat !== 'number' || payload.iat > now() / 1000 + CLOCK_SKEW_SECONDS) {
      throw new Unauthorized('Invalid or expired token');
    }
    return {
      sub: payload.sub,
      name: optionalText(payload, 'name'),
      nickname: optionalText(payload, 'nickname'),
      preferred_username: optionalText(payload, 'preferred_username'),
      email: optionalText(payload, 'email'),
      roles: listClaim(payload, 'roles', isText),
      organiserConventions: listClaim(payload, 'organiser_conventions', isConventionId),
    };
  };
}

export type TokenCheck = ReturnType<typeof createTokenCheck>;
