import type { ReminderPayload } from '../data/reminderPayload';

export type { ReminderPayload } from '../data/reminderPayload';

/** One local reminder, as handed to the scheduler. */
export interface ReminderRequest {
  /** Identifies the reminder for cancelling: the event's id in decimal. */
  id: string;
  message: string;
  /** When it fires. */
  date: Date;
  /** iOS: the payload as a structured value. */
  userInfo?: ReminderPayload;
  /** Every platform but iOS: the payload's JSON text. */
  tag?: string;
}

/** What a tapped reminder reports: its payload, or nothing when it names no event. */
export type ReminderTap = Partial<ReminderPayload>;

/** The reminder service, as the phone's scheduler and the web page's own timer both give it. */
export interface RemindersModule {
  /** Keeps the reminder until its time; the same id replaces an earlier one. */
  scheduleReminder(request: ReminderRequest): void;
  /** Cancels the reminder with that id; one that fired or never was is no matter. */
  cancelReminder(id: string): void;
  /** Reports each tapped reminder; returns the unsubscribe. */
  onReminderTap(listener: (payload: ReminderTap) => void): () => void;
  /** The payload of a delivered message's data. */
  readReminderPayload(data: unknown): ReminderTap;
}
