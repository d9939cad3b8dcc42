import type { Clock } from '../../lib/clock';
import { cleanAudit, type AuditEntry } from '../../data/cleanAudit';
import { cleanLive, type HallStatusName } from '../../data/cleanLive';
import { cleanProfile, organises } from '../../data/cleanProfile';
import { getLiveAnnouncementURL, getLiveAnnouncementsURL, getLiveAuditURL, getLiveHallURL, getProfileURL } from '../../data/endpoints';
import type { ConventionRef } from '../../data/records';
import { signedInRequest, type SignedInFailure, type SignedInResult } from '../../data/signedInRequest';
import { characterCount, textFault } from '../../data/textRules';
import { CheckUserToken, GetUserToken } from '../../data/TokenService';
import { announcementLink } from '../../navigation/announcementLink';
import type { LiveStore } from '../../plan/liveStore';

/** Who is looking: still asked, signed out, signed in without the role, an organiser, or no answer. */
export type OrganiserAccess = 'checking' | 'signedOut' | 'notOrganiser' | 'organiser' | 'unreachable';

export interface OrganiserState {
  access: OrganiserAccess;
  /** The audit list, newest first; undefined before it came. */
  audit?: AuditEntry[];
  /** A line under a location's buttons, by location: why its change was not saved. */
  hallNotes: Readonly<Record<string, string>>;
  /** The line under the composer: why the announcement was not sent, or that it was. */
  announceNote?: { text: string; failed: boolean };
  /** A request is under way. */
  busy: boolean;
}

export const initialOrganiserState: OrganiserState = { access: 'checking', hallNotes: {}, busy: false };

/** The longest announcement and note the API keeps. */
export const maxAnnouncementLength = 2000;
export const maxNoteLength = 140;
export const maxLateMinutes = 240;

/** What an organiser sets for a location. */
export interface HallChange {
  status: HallStatusName;
  lateMinutes?: number;
  note?: string;
  expiresAt?: string;
}

export interface AnnouncementDraft {
  text: string;
  link?: string;
  urgent: boolean;
  expiresAt?: string;
}

/** Why a hall change may not be sent, as the end of "Not saved: …", or undefined. */
export function hallChangeFault(change: HallChange): string | undefined {
  if (change.status === 'late') {
    const minutes = change.lateMinutes;
    if (minutes === undefined || !Number.isSafeInteger(minutes) || minutes < 1 || minutes > maxLateMinutes) {
      return `the minutes late must be a whole number from 1 to ${maxLateMinutes}`;
    }
  }
  if (change.note !== undefined) {
    if (characterCount(change.note) > maxNoteLength) return `the note must be at most ${maxNoteLength} characters`;
    const fault = textFault(change.note, 'post');
    if (fault !== undefined) return `the note ${fault}`;
  }
  return undefined;
}

/** Why an announcement may not be sent, as the end of "Your announcement was not sent: …", or undefined. */
export function announcementFault(draft: AnnouncementDraft): string | undefined {
  if (characterCount(draft.text) > maxAnnouncementLength) return `it must be at most ${maxAnnouncementLength} characters`;
  const fault = textFault(draft.text, 'post');
  if (fault !== undefined) return `it ${fault}`;
  if (draft.link !== undefined && !announcementLink(draft.link)) {
    return 'its link must be an address of the app ("/events/501") or an https address';
  }
  return undefined;
}

/** The API's own reason for a 400 (`{ "message": … }`), else undefined. */
function reasonOf(failure: SignedInFailure): string | undefined {
  if (failure.kind !== 'failed' || failure.status !== 400 || failure.answerText === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(failure.answerText);
    const message = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>).message : undefined;
    return typeof message === 'string' && message !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}

/** Why a write went no further, as the end of a sentence. */
export function failureReason(failure: SignedInFailure): string {
  const reason = reasonOf(failure);
  if (reason !== undefined) return reason;
  if (failure.kind === 'failed' && failure.status === 403) return 'this account is not an organiser of this convention';
  if (failure.kind === 'refused' || failure.kind === 'signInFailed') return 'sign in again as an organiser';
  if (failure.kind === 'throttled') return 'too many changes, try again in a moment';
  return 'the organiser API cannot be reached right now';
}

/**
 * The organiser screen's operations. The role is read from the users
 * address's answer (`organiserOf`); without a stored sign-in nothing is
 * asked and the screen says it is for organisers only. Writes go with the
 * organiser's token, and their answer (the new live document) goes into the
 * app's live store at once, so every screen shows it; the audit list is
 * fetched again after each write.
 */
export class OrganiserOperations {
  private state: OrganiserState = initialOrganiserState;
  private open = false;

  constructor(
    private readonly show: (state: OrganiserState) => void,
    private readonly now: Clock,
    private readonly store: LiveStore,
    private readonly convention: () => ConventionRef,
  ) {}

  attach(): void {
    this.open = true;
    void this.checkAccess();
  }

  detach(): void {
    this.open = false;
  }

