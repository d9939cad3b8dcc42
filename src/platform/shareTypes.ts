/** How a share ended: handed to the system's sheet, copied to the clipboard, or not at all. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** What a share sends: a title, and the screen's path within the app (`/events/501`). */
export interface ShareRequest {
  title: string;
  path: string;
}
