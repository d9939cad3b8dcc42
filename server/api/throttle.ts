/**
 * The write throttle: how many writes a visitor (the token's subject) and a
 * client address may make in a window of time, counted in the store, so every
 * API process (and machine) on one database shares the counts. Windows are
 * fixed (each starts at a multiple of its length since 1970); a write past a
 * limit is refused with 429 and `Retry-After`, the seconds until its window
 * ends, before anything of it is written. Every write that reaches the count
 * is counted, refused ones included, so a client that keeps trying stays
 * refused until the window ends.
 */
import { HttpError } from './httpError';
import type { Store } from './storeTypes';

export interface WriteLimits {
  /** The window's length, in seconds. */
  windowSeconds: number;
  /** Posts, profile changes and favourites of one visitor per window; 0 for no limit. */
  perVisitor: number;
  /** Those writes and mailing-list addresses from one client address per window; 0 for no limit. */
  perAddress: number;
  /** Mailing-list addresses from one client address per window; 0 for no limit. */
  mailingListPerAddress: number;
}

/**
 * Generous: a visitor writes a few times a minute, and a convention's
 * wireless network may put thousands of visitors behind one address.
 */
export const defaultWriteLimits: WriteLimits = { windowSeconds: 60, perVisitor: 300, perAddress: 3000, mailingListPerAddress: 60 };

export type WriteKind = 'visitor' | 'mailingList';

/** Counts a write of one visitor (or, for the mailing list, of no one) from one client address; throws 429 past a limit. */
export type WriteThrottle = (kind: WriteKind, who: { subject?: string; address: string }, now: number) => Promise<void>;

export function createWriteThrottle(store: Store, limits: WriteLimits): WriteThrottle {
  const windowMs = limits.windowSeconds * 1000;
  return async (kind, { subject, address }, now) => {
    const buckets: [string, number][] = [[`address:${address}`, limits.perAddress]];
    if (kind === 'visitor' && subject !== undefined) buckets.push([`visitor:${subject}`, limits.perVisitor]);
    if (kind === 'mailingList') buckets.push([`mailing-list:${address}`, limits.mailingListPerAddress]);
    const limited = buckets.filter(([, limit]) => limit > 0);
    if (limited.length === 0) return;
    const windowStart = Math.floor(now / windowMs) * windowMs;
    const counts = await store.countWrite(limited.map(([bucket]) => bucket), windowStart);
    if (limited.every(([, limit], index) => (counts[index] ?? 0) <= limit)) return;
    const retryAfter = Math.max(1, Math.ceil((windowStart + windowMs - now) / 1000));
    throw new HttpError(429, `Too many writes; try again in ${retryAfter} seconds`, { headers: { 'Retry-After': String(retryAfter) } });
  };
}
