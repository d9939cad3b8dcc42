import { systemClock, type Clock } from '../lib/clock';
import { decodeReminderPayload, formerReminderId, readReminderValue, renewedReminderId } from '../lib/reminderPayload';
import { storageKeys } from '../lib/storageKeys';
import { persistData, readStoredJson } from './storedJson';
import type { ReminderRequest, ReminderTap } from './remindersTypes';
import { storedRemindersOf, type StoredReminder } from './storedReminders';

export type { ReminderPayload, ReminderRequest, ReminderTap } from './remindersTypes';
export { readReminderPayload } from '../lib/reminderPayload';

/**
 * A browser has no scheduler that fires while the page is closed, and
 * expo-notifications cannot schedule there. So the page keeps its reminders in
 * the device store and fires them itself while it is open: as the browser's
 * own notification when the visitor allowed them, otherwise as a banner in the
 * app (see ReminderBanner). A reminder whose time passed while the page was
 * closed is shown once when the page starts again, as a banner saying it was
 * missed, and leaves the store as it is shown. Each tap, on
 * either form, is reported to the listeners of `onReminderTap`.
 */

/** The longest single wait; longer ones are taken in steps (timers overflow past 2^31 ms). */
const longestWait = 60 * 60 * 1000;
/** Shown with the browser's notification, which needs a title; phones show the app's name. */
const notificationTitle = 'Vantilo';

let reminders: StoredReminder[] = [];
let ready: Promise<void> | null = null;
let loaded = false;
/** Ids scheduled or cancelled before the stored list was read: the stored entries of those ids are stale. */
const changedBeforeRead = new Set<string>();
/**
 * Stored reminders kept under their event's id alone that name no
 * convention (stored before reminders named one): the first reminder of
 * that event scheduled or cancelled under a convention's id takes its place.
 */
const unnamed = new Set<string>();
let timer: ReturnType<typeof setTimeout> | null = null;
/** The app's clock, handed over by the root when it starts the reminders. */
let clock: Clock = systemClock;

function isReminderList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

function store(): void {
  persistData(storageKeys.webReminders, reminders);
}

/**
 * A stored reminder as this build names it: one stored under its event's id
 * alone whose payload names its convention takes the id `convention:event`
 * (`renewedReminderId`); one that names none is noted in `unnamed`.
 */
function renewed(reminder: StoredReminder): StoredReminder {
  const id = renewedReminderId(reminder.id, reminder.payload);
  if (id === undefined) {
    if (reminder.payload.conventionId === undefined && reminder.id === String(reminder.payload.eventId)) unnamed.add(reminder.id);
    return reminder;
  }
  return { ...reminder, id, payload: { ...reminder.payload, id } };
}

/** A reminder of a convention's event was scheduled or cancelled: the unnamed one of that event (if any) goes. */
function dropUnnamed(id: string): void {
  const former = formerReminderId(id);
  if (former === undefined || !unnamed.delete(former)) return;
  reminders = reminders.filter((reminder) => reminder.id !== former);
}

/**
 * Reads the stored reminders once, drops those whose time passed before this
 * call (while the page was closed), renames those stored under their event's
 * id alone (`renewed`), and starts the timer. One that falls due
 * while the read is under way is kept and fires as soon as the read is done.
 * Every other operation waits for it, so they apply in the order they were
 * asked. `now`, the app's clock, is kept for every later reading of the time.
 */
export function startReminders(now?: Clock): Promise<void> {
  if (now) clock = now;
  if (ready) return ready;
  const startedAt = clock().getTime();
  ready = readStoredJson(storageKeys.webReminders, isReminderList).then((stored) => {
    const all = storedRemindersOf(stored);
    const read = all.filter((reminder) => reminder.at >= startedAt);
    const missed = all.filter((reminder) => reminder.at < startedAt && !changedBeforeRead.has(reminder.id));
    const kept = read.map(renewed);
    reminders = [...kept.filter((reminder) => !changedBeforeRead.has(reminder.id)), ...reminders];
    loaded = true;
    changedBeforeRead.forEach(dropUnnamed);
    changedBeforeRead.clear();
    if (stored && (read.length !== stored.length || kept.some((reminder, index) => reminder !== read[index]))) store();
    missed.forEach((reminder) => showMissed(renewed(reminder)));
    arm();
  });
  return ready;
}

/** The ids of the reminders the page holds, once the stored ones are read. */
export async function scheduledReminderIds(): Promise<string[]> {
  await startReminders();
  return reminders.map((reminder) => reminder.id);
}

function arm(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  if (reminders.length === 0) return;
  const next = Math.min(...reminders.map((reminder) => reminder.at));
  timer = setTimeout(fireDue, Math.min(longestWait, Math.max(0, next - clock().getTime())));
}

const deliveredListeners = new Set<() => void>();

/** Calls `listener` each time the page fires a reminder; returns the unsubscribe. */
export function onReminderDelivered(listener: () => void): () => void {
  deliveredListeners.add(listener);
  return () => {
    deliveredListeners.delete(listener);
  };
}

