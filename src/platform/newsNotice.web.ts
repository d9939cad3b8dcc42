import type { NewsNoticeRequest } from './newsNoticeTypes';
import { showNoticeNow } from './reminders.web';

export type { NewsNoticeRequest } from './newsNoticeTypes';

/** Shows the notice now as the page's reminders are shown: the browser's notification when allowed, else the in-app banner. */
export function showNewsNotice({ id, body, payload }: NewsNoticeRequest): void {
  showNoticeNow(id, body, payload);
}
