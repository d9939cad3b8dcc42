/**
 * Taps on the schedule's local reminders. A stand-in until the reminder layer
 * lands: a registry of listeners and a way to report a tap.
 */
export interface ReminderTapPayload {
  id?: unknown;
  eventId?: unknown;
}

type ReminderTapListener = (payload: ReminderTapPayload) => void;

const listeners = new Set<ReminderTapListener>();

export function onReminderTap(listener: ReminderTapListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Reports a tap on a reminder to every listener. */
export function emitReminderTap(payload: ReminderTapPayload): void {
  for (const listener of [...listeners]) listener(payload);
}
