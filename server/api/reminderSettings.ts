/**
 * A visitor's reminder settings, carried with the favourites of a convention
 * as an optional `reminders` member of the PUT body and of every answer:
 * `{ "lead": 0 | 5 | 10 | 15 | 30 | 60 | "off", "overrides": { "<event id>": lead },
 * "quiet"?: { "start": "HH:MM", "end": "HH:MM" }, "changedAt": ms }`. The
 * copy changed last is kept (a tie keeps the one kept). A body without it
 * is a favourites change alone, as from a build that has no settings; a
 * build that has none ignores it in the answer.
 */
import { FAVORITE_CLOCK_SLACK_MS, MAX_FAVORITES } from './favorites';
import { HttpError } from './httpError';
import type { KeptReminderSettings } from './storeTypes';

const leads: readonly unknown[] = [0, 5, 10, 15, 30, 60, 'off'];
const clock = /^([01]\d|2[0-3]):[0-5]\d$/;

export interface ReminderSettingsDocument {
  lead: number | 'off';
  overrides: Record<string, number | 'off'>;
  quiet?: { start: string; end: string };
  changedAt: number;
}

function lead(value: unknown, where: string): number | 'off' {
  if (!leads.includes(value)) throw new HttpError(400, `${where} must be one of 0, 5, 10, 15, 30, 60 or "off"`);
  return value as number | 'off';
}

/**
 * The settings of a PUT body's `reminders`, as the store keeps them, or
 * undefined when the body has none. Anything that does not read refuses the
 * whole body (400), favourites and all.
 */
export function parseReminderSettings(body: unknown, now: Date): KeptReminderSettings | undefined {
  const sent = typeof body === 'object' && body !== null ? (body as { reminders?: unknown }).reminders : undefined;
  if (sent === undefined) return undefined;
  if (typeof sent !== 'object' || sent === null || Array.isArray(sent)) throw new HttpError(400, 'reminders must be an object');
  const { lead: sentLead, overrides, quiet, changedAt } = sent as Record<string, unknown>;
  if (typeof changedAt !== 'number' || !Number.isSafeInteger(changedAt) || changedAt < 0 || changedAt > now.getTime() + FAVORITE_CLOCK_SLACK_MS) {
    throw new HttpError(400, 'reminders.changedAt must be a time in milliseconds, not in the future');
  }
  const document: ReminderSettingsDocument = { lead: lead(sentLead, 'reminders.lead'), overrides: {}, changedAt };
  if (overrides !== undefined) {
    if (typeof overrides !== 'object' || overrides === null || Array.isArray(overrides)) throw new HttpError(400, 'reminders.overrides must be an object');
    const entries = Object.entries(overrides as Record<string, unknown>);
    if (entries.length > MAX_FAVORITES) throw new HttpError(400, `At most ${MAX_FAVORITES} reminders.overrides`);
    for (const [id, choice] of entries) {
      if (!/^[1-9]\d{0,15}$/.test(id) || !Number.isSafeInteger(Number(id))) throw new HttpError(400, 'reminders.overrides must be keyed by event id');
      document.overrides[id] = lead(choice, `reminders.overrides.${id}`);
    }
  }
  if (quiet !== undefined) {
    const { start, end } = (typeof quiet === 'object' && quiet !== null ? quiet : {}) as Record<string, unknown>;
    if (typeof start !== 'string' || typeof end !== 'string' || !clock.test(start) || !clock.test(end) || start === end) {
      throw new HttpError(400, 'reminders.quiet must be {"start": "HH:MM", "end": "HH:MM"}, two different times');
    }
    document.quiet = { start, end };
  }
  const { changedAt: _changedAt, ...settings } = document;
  return { settings: JSON.stringify(settings), changedAt };
}

/** The `reminders` member of an answer: the kept settings with their change time; none kept, none sent. */
export function reminderSettingsAnswer(kept: KeptReminderSettings | undefined): { reminders?: ReminderSettingsDocument } {
  if (!kept) return {};
  return { reminders: { ...(JSON.parse(kept.settings) as Omit<ReminderSettingsDocument, 'changedAt'>), changedAt: kept.changedAt } };
}
