/** A record's id: the record's own number. */
type RecordId = number;

/** An event id as payloads carry it: the number, or its decimal text. */
export type PayloadEventId = RecordId | string;

/**
 * What a reminder (or a push message) carries to name its event. Written by
 * the schedule when it asks for a reminder and read back wherever one is
 * tapped: the phone's scheduler, the web page's own reminders, the handler of
 * every notification. A later member is added here as one optional field,
 * read in `readReminderValue`; payloads written before it still open.
 */
export interface ReminderPayload {
  /**
   * The reminder's own id, by which it is replaced and cancelled: its
   * convention's id and its event's (`11:11003`, `reminderId`), so two
   * conventions that share an event id keep a reminder each. The event's id
   * alone in a payload that names no convention, as every reminder had
   * before they named one.
   */
  id: string;
  /** The event's id as the record carries it. */
  eventId: PayloadEventId;
  /**
   * The id of the convention whose event it is. Payloads written before it
   * was carried, and push messages, lack it: they name an event of the
   * convention held when tapped.
   */
  conventionId?: PayloadEventId;
  /**
   * Set on a reminder of several events: a tap opens MY SCHEDULE
   * (`my-schedule`) instead of the event named, which a build without it
   * opens.
   */
  opens?: 'my-schedule';
}

/** The id of the reminder of that event of that convention: `11:11003`; the event's id alone without a convention. */
export function reminderId(eventId: PayloadEventId, conventionId?: PayloadEventId): string {
  return conventionId === undefined ? String(eventId) : `${String(conventionId)}:${String(eventId)}`;
}

/**
 * The id a reminder scheduled under its event's id alone (before reminders
 * named their convention) goes by now, when its payload names its
 * convention; undefined for one whose id is already so, or that names none.
 */
export function renewedReminderId(id: string, payload: Partial<ReminderPayload>): string | undefined {
  const { eventId, conventionId } = payload;
  if (eventId === undefined || conventionId === undefined || id !== String(eventId)) return undefined;
  return reminderId(eventId, conventionId);
}

/**
 * The id the same reminder went by before reminders named their convention
 * (`11003` for `11:11003`): a reminder scheduled then that named none is
 * kept under it. Undefined for an id without a convention.
 */
export function formerReminderId(id: string): string | undefined {
  const colon = id.indexOf(':');
  return colon > 0 ? id.slice(colon + 1) : undefined;
}

/** The payload of a reminder for the event with that id, of that convention when given. */
export function reminderPayload(eventId: PayloadEventId, conventionId?: PayloadEventId): ReminderPayload {
  return reminderPayloadWithId(reminderId(eventId, conventionId), eventId, conventionId);
}

/** The payload as JSON text, the form every platform but iOS carries. */
export function encodeReminderPayload(payload: ReminderPayload): string {
  return JSON.stringify(payload);
}

function eventIdOf(value: unknown): PayloadEventId | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return undefined;
}

/**
 * The payload of a structured value (iOS's data, a stored web reminder): a
 * record whose `eventId` is a number or non-empty text. Anything else names
 * no event. A missing `id` is the event id in decimal; a `conventionId` that
 * is not a number or non-empty text is left out, as if never carried.
 */
export function readReminderValue(value: unknown): ReminderPayload | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, eventId: carried, conventionId: convention, opens } = value as { id?: unknown; eventId?: unknown; conventionId?: unknown; opens?: unknown };
  const eventId = eventIdOf(carried);
  if (eventId === undefined) return undefined;
  const payload = reminderPayloadWithId(typeof id === 'string' ? id : String(eventId), eventId, eventIdOf(convention));
  return opens === 'my-schedule' ? { ...payload, opens } : payload;
}

function reminderPayloadWithId(id: string, eventId: PayloadEventId, conventionId: PayloadEventId | undefined): ReminderPayload {
  return conventionId === undefined ? { id, eventId } : { id, eventId, conventionId };
}

/** The payload of its JSON text; text that is not JSON, or not text at all, names no event. */
export function decodeReminderPayload(text: unknown): ReminderPayload | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    return readReminderValue(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/**
 * The payload of a delivered notification's data: the JSON text under `tag`
 * where there is one (Android), else the data itself (iOS); empty when it
 * names no event.
 */
export function readReminderPayload(data: unknown): Partial<ReminderPayload> {
  const tag = typeof data === 'object' && data !== null ? (data as { tag?: unknown }).tag : undefined;
  return (typeof tag === 'string' ? decodeReminderPayload(tag) : readReminderValue(data)) ?? {};
}
