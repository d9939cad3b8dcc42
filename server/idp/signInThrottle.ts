/**
 * Slows down password guessing. Failed sign-ins are counted per account and
 * per client address over a sliding window; at the fifth failure within a
 * minute on either, that account or address is locked for a minute, during
 * which every try (the right password too) is refused without being checked.
 * A success clears its account's count, not its address's, so a guesser
 * cannot reset the address count by signing in to an account of their own.
 */

export const throttleDefaults = { failures: 5, windowMs: 60_000, lockMs: 60_000 };

/** Entries kept before the stale ones are swept. */
const SWEEP_ABOVE = 10_000;

interface Entry {
  /** Times of the failures within the window, oldest first. */
  failures: number[];
  lockedUntil: number;
}

export interface SignInThrottle {
  /** Milliseconds until the account or the address may try again; 0 when it may now. */
  waitMs(account: string, address: string, now: number): number;
  failed(account: string, address: string, now: number): void;
  succeeded(account: string): void;
}

export function createSignInThrottle({ failures, windowMs, lockMs } = throttleDefaults): SignInThrottle {
  const entries = new Map<string, Entry>();
  const keys = (account: string, address: string) => [`account:${account.trim().toLowerCase()}`, `address:${address}`];

  const sweep = (now: number) => {
    if (entries.size <= SWEEP_ABOVE) return;
    for (const [key, entry] of entries) {
      if (entry.lockedUntil <= now && (entry.failures.at(-1) ?? 0) <= now - windowMs) entries.delete(key);
    }
  };

  return {
    waitMs(account, address, now) {
      return Math.max(0, ...keys(account, address).map((key) => (entries.get(key)?.lockedUntil ?? 0) - now));
    },
    failed(account, address, now) {
      for (const key of keys(account, address)) {
        const entry = entries.get(key) ?? { failures: [], lockedUntil: 0 };
        entry.failures = entry.failures.filter((at) => at > now - windowMs);
        entry.failures.push(now);
        if (entry.failures.length >= failures) {
          entry.lockedUntil = now + lockMs;
          entry.failures = [];
        }
        entries.set(key, entry);
      }
      sweep(now);
    },
    succeeded(account) {
      entries.delete(keys(account, '')[0]!);
    },
  };
}
