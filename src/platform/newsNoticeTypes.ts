import type { ReminderPayload } from './remindersTypes';

/** A notice shown at once: the news of a starred event. A tap opens the event its payload names. */
export interface NewsNoticeRequest {
  /** The same id replaces a notice still shown. */
  id: string;
  title: string;
  body: string;
  payload: ReminderPayload;
}
