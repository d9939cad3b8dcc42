import { localInstant, wallTime, type ZoneName } from '../data/conventionZone';
import { clockMinutes, clockText } from './eventTime';

/*
 * The rules of the visitor's reminders, as pure functions: how long before
 * its start each event's reminder fires, quiet hours, the grouping of
 * reminders due within one minute, the once-only rule and the window of
 * reminders a phone holds at once.
 */

/** The lead times offered, in minutes before the start. */
export const leadChoices = [0, 5, 10, 15, 30, 60] as const;
export type LeadMinutes = (typeof leadChoices)[number];
/** A lead time, or no reminder at all. */
export type LeadSetting = LeadMinutes | 'off';
/** The lead time of every event that has no override of its own. */
export const defaultLead: LeadMinutes = 15;

/** Hours in which no reminder fires: "HH:MM" to "HH:MM" on the convention's clocks; across midnight when the end is earlier. */
export interface QuietHours {
  start: string;
  end: string;
}

/** The visitor's reminder settings, kept on the device and carried with the stars. */
export interface ReminderSettings {
  lead: LeadSetting;
  /** Per event, by its reminder id (`11:11003`): the lead time chosen on its details. */
  overrides: Readonly<Record<string, LeadSetting>>;
  /** Off when absent. */
  quiet?: QuietHours;
  /** When the visitor last changed any of it, ms since the epoch; the later of two copies wins. */
  changedAt: number;
}

export const defaultReminderSettings: ReminderSettings = { lead: defaultLead, overrides: {}, changedAt: 0 };

function leadOf(value: unknown): LeadSetting | undefined {
  if (value === 'off') return 'off';
  return leadChoices.find((choice) => choice === value);
}

function quietOf(value: unknown): QuietHours | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { start, end } = value as { start?: unknown; end?: unknown };
  if (typeof start !== 'string' || typeof end !== 'string') return undefined;
  const from = clockMinutes(start);
  const to = clockMinutes(end);
  if (from === undefined || to === undefined || from === to) return undefined;
  return { start: clockText(from), end: clockText(to) };
}

/**
 * The settings of a stored or sent value: each member that reads is kept,
 * anything else is the default (a lead time not offered, an override that is
 * not one, quiet hours that do not read or are empty).
 */
export function reminderSettingsOf(value: unknown): ReminderSettings {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return defaultReminderSettings;
  const { lead, overrides, quiet, changedAt } = value as Record<string, unknown>;
  const kept: Record<string, LeadSetting> = {};
  if (typeof overrides === 'object' && overrides !== null && !Array.isArray(overrides)) {
    for (const [key, choice] of Object.entries(overrides as Record<string, unknown>)) {
      const read = leadOf(choice);
      if (read !== undefined) kept[key] = read;
    }
  }
  const quietHours = quietOf(quiet);
  return {
    lead: leadOf(lead) ?? defaultLead,
    overrides: kept,
    ...(quietHours ? { quiet: quietHours } : {}),
    changedAt: typeof changedAt === 'number' && Number.isFinite(changedAt) ? changedAt : 0,
  };
}

/** Of two copies of the settings (this device's, the account's), the one changed last; this device's on a tie. */
export function newerSettings(mine: ReminderSettings, theirs: ReminderSettings): ReminderSettings {
  return theirs.changedAt > mine.changedAt ? theirs : mine;
}

/** The lead time of the event whose reminder id is `key`: its override, else the visitor's setting. */
export function leadFor(settings: ReminderSettings, key: string): LeadSetting {
  return settings.overrides[key] ?? settings.lead;
}

/**
 * Where a reminder due at `at` fires with quiet hours: at `at` when it is
 * outside them (their start counts as inside, their end as outside), else at
 * their end, on the convention's clocks (`zone`; the phone's without one),
 * across midnight and a daylight-saving change alike.
 */
export function afterQuietHours(at: Date, quiet: QuietHours | undefined, zone?: ZoneName): Date {
  const from = clockMinutes(quiet?.start);
  const to = clockMinutes(quiet?.end);
  if (from === undefined || to === undefined || from === to) return at;
  const { day, minutes } = wallTime(at, zone);
  const inside = from < to ? minutes >= from && minutes < to : minutes >= from || minutes < to;
  if (!inside) return at;
  // Before the end on the same day, or (quiet across midnight, in its evening part) on the next.
  const endDay = minutes < to ? day : nextDay(day);
  return localInstant(endDay, 0, to, zone) ?? at;
}

