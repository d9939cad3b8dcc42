import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';

import type { Clock } from '../lib/clock';
import { storageKeys } from '../lib/storageKeys';
import { emptyLive, type Announcement, type LiveDocument } from '../data/cleanLive';
import { fetchLive, type LiveAnswer } from '../data/fetchLive';
import { locationDisplay, noticeAnnouncement, currentAnnouncements, type HallDisplay } from '../data/liveRules';
import type { RecordKey } from '../data/records';
import { appActivity, type AppActivity } from '../platform/appActivity';
import { persistData, readStoredJson } from '../platform/storedJson';

/** The live document is fetched again this often while the app is in the foreground. */
export const livePollPeriodMs = 30_000;

/** What the screens read: the live document held, and the time it was last checked at. */
export interface LiveSnapshot {
  live: LiveDocument;
  /** The clock's time at the last answer (or at the start): expiries are judged by it. */
  checkedAt: Date;
  /** The announcements dismissed from Home on this device. */
  dismissed: readonly string[];
}

const isIdList = (value: unknown): value is string[] => Array.isArray(value) && value.every((id) => typeof id === 'string');

/** Dismissals kept per convention: the newest this many. */
export const keptDismissals = 200;

/**
 * The one poll of the live document, shared by every screen. `follow` starts
 * it for a convention: a fetch at once and then every period while the app
 * is in the foreground; going to the background stops the timer, coming
 * back fetches at once and starts a fresh period. Answers are applied in
 * the order their requests were sent: an older one landing late changes
 * nothing. Subscribers are told only when what they read changes: the
 * document, the dismissals, or a location's display (whose objects are kept
 * while equal, so that a row's badge redraws only when its text changes).
 */
export class LiveStore {
  private snapshot: LiveSnapshot;
  private readonly listeners = new Set<() => void>();
  private convention: RecordKey | undefined;
  private etag: string | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private unsubscribeActivity: (() => void) | undefined;
  private lastSent = 0;
  private lastApplied = 0;
  private displays = new Map<string, HallDisplay | undefined>();

  constructor(
    private now: Clock,
    private readonly fetcher: (convention: { id: RecordKey }, etag: string | undefined) => Promise<LiveAnswer> = fetchLive,
    private readonly periodMs = livePollPeriodMs,
  ) {
    this.snapshot = { live: emptyLive, checkedAt: now(), dismissed: [] };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): LiveSnapshot => this.snapshot;

  /** Starts (or moves) the poll to `convention`; nothing is polled without one. Gives back the way to stop. */
  follow(convention: RecordKey | undefined, now: Clock, activity: AppActivity = appActivity): () => void {
    this.stop();
    this.now = now;
    if (convention === undefined) return () => undefined;
    if (convention !== this.convention) {
      this.convention = convention;
      this.etag = undefined;
      this.displays.clear();
      this.set({ live: emptyLive, checkedAt: now(), dismissed: [] });
      void this.readDismissed(convention);
    }
    this.unsubscribeActivity = activity.onChange((active) => (active ? this.resume() : this.pause()));
    if (activity.isActive()) this.resume();
    return () => this.stop();
  }

  stop(): void {
    this.pause();
    this.unsubscribeActivity?.();
    this.unsubscribeActivity = undefined;
  }

  /** Fetches the document now (also what the timer runs). */
  poll = async (): Promise<void> => {
    const convention = this.convention;
    if (convention === undefined) return;
    this.lastSent += 1;
    const sequence = this.lastSent;
    const answer = await this.fetcher({ id: convention }, this.etag);
    if (convention !== this.convention || sequence <= this.lastApplied) return;
    if (answer.kind === 'failed') return;
    this.lastApplied = sequence;
    if (answer.kind === 'new') {
      this.etag = answer.etag;
      this.set({ ...this.snapshot, live: answer.live, checkedAt: this.now() });
    } else {
      this.set({ ...this.snapshot, checkedAt: this.now() });
    }
  };

  /** Takes a document an organiser's write was answered with: newer than any poll sent before it. */
  accept(live: LiveDocument): void {
    this.lastApplied = this.lastSent;
    this.etag = undefined;
    this.set({ ...this.snapshot, live, checkedAt: this.now() });
  }

  /** Home's notice no longer shows this announcement on this device. */
  dismiss(id: string): void {
    if (this.snapshot.dismissed.includes(id)) return;
    const dismissed = [...this.snapshot.dismissed, id].slice(-keptDismissals);
    this.set({ ...this.snapshot, dismissed });
    if (this.convention !== undefined) persistData(storageKeys.dismissedAnnouncements(this.convention), dismissed);
  }

  /** A location's display, the same object while it stays the same. */
  display(location: string | undefined): HallDisplay | undefined {
    const key = location ?? '';
    return this.displays.has(key) ? this.displays.get(key) : this.computeDisplay(location);
  }

  private computeDisplay(location: string | undefined): HallDisplay | undefined {
    const display = locationDisplay(this.snapshot.live, location, this.snapshot.checkedAt);
    this.displays.set(location ?? '', display);
    return display;
  }

  private async readDismissed(convention: RecordKey): Promise<void> {
    const stored = await readStoredJson(storageKeys.dismissedAnnouncements(convention), isIdList);
    if (!stored || convention !== this.convention) return;
    const dismissed = [...new Set([...stored, ...this.snapshot.dismissed])];
    this.set({ ...this.snapshot, dismissed });
  }

  private set(snapshot: LiveSnapshot): void {
    const previous = new Map(this.displays);
    this.snapshot = snapshot;
    this.displays.clear();
    // Displays that read the same as before keep their object.
    for (const [location, before] of previous) {
      const after = this.computeDisplay(location);
      if (sameDisplay(before, after)) this.displays.set(location, before);
    }
    for (const listener of [...this.listeners]) listener();
  }

  private resume(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => void this.poll(), this.periodMs);
    void this.poll();
  }

  private pause(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

function sameDisplay(a: HallDisplay | undefined, b: HallDisplay | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.text === b.text && a.tone === b.tone && a.note === b.note);
}

/** The app's one live store; tests give their own through `LiveStoreContext`. */
export const liveStore = new LiveStore(() => new Date());

export const LiveStoreContext = createContext<LiveStore>(liveStore);

/** The root's poll: follows the convention held, with the root's clock. */
export function useLiveFollowsConvention(convention: RecordKey | undefined, now: Clock, activity?: AppActivity): void {
  const store = useContext(LiveStoreContext);
  useEffect(() => store.follow(convention, now, activity), [store, convention, now, activity]);
}

/** The store itself, for screens that write to it (dismissal, the organiser's answers). */
export function useLiveStore(): LiveStore {
  return useContext(LiveStoreContext);
}

/** The whole snapshot: for screens that list the document. */
export function useLiveSnapshot(): LiveSnapshot {
  const store = useContext(LiveStoreContext);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

/** A location's display ("FULL", "Starts 15 min late", "Closed"), or none; redraws only when it changes. */
export function useHallDisplay(location: string | undefined): HallDisplay | undefined {
  const store = useContext(LiveStoreContext);
  const read = () => store.display(location);
  return useSyncExternalStore(store.subscribe, read, read);
}

/** Home's notice: the newest current announcement not dismissed here. */
export function useNoticeAnnouncement(): Announcement | undefined {
  const { live, checkedAt, dismissed } = useLiveSnapshot();
  return noticeAnnouncement(live, checkedAt, dismissed);
}

/** The announcements still current, newest first. */
export function useCurrentAnnouncements(): Announcement[] {
  const { live, checkedAt } = useLiveSnapshot();
  return currentAnnouncements(live, checkedAt);
}
