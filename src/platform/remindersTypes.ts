import type { ReminderPayload } from '../lib/reminderPayload';

export type { ReminderPayload } from '../lib/reminderPayload';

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