function fireDue(): void {
  timer = null;
  const now = clock().getTime();
  const due = reminders.filter((reminder) => reminder.at <= now);
  if (due.length > 0) {
    reminders = reminders.filter((reminder) => reminder.at > now);
    store();
    due.forEach((reminder) => show(reminder));
  }
  arm();
  if (due.length > 0) deliveredListeners.forEach((listener) => listener());
}

/** Asks once the visitor has tapped (a star): never on its own, as when a new record moves the reminders. */
function askForPermission(): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
  if (typeof navigator !== 'undefined' && navigator.userActivation && !navigator.userActivation.isActive) return;
  try {
    Notification.requestPermission().catch(() => undefined);
  } catch {
    // Older browsers take a callback instead; the banner serves them.
  }
}

/** Keeps the reminder and fires it at its time while the page is open; the same id replaces an earlier one. */
export function scheduleReminder(request: ReminderRequest): void {
  // Asked within the star's tap, where browsers allow the question.
  askForPermission();
  const payload = readReminderValue(request.userInfo) ?? decodeReminderPayload(request.tag) ?? {};
  const reminder: StoredReminder = { id: request.id, message: request.message, at: request.date.getTime(), payload };
  reminders = [...reminders.filter((other) => other.id !== reminder.id), reminder];
  if (!loaded) changedBeforeRead.add(request.id);
  else dropUnnamed(request.id);
  void startReminders().then(() => {
    store();
    arm();
  });
}

export function cancelReminder(id: string): void {
  reminders = reminders.filter((reminder) => reminder.id !== id);
  if (!loaded) changedBeforeRead.add(id);
  else dropUnnamed(id);
  void startReminders().then(() => {
    store();
    arm();
  });
}

// ---------------------------------------------------------------- firing and taps

/** A fired reminder shown in the app, waiting for a tap. */
export interface ShownReminder {
  id: string;
  message: string;
  payload: ReminderTap;
  /** News of a starred event rather than a reminder: its banner says so to a screen reader. */
  news?: boolean;
}

let shown: readonly ShownReminder[] = [];
const shownListeners = new Set<() => void>();
const tapListeners = new Set<(payload: ReminderTap) => void>();
/** A tap reported before anyone listened; handed to the first listener. */
let unheardTap: ReminderTap | null = null;

function setShown(next: readonly ShownReminder[]): void {
  shown = next;
  shownListeners.forEach((listener) => listener());
}

function show(reminder: StoredReminder, news = false): void {
  const { id, message, payload } = reminder;
  if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
    try {
      const notification = new Notification(notificationTitle, { body: message, tag: id, data: payload });
      notification.onclick = () => {
        if (typeof window.focus === 'function') window.focus();
        notification.close();
        reportTap(payload);
      };
      return;
    } catch {
      // Some mobile browsers show notifications only through a service worker: the banner instead.
    }
  }
  setShown([...shown.filter((other) => other.id !== id), { id, message, payload, ...(news ? { news } : {}) }]);
}

/** Said before a reminder that fell due while the page was closed. */
export const missedPrefix = 'Missed while closed: ';

/** A reminder that fell due while the page was closed: a banner in the app, whatever the browser's permission. */
function showMissed(reminder: StoredReminder): void {
  const { id, payload } = reminder;
  setShown([...shown.filter((other) => other.id !== id), { id, message: `${missedPrefix}${reminder.message}`, payload }]);
}

function reportTap(payload: ReminderTap): void {
  const tap: ReminderTap = { ...payload };
  if (tapListeners.size === 0) {
    unheardTap = tap;
    return;
  }
  tapListeners.forEach((listener) => listener(tap));
}

/** Reports each tapped reminder to `listener`; returns the unsubscribe. */
export function onReminderTap(listener: (payload: ReminderTap) => void): () => void {
  tapListeners.add(listener);
  if (unheardTap) {
    const tap = unheardTap;
    unheardTap = null;
    listener(tap);
  }
  return () => {
    tapListeners.delete(listener);
  };
}

/** The reminders shown in the app, for the banner. */
export function shownReminders(): readonly ShownReminder[] {
  return shown;
}

export function subscribeShownReminders(listener: () => void): () => void {
  shownListeners.add(listener);
  return () => {
    shownListeners.delete(listener);
  };
}

/** The banner of a shown reminder was tapped: it closes and the tap is reported. */
export function tapShownReminder(id: string): void {
  const reminder = shown.find((other) => other.id === id);
  if (!reminder) return;
  setShown(shown.filter((other) => other.id !== id));
  reportTap(reminder.payload);
}

export function dismissShownReminder(id: string): void {
  setShown(shown.filter((other) => other.id !== id));
}

/** Shows a notice now, as a fired reminder is shown (the browser's notification, else the banner): the news of a starred event. */
export function showNoticeNow(id: string, message: string, payload: ReminderTap): void {
  show({ id, message, at: clock().getTime(), payload }, true);
}
