/**
 * The shapes the API keeps and the one interface of its stores: what
 * `storage.ts` opens and what `sqliteStore.ts` and `postgresStore.ts` each
 * implement. Imports neither store, so neither store imports back.
 */
import type { ClaimedPush, DevicePlatform, OutboxEntry, PushDevice } from '../push/message';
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

/** A post as `addPost` stored it, or found it stored before under the same idempotency key. */
export interface StoredPost {
  post: Post;
  conventionId: number;
  /** True when the key had been used already: `post` is the one stored then, and nothing was written now. */
  repeated: boolean;
}

/** A hall's status in the live document. */
export type HallState = 'open' | 'full' | 'closed' | 'late';

export interface HallStatus {
  location: string;
  status: HallState;
  /** With `late` only: 1 to 240. */
  lateMinutes?: number;
  note?: string;
  /** ISO 8601 date-time in UTC; from then on the status is left out. */
  expiresAt?: string;
  /** When the status last changed (a repeat of the same status keeps it). */
  changedAt: string;
}

export interface Announcement {
  id: string;
  text: string;
  /** An address of the app ("/events/501") or an https address. */
  link?: string;
  urgent: boolean;
  postedAt: string;
  expiresAt?: string;
}

/** What the live document holds now: the halls with a status and the announcements, newest first, none expired or withdrawn. */
export interface LiveContent {
  halls: HallStatus[];
  announcements: Announcement[];
}

export type LiveAction = 'hall' | 'announce' | 'withdraw';

/** A push message for every visitor with a registered device, queued in the outbox with the write that causes it. */
export interface BroadcastPush {
  /** The message as JSON text (see server/push/message.ts). */
  message: string;
  dedupeKey: string;
  /** Milliseconds since 1970. */
  queuedAt: number;
}

/** One change of a live document, as the audit list shows it. */
export interface AuditEntry {
  at: string;
  /** The name the organiser's token showed. */
  by: string;
  action: LiveAction;
  summary: string;
}

/** An audit entry as written: also the token's subject. */
export interface AuditRecord extends AuditEntry {
  subject: string;
}

export interface Store {
  readonly kind: 'sqlite' | 'postgres';
  /**
   * Changes whenever the convention's feed could have changed: a post or a new
   * display name, through this process or any other. Read before the feed, so
   * a change during the read is seen on the next call.
   */
  feedVersion(conventionId: number): string;
  /**
   * Stores a post under the subject's display name, in one transaction with
   * the subject's profile made from `initial` when the subject is new. With an
   * idempotency key the subject has used before, nothing is written and the
   * post stored then is answered (whatever its convention and text).
   */
  addPost(conventionId: number, subject: string, initial: Profile, text: string, idempotencyKey?: string, now?: Date): Promise<StoredPost>;
  /** Newest first. */
  feed(conventionId: number, limit: number): Promise<Post[]>;
  /** Adds an address to the convention's list; one already there under the same key (`addressKey`) is kept as it was. */
  addEmail(conventionId: number, address: string, now?: Date): Promise<void>;
  /** In the order they were added. */
  emails(conventionId: number): Promise<string[]>;
  /** The subject's profile, created from `initial` the first time the subject is seen. */
  profile(subject: string, initial: Profile, now?: Date): Promise<Profile>;
  /** Changes the given members of the subject's profile, made from `initial` first when the subject is new, in one transaction; answers the profile. */
  updateProfile(subject: string, initial: Profile, change: ProfileChange, now?: Date): Promise<Profile>;
  /**
   * Counts one write in each bucket (a visitor's, a client address's) for
   * the window that starts at `windowStart` (milliseconds since 1970), and
   * answers each bucket's count in that window, this write included, in the
   * order given. Counts of earlier windows are forgotten.
   */
  countWrite(buckets: readonly string[], windowStart: number): Promise<number[]>;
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
  /**
   * Changes whenever the convention's live document could have changed,
   * through this process or any other; read before the content, as
   * `feedVersion` is.
   */
  liveVersion(conventionId: number): string;
  /** The live document's halls and newest announcements (at most `limit`), none expired at `now` or withdrawn. */
  liveContent(conventionId: number, now: Date, limit: number): Promise<LiveContent>;
  /**
   * Sets a hall's status in one transaction with its audit entry; a status
   * equal to the one held (note and expiry too) keeps it and its change time,
   * and answers false. The audit entry is written either way.
   */
  setHallStatus(conventionId: number, status: HallStatus, audit: AuditRecord): Promise<boolean>;
  /**
   * Adds an announcement in one transaction with its audit entry and, given
   * `push`, with one push-outbox row per visitor with a registered device
   * (the message as JSON, under the dedupe key).
   */
  addAnnouncement(conventionId: number, announcement: Announcement, audit: AuditRecord, push?: BroadcastPush): Promise<void>;
  /** Withdraws an announcement of the convention in one transaction with its audit entry; false (nothing written) when there is no such one. */
  withdrawAnnouncement(conventionId: number, id: string, audit: AuditRecord): Promise<boolean>;
  /** The convention's audit list, newest first, at most `limit` entries. */
  liveAudit(conventionId: number, limit: number): Promise<AuditEntry[]>;
  /** Makes the device token the subject's; a token another visitor held moves to this one. */
  registerDevice(subject: string, token: string, platform: DevicePlatform, now?: Date): Promise<void>;
  /** Forgets the token when it is the subject's; answers whether it was. */
  unregisterDevice(subject: string, token: string): Promise<boolean>;
  /** The devices of these visitors. */
  devicesOf(subjects: readonly string[]): Promise<PushDevice[]>;
  /** Every visitor with a registered device. */
  deviceOwners(): Promise<string[]>;
  /** Visitors with starred events of the convention, each with those events' ids. */
  starredSubjects(conventionId: number): Promise<{ subject: string; eventIds: number[] }[]>;
  /**
   * Puts the entries into the push outbox in one transaction; an entry whose
   * key the visitor's outbox already holds is skipped. Answers how many were added.
   */
  queuePushes(entries: readonly OutboxEntry[], now?: number): Promise<number>;
  /**
   * Claims up to `limit` unsent outbox rows, oldest first, that no one holds a
   * current claim on, until `now + leaseMs`; two processes never claim one row at once.
   */
  claimPushes(limit: number, now: number, leaseMs: number): Promise<ClaimedPush[]>;
  /** Marks the rows sent: no claim takes them again. */
  markPushesSent(ids: readonly number[], now: number): Promise<void>;
  close(): Promise<void>;
}

/** Where the store lives: a PostgreSQL address, else the SQLite file in the data folder. */
export type StoreLocation = { databaseUrl: string } | { dataDir: string };