function nextDay(day: string): string {
  const date = new Date(`${day}T12:00:00Z`);
  date.setUTCDate(date.getUTCDate() + 1);
  return date.toISOString().slice(0, 10);
}

/** One starred event, as the reminders need it. */
export interface ReminderEvent {
  /** Its reminder id (`11:11003`). */
  key: string;
  eventId: number | string;
  title: string;
  start: Date;
  /** Its start as the app writes it on its row. */
  startText: string;
}

/** One notification: the events whose reminders fire in the same minute for a start in the same minute. */
export interface ReminderGroup {
  id: string;
  at: Date;
  events: ReminderEvent[];
}

/**
 * What each device remembers of the reminders it armed: by `firedKey`, the
 * instant (ms) each fires. One whose instant has passed has fired (or was
 * shown as missed), and no reminder for that event and start is armed again.
 */
export type ReminderLedger = Readonly<Record<string, number>>;

/** The once-only key: the reminder id and the start instant, so a moved event is reminded of its new start. */
export function firedKey(key: string, start: Date): string {
  return `${key}@${start.toISOString()}`;
}

/** Whether the reminder of that event for that start has fired already. */
export function hasFired(ledger: ReminderLedger, event: Pick<ReminderEvent, 'key' | 'start'>, now: Date): boolean {
  const at = ledger[firedKey(event.key, event.start)];
  return at !== undefined && at <= now.getTime();
}

/** The text of a notification: one event's own, or "3 of your events start at 14:00: A, B and C". */
export function groupMessage(events: readonly Pick<ReminderEvent, 'title' | 'startText'>[]): string {
  if (events.length === 1) return `${events[0]!.title} is starting soon!`;
  const titles = events.map((event) => event.title);
  const list = `${titles.slice(0, -1).join(', ')} and ${titles[titles.length - 1]!}`;
  return `${String(events.length)} of your events start at ${events[0]!.startText}: ${list}`;
}

/** The id of a notification: its event's reminder id, or for several the first one's convention, a group mark and the minute. */
function groupId(events: readonly ReminderEvent[], minute: number): string {
  if (events.length === 1) return events[0]!.key;
  const first = events[0]!.key;
  const colon = first.indexOf(':');
  const prefix = colon > 0 ? first.slice(0, colon + 1) : '';
  return `${prefix}group-${String(minute)}`;
}

/**
 * The notifications to arm from `now`: each event's reminder at its lead time
 * before its start (none when off), moved to the end of the quiet hours when
 * it falls inside them, and dropped when that end is not before the start,
 * when its time has passed, or when it has fired already for that start
 * (`ledger`). Those due in the same minute for the same start are one
 * notification, its events in order of title. The soonest `limit` are kept
 * (iOS holds 64).
 */
export function planReminders(
  events: readonly ReminderEvent[],
  settings: ReminderSettings,
  ledger: ReminderLedger,
  now: Date,
  zone?: ZoneName,
  limit = Number.POSITIVE_INFINITY,
): ReminderGroup[] {
  const byMinute = new Map<string, { minute: number; at: number; events: ReminderEvent[] }>();
  for (const event of events) {
    const lead = leadFor(settings, event.key);
    if (lead === 'off' || hasFired(ledger, event, now)) continue;
    const due = new Date(event.start.getTime() - lead * 60_000);
    const at = afterQuietHours(due, settings.quiet, zone);
    if (at.getTime() < now.getTime() || (at !== due && at.getTime() >= event.start.getTime())) continue;
    const minute = Math.floor(at.getTime() / 60_000);
    const slot = `${String(minute)} ${String(Math.floor(event.start.getTime() / 60_000))}`;
    const group = byMinute.get(slot) ?? { minute, at: at.getTime(), events: [] };
    group.at = Math.min(group.at, at.getTime());
    group.events.push(event);
    byMinute.set(slot, group);
  }
  const groups = [...byMinute.values()].map(({ minute, at, events: members }) => {
    const sorted = [...members].sort((a, b) => a.title.localeCompare(b.title) || a.key.localeCompare(b.key));
    return { id: groupId(sorted, minute), at: new Date(at), events: sorted };
  });
  groups.sort((a, b) => a.at.getTime() - b.at.getTime() || a.id.localeCompare(b.id));
  return groups.slice(0, limit);
}

