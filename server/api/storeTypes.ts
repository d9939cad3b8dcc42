/**
 * The shapes the API keeps and the one interface of its stores: what
 * `storage.ts` opens and what `sqliteStore.ts` and `postgresStore.ts` each
 * implement. Imports neither store, so neither store imports back.
 */
import type { FavoriteState } from './favorites';

export interface Post {
  id: number;
  text: string;
  /** ISO 8601 date-time in UTC. */
  postedOn: string;
  postedBy: { displayName: string };
}

export interface Profile {
  displayName: string;
  name: string;
  email: string;
}

/** A starred event as the convention's record last held it: the record's event object, as JSON. */
export interface KeptEvent {
  id: number;
  copy: string;
  /** The copy's SHA-256, which tells a changed event without reading the copies. */
  hash: string;
}

export type ProfileChange = Partial<Pick<Profile, 'displayName' | 'name'>>;

export interface Store {
  readonly kind: 'sqlite' | 'postgres';
  /**
   * Changes whenever the convention's feed could have changed: a post or a new
   * display name, through this process or any other. Read before the feed, so
   * a change during the read is seen on the next call.
   */
  feedVersion(conventionId: number): string;
  addPost(conventionId: number, subject: string, displayName: string, text: string, now?: Date): Promise<Post>;
  /** Newest first. */
  feed(conventionId: number, limit: number): Promise<Post[]>;
  /** Adds an address to the convention's list; one already there under the same key (`addressKey`) is kept as it was. */
  addEmail(conventionId: number, address: string, now?: Date): Promise<void>;
  /** In the order they were added. */
  emails(conventionId: number): Promise<string[]>;
  /** The subject's profile, created from `initial` the first time the subject is seen. */
  profile(subject: string, initial: Profile, now?: Date): Promise<Profile>;
  /** Changes the given members of an existing profile. */
  updateProfile(subject: string, change: ProfileChange, now?: Date): Promise<void>;
  /** The subject's favourites of the convention, stars and unstars, in the order they were made (by change time, ties by event id). */
  favorites(conventionId: number, subject: string): Promise<FavoriteState[]>;
  /**
   * Merges the changes into the subject's favourites in one transaction (per
   * event the newer change wins; at the same instant a star) and gives the
   * result; when it would hold more than `limit` stars nothing is stored and
   * the answer is undefined. An event it leaves unstarred loses its kept
   * copy, and of the unstars only the newest `keptUnstars` (by change time,
   * ties by the higher event id) are kept.
   */
  mergeFavorites(
    conventionId: number,
    subject: string,
    changes: readonly FavoriteState[],
    limit: number,
    keptUnstars: number,
  ): Promise<FavoriteState[] | undefined>;
  /**
   * Keeps these copies of the subject's starred events, each in place of the
   * one before; an event that is not starred (any more) is skipped, and
   * unstarring (`mergeFavorites`) forgets its copy.
   */
  keepEvents(conventionId: number, subject: string, events: readonly KeptEvent[]): Promise<void>;
  /** The hashes of the subject's kept copies of the convention's events (starred ones only have one), by event id. */
  keptHashes(conventionId: number, subject: string): Promise<Pick<KeptEvent, 'id' | 'hash'>[]>;
  /** The subject's kept copies of these events, by event id. */
  keptEvents(conventionId: number, subject: string, ids: readonly number[]): Promise<KeptEvent[]>;
  /** Makes `tokenHash` the subject's one calendar address of the convention; the one before stops working. */
  renewCalendarToken(conventionId: number, subject: string, tokenHash: string, now?: Date): Promise<void>;
  /** Whose calendar address this is, when it is a current one. */
  calendarOwner(tokenHash: string): Promise<{ conventionId: number; subject: string } | undefined>;
  close(): Promise<void>;
}

/** Where the store lives: a PostgreSQL address, else the SQLite file in the data folder. */
export type StoreLocation = { databaseUrl: string } | { dataDir: string };
