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
  /** The reminder's own id, by which it is replaced and cancelled: the event's id in decimal. */
  id: string;
  /** The event's id as the record carries it. */
  eventId: PayloadEventId;
  /**
   * The id of the convention whose event it is. Payloads written before it
   * was carried, and push messages, lack it: they name an event of the
   * convention held when tapped.
   */
  conventionId?: PayloadEventId;
}

/** The payload of a reminder for the event with that id, of that convention when given. */
export function reminderPayload(eventId: PayloadEventId, conventionId?: PayloadEventId): ReminderPayload {
  return reminderPayloadWithId(String(eventId), eventId, conventionId);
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
  const { id, eventId: carried, conventionId: convention } = value as { id?: unknown; eventId?: unknown; conventionId?: unknown };
  const eventId = eventIdOf(carried);
  if (eventId === undefined) return undefined;
  return reminderPayloadWithId(typeof id === 'string' ? id : String(eventId), eventId, eventIdOf(convention));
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
