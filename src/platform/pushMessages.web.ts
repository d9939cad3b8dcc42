import { encodeReminderPayload } from '../lib/reminderPayload';
import { runAfterNextPaint } from './firstPaint';
import type { NotificationService, PermissionStatus, PushMessaging } from './pushMessagesTypes';
import { onReminderTap } from './reminders';

export { toAppNotification } from './appNotification';

const statusOf: Record<NotificationPermission, PermissionStatus> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'not-determined',
};

/**
 * The browser's permission to show notifications. Browsers ask only from a
 * tap, so while the visitor has not answered yet the question waits for the
 * next tap (or key press on a control) anywhere in the page. Reading the
 * permission waits on the browser itself, so the start reads it after its
 * first paint.
 */
function requestPermission(): Promise<PermissionStatus> {
  if (typeof Notification === 'undefined') return Promise.resolve('denied');
  return new Promise((resolve, reject) => {
    runAfterNextPaint(() => {
      const permission = Notification.permission;
      if (permission !== 'default') {
        resolve(statusOf[permission]);
        return;
      }
      const ask = () => {
        document.removeEventListener('click', ask, true);
        Notification.requestPermission().then((answer) => resolve(statusOf[answer]), reject);
      };
      document.addEventListener('click', ask, true);
    });
  });
}

/** The web has no messaging token and no push messages that open the page. */
export const pushMessaging: PushMessaging = {
  requestPermission,
  onOpenedFromBackground: () => () => undefined,
  getInitialNotification: async () => null,
};

/** Taps on the schedule's reminders reach the handler with their payload as JSON text, as on Android. */
export const notificationService: NotificationService = {
  setUp(handler) {
    onReminderTap(({ id, eventId, conventionId, opens }) => {
      const tag =
        eventId === undefined
          ? undefined
          : encodeReminderPayload({
              id: id ?? String(eventId),
              eventId,
              ...(conventionId === undefined ? {} : { conventionId }),
              ...(opens === undefined ? {} : { opens }),
            });
      handler({ userInteraction: true, tag });
    });
  },
};

export const notificationPlatform = 'web';