/** How long a fired entry is kept after its event's start: long enough for any late re-import. */
const keptAfterStartMs = 2 * 24 * 60 * 60 * 1000;

/**
 * The ledger after arming `groups` at `now` for the reminder ids that begin
 * with `scope` (a convention's `11:`): of those, the entries that fired are
 * kept (until two days after their start) and those not yet fired are
 * replaced by the armed ones; every other entry is kept as it is until two
 * days after its start.
 */
export function ledgerAfter(ledger: ReminderLedger, groups: readonly ReminderGroup[], now: Date, scope = ''): ReminderLedger {
  const next: Record<string, number> = {};
  for (const [key, at] of Object.entries(ledger)) {
    const start = Date.parse(key.slice(key.lastIndexOf('@') + 1));
    if (start + keptAfterStartMs < now.getTime()) continue;
    if (at <= now.getTime() || !key.startsWith(scope)) next[key] = at;
  }
  for (const group of groups) {
    for (const event of group.events) next[firedKey(event.key, event.start)] = group.at.getTime();
  }
  return next;
}

/** The ledger as stored: each entry a finite number; anything else is none. */
export function ledgerOf(value: unknown): ReminderLedger {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const ledger: Record<string, number> = {};
  for (const [key, at] of Object.entries(value as Record<string, unknown>)) {
    if (typeof at === 'number' && Number.isFinite(at)) ledger[key] = at;
  }
  return ledger;
}

/** The `reminders` member the account keeps with a convention's stars: that convention's overrides by event id. */
export interface AccountReminderSettings {
  lead: LeadSetting;
  overrides: Record<string, LeadSetting>;
  quiet?: QuietHours;
  changedAt: number;
}

/**
 * The settings as sent with a convention's stars: the lead time, the quiet
 * hours, and the overrides of that convention's events whose ids the account
 * can hold (whole numbers), keyed by event id; the change time as a whole
 * number no later than `latest` (the account's clock where known).
 */
export function settingsForAccount(settings: ReminderSettings, conventionId: number | string, latest = Number.POSITIVE_INFINITY): AccountReminderSettings {
  const prefix = `${String(conventionId)}:`;
  const overrides: Record<string, LeadSetting> = {};
  for (const [key, lead] of Object.entries(settings.overrides)) {
    const id = key.startsWith(prefix) ? key.slice(prefix.length) : '';
    if (/^[1-9]\d{0,15}$/.test(id)) overrides[id] = lead;
  }
  return {
    lead: settings.lead,
    overrides,
    ...(settings.quiet ? { quiet: settings.quiet } : {}),
    changedAt: Math.max(0, Math.round(Math.min(settings.changedAt, latest))),
  };
}

/**
 * The device's settings after the account's answer for a convention: the
 * account's copy when it was changed later (its overrides in place of the
 * device's for that convention, those of other conventions kept), else the
 * device's. An answer without settings (an older server) changes nothing.
 */
export function settingsFromAccount(mine: ReminderSettings, answer: unknown, conventionId: number | string): ReminderSettings {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return mine;
  const sent = answer as { overrides?: unknown; changedAt?: unknown };
  if (typeof sent.changedAt !== 'number' || !(sent.changedAt > mine.changedAt)) return mine;
  const prefix = `${String(conventionId)}:`;
  const keyed: Record<string, unknown> = {};
  if (typeof sent.overrides === 'object' && sent.overrides !== null) {
    for (const [id, lead] of Object.entries(sent.overrides as Record<string, unknown>)) keyed[`${prefix}${id}`] = lead;
  }
  const theirs = reminderSettingsOf({ ...answer, overrides: keyed });
  const kept = Object.fromEntries(Object.entries(mine.overrides).filter(([key]) => !key.startsWith(prefix)));
  return { ...theirs, overrides: { ...kept, ...theirs.overrides } };
}
