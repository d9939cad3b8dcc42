/**
 * The shapes of the push layer that the stores keep: a message as a device
 * shows it, a registered device, and an outbox row.
 */

/** What a tap on the message opens: the convention, and the event or the app's address where one is named. */
export interface PushData {
  conventionId: number;
  eventId?: number;
  path?: string;
}

export interface PushMessage {
  title: string;
  body: string;
  data: PushData;
}

export type DevicePlatform = 'ios' | 'android';

export interface PushDevice {
  subject: string;
  token: string;
  platform: DevicePlatform;
}

/** One message for one visitor, as it goes into the outbox. */
export interface OutboxEntry {
  subject: string;
  /** The message as JSON text. */
  message: string;
  /** A second entry with the same key for the same visitor is dropped: the same cause queued twice (by two API processes, say). */
  dedupeKey?: string;
}

/** An outbox row claimed for sending. */
export interface ClaimedPush {
  id: number;
  subject: string;
  message: string;
}
