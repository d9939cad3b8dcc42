/**
 * What `startApi` gives each of its route plugins, as the plugin's options:
 * the store, the conventions served, the caller's token check and profile,
 * the write throttle, and the API's own public address.
 */
import type { FastifyRequest } from 'fastify';

import type { VisitorClaims } from '../auth';
import type { ConventionRecord, ConventionsContent } from '../conventions';
import type { Profile, Store } from '../storeTypes';
import type { WriteKind } from '../throttle';

export interface RouteContext {
  store: Store;
  /** The conventions served now. */
  current(): ConventionsContent;
  /** The record of the convention the address names (`:id`); a 404 when there is none. */
  convention(request: FastifyRequest): ConventionRecord;
  /** The caller's claims; nothing is written. */
  claimsOf(request: FastifyRequest): Promise<VisitorClaims>;
  /** The caller's profile, made from the claims the first time the caller is seen. */
  profileOf(claims: VisitorClaims): Promise<Profile>;
  /** Counts a write of the visitor (or of the client address alone, for the mailing list); a 429 past a limit. */
  throttleWrite(request: FastifyRequest, kind: WriteKind, subject?: string): Promise<void>;
  /** The base of the addresses in the served records; a 503 until the API knows its own address. */
  publicBase(): string;
}
