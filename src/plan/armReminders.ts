import type { ZoneName } from '../data/conventionZone';
import type { EventRecord, RecordId } from '../data/records';
import { encodeReminderPayload, reminderId, type ReminderPayload } from '../lib/reminderPayload';
import { cancelReminder, scheduledReminderIds, scheduleReminder, type ReminderRequest } from '../platform/reminders';
import { findStarred } from './eventChanges';
import { clockText, eventStart, readEventTimes } from './eventTime';
import { groupMessage, ledgerAfter, planReminders, type ReminderEvent, type ReminderGroup, type ReminderLedger } from './reminderRules';
import { currentLedger, currentReminderSettings, keepLedger, loadReminderSettings } from './reminderSettings';

/** iOS keeps at most this many pending local notifications per app: the soonest are armed, the rest as those fire. */
export const iosPendingLimit = 64;

/** The starred events of a convention that have a start, as the reminder rules take them. */
export function reminderEventsOf(
  favorites: readonly (RecordId | string)[],
  events: readonly EventRecord[],
  conventionId: RecordId | string,
  zone?: ZoneName,
): ReminderEvent[] {
  const found: ReminderEvent[] = [];
  for (const { id, event } of findStarred(favorites, events)) {
    const start = event && eventStart(event, zone);
    if (!event || !start || event.id === undefined) continue;
    const minutes = readEventTimes(event, zone)?.start;
    const startText = event.startTime12 ?? (minutes === undefined ? '' : clockText(minutes));
    found.push({ key: reminderId(id, conventionId), eventId: event.id, title: event.title ?? '', start, startText });
  }
  return found;
}

/**
 * The scheduling request of a notification: one event's as `reminderRequest`
 * makes it; several events' names the first of them and opens MY SCHEDULE.
 * The payload is a structured value on iOS, its JSON text elsewhere.
 */
export function groupRequest(group: ReminderGroup, os: string, conventionId: RecordId | string): ReminderRequest {
  const first = group.events[0]!;
  const payload: ReminderPayload = {
    id: group.id,
    eventId: first.eventId,
    conventionId,
    ...(group.events.length > 1 ? { opens: 'my-schedule' as const } : {}),
  };
  const message = groupMessage(group.events);
  return os === 'ios'
    ? { id: group.id, message, date: group.at, userInfo: payload }
    : { id: group.id, message, date: group.at, tag: encodeReminderPayload(payload) };
}

/**
 * Whether a held reminder is due by `now` as the ledger has it (a group's id
 * names its minute): it is firing, or about to on the web, whose timer runs
 * a moment late, so it is not cancelled.
 */
export function isDue(id: string, ledger: ReminderLedger, now: Date): boolean {
  const group = /:group-(\d+)$/.exec(id);
  if (group) return Number(group[1]) * 60_000 <= now.getTime();
  return Object.entries(ledger).some(([key, at]) => key.startsWith(`${id}@`) && at <= now.getTime());
}

let queue: Promise<void> = Promise.resolve();

/**
 * Arms the reminders of a convention's starred events from `now` by the
 * visitor's settings (`planReminders`): every reminder of that convention the
 * scheduler holds that the plan has not is cancelled, every planned one is
 * scheduled (the same id replaces the one held), and the ledger notes what
 * was armed. Calls run one after another.
 */
export function armConvention(
  conventionId: RecordId | string,
  favorites: readonly (RecordId | string)[],
  events: readonly EventRecord[],
  now: Date,
  zone: ZoneName | undefined,
  os: string,
): Promise<void> {
  queue = queue.then(async () => {
    await loadReminderSettings();
    const limit = os === 'ios' ? iosPendingLimit : Number.POSITIVE_INFINITY;
    const groups = planReminders(reminderEventsOf(favorites, events, conventionId, zone), currentReminderSettings(), currentLedger(), now, zone, limit);
    const scope = `${String(conventionId)}:`;
    const wanted = new Set(groups.map((group) => group.id));
    const held = await scheduledReminderIds();
    const ledger = currentLedger();
    for (const id of held) if (id.startsWith(scope) && !wanted.has(id) && !isDue(id, ledger, now)) cancelReminder(id);
    for (const group of groups) scheduleReminder(groupRequest(group, os, conventionId));
    keepLedger(ledgerAfter(currentLedger(), groups, now, scope));
  }).catch((error: unknown) => {
    console.error('Arming reminders failed:', error instanceof Error ? error.message : String(error));
  });
  return queue;
}
