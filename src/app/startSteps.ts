import type { AppNotification } from '../navigation/handleNotification';
import { afterHomeDrawn } from '../navigation/homeDrawn';
import type { NotificationService, PushMessaging } from '../platform/pushMessagesTypes';
import type { UpdateService } from '../platform/updatesTypes';

export interface StartServices {
  pushMessaging: PushMessaging;
  notificationService: NotificationService;
  updateService: UpdateService;
}

/**
 * Asks for permission to show messages, then for the device's token (its
 * value is never written out), and logs the messages that opened the app. A
 * refused or failed permission request ends it there: the rejection goes to
 * the caller.
 */
export async function requestUserPermission(messaging: PushMessaging): Promise<void> {
  const status = await messaging.requestPermission();
  if (status === 'authorized' || status === 'provisional') console.log('Authorization status:', status);
  if (messaging.getToken) {
    try {
      await messaging.getToken();
      console.log('FCM Token');
    } catch (error) {
      console.error('FCM Token Failure', error);
    }
  }
  messaging.onOpenedFromBackground((notification) =>
    console.log('Notification caused app to open from background state:', notification),
  );
  const initial = await messaging.getInitialNotification();
  if (initial) console.log('Notification caused app to open from quit state:', initial);
}

/**
 * Looks for a newer release at start; one that has been downloaded is
 * installed the next time the app comes back to the foreground, so the
 * running release stays in use for the rest of the visit, and a download
 * that finishes while the visitor is there waits for the next return.
 */
export async function syncUpdates(updates: UpdateService): Promise<void> {
  let ready = false;
  const stop = updates.onForeground(() => {
    if (!ready) return;
    stop();
    updates.install().catch((error: unknown) => console.error('Update install failed', error));
  });
  try {
    await updates.downloadNewer(() => {
      ready = true;
    });
  } catch (error) {
    stop();
    throw error;
  }
}

/** Runs a step so that neither a throw nor a rejection reaches the next one. */
function isolated(name: string, step: () => unknown): void {
  const report = (error: unknown) => console.error(`${name} failed`, error);
  try {
    Promise.resolve(step()).catch(report);
  } catch (error) {
    report(error);
  }
}

/**
 * The steps of the root's first display, in this order, none waiting for the
 * one before and none stopped by another's failure: the permission request,
 * the notification handler, the update sync. The update sync waits for Home's
 * first view (`afterFirstView`): in a browser it registers the service
 * worker, which then fetches every file of the build to keep, and on a slow
 * phone's link that would share it with the convention's banner.
 */
export function runStartSteps(
  services: StartServices,
  handler: (notification: AppNotification) => void,
  afterFirstView: (work: () => void) => unknown = afterHomeDrawn,
): void {
  isolated('Push permission request', () => requestUserPermission(services.pushMessaging));
  isolated('Notification set-up', () => services.notificationService.setUp(handler));
  afterFirstView(() => isolated('Update sync', () => syncUpdates(services.updateService)));
}