  private update(change: Partial<OrganiserState>): void {
    if (!this.open) return;
    this.state = { ...this.state, ...change };
    this.show(this.state);
  }

  private request(method: 'GET' | 'PUT' | 'POST' | 'DELETE', url: string, body?: unknown): Promise<SignedInResult> {
    return signedInRequest({
      method,
      url,
      body: body === undefined ? undefined : () => body,
      // A refused token signs in again once: an organiser at the door is not stopped by an old token.
      retryLimit: 1,
      wanted: () => this.open,
      now: this.now,
    });
  }

  /** Reads the role: signed out, not an organiser of this convention, or one. */
  checkAccess = async (): Promise<void> => {
    this.update({ access: 'checking' });
    const token = await CheckUserToken({ force: false, checkOnly: true }, this.now);
    if (!token) {
      this.update({ access: 'signedOut' });
      return;
    }
    const result = await signedInRequest({ method: 'GET', url: getProfileURL, retryLimit: 0, wanted: () => this.open, now: this.now });
    if (!result.ok) {
      const signedOut = result.failure.kind === 'refused' || result.failure.kind === 'signInFailed';
      this.update({ access: signedOut ? 'signedOut' : 'unreachable' });
      return;
    }
    const allowed = organises(cleanProfile(result.answer.document), this.convention().id);
    this.update({ access: allowed ? 'organiser' : 'notOrganiser' });
    if (allowed) {
      void this.store.poll();
      void this.loadAudit();
    }
  };

  /** "Sign in" of the organisers-only page: a fresh sign-in, then the role again. */
  signIn = async (): Promise<void> => {
    try {
      await GetUserToken({ force: true }, this.now);
    } catch {
      // A cancelled sign-in leaves the page as it was.
    }
    await this.checkAccess();
  };

  loadAudit = async (): Promise<void> => {
    const result = await this.request('GET', getLiveAuditURL(this.convention()));
    if (!result.ok) return;
    const audit = cleanAudit(result.answer.document);
    if (audit) this.update({ audit });
  };

  /** Sets a location's status; a change the API would refuse is not sent, and the location's line says why. */
  setHall = async (location: string, change: HallChange): Promise<boolean> => {
    const fault = hallChangeFault(change);
    if (fault !== undefined) {
      this.update({ hallNotes: { ...this.state.hallNotes, [location]: `Not saved: ${fault}.` } });
      return false;
    }
    this.update({ busy: true });
    const body = {
      status: change.status,
      ...(change.status === 'late' ? { lateMinutes: change.lateMinutes } : {}),
      ...(change.note ? { note: change.note } : {}),
      ...(change.expiresAt ? { expiresAt: change.expiresAt } : {}),
    };
    const result = await this.request('PUT', getLiveHallURL(this.convention(), location), body);
    const { [location]: _old, ...others } = this.state.hallNotes;
    if (!result.ok) {
      this.update({ busy: false, hallNotes: { ...others, [location]: `Not saved: ${failureReason(result.failure)}.` } });
      return false;
    }
    this.accepted(result.answer.document);
    this.update({ busy: false, hallNotes: others });
    return true;
  };

  /** Posts an announcement; gives back whether it was posted, so the composer can empty itself. */
  announce = async (draft: AnnouncementDraft): Promise<boolean> => {
    const fault = announcementFault(draft);
    if (fault !== undefined) {
      this.update({ announceNote: { text: `Your announcement was not sent: ${fault}.`, failed: true } });
      return false;
    }
    this.update({ busy: true, announceNote: undefined });
    const body = {
      text: draft.text,
      urgent: draft.urgent,
      ...(draft.link ? { link: draft.link } : {}),
      ...(draft.expiresAt ? { expiresAt: draft.expiresAt } : {}),
    };
    const result = await this.request('POST', getLiveAnnouncementsURL(this.convention()), body);
    if (!result.ok) {
      this.update({ busy: false, announceNote: { text: `Your announcement was not sent: ${failureReason(result.failure)}.`, failed: true } });
      return false;
    }
    this.accepted(result.answer.document);
    this.update({ busy: false, announceNote: { text: 'Announcement posted.', failed: false } });
    return true;
  };

  /** Withdraws an announcement: gone from every visitor's app on their next poll. */
  withdraw = async (announcementId: string): Promise<void> => {
    this.update({ busy: true, announceNote: undefined });
    const result = await this.request('DELETE', getLiveAnnouncementURL(this.convention(), announcementId));
    if (!result.ok) {
      this.update({ busy: false, announceNote: { text: `The announcement was not withdrawn: ${failureReason(result.failure)}.`, failed: true } });
      return;
    }
    this.accepted(result.answer.document);
    this.update({ busy: false, announceNote: { text: 'Announcement withdrawn.', failed: false } });
  };

  /** Takes a write's answer into the live store, and fetches the audit list again. */
  private accepted(document: unknown): void {
    const live = cleanLive(document);
    if (live) this.store.accept(live);
    else void this.store.poll();
    void this.loadAudit();
  }
}
