import { encodeReminderPayload } from '../data/reminderPayload';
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
 * next tap (or key press on a control) anywhere in the page.
 */
function requestPermission(): Promise<PermissionStatus> {
  if (typeof Notification === 'undefined') return Promise.resolve('denied');
  if (Notification.permission !== 'default') return Promise.resolve(statusOf[Notification.permission]);
  return new Promise((resolve, reject) => {
    const ask = () => {
      document.removeEventListener('click', ask, true);
      Notification.requestPermission().then((answer) => resolve(statusOf[answer]), reject);
    };
    document.addEventListener('click', ask, true);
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
    onReminderTap(({ id, eventId, conventionId }) => {
      const tag =
        eventId === undefined
          ? undefined
          : encodeReminderPayload({ id: id ?? String(eventId), eventId, ...(conventionId === undefined ? {} : { conventionId }) });
      handler({ userInteraction: true, tag });
    });
  },
};

export const notificationPlatform = 'web';
