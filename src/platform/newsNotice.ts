import * as Notifications from 'expo-notifications';

import type { NewsNoticeRequest } from './newsNoticeTypes';

export type { NewsNoticeRequest } from './newsNoticeTypes';

/** Shows the notice now through the phone's notifications; its payload opens the event as a reminder's does. */
export function showNewsNotice({ id, title, body, payload }: NewsNoticeRequest): void {
  Notifications.scheduleNotificationAsync({ identifier: id, content: { title, body, data: { ...payload } }, trigger: null }).catch(() => undefined);
}
