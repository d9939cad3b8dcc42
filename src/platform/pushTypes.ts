import type { AppNotification } from '../app/handleNotification';

/** The answer to the request for permission to show messages. */
export type PermissionStatus = 'authorized' | 'provisional' | 'denied' | 'not-determined';

/** The push-messaging service: permission, the device's token, messages that opened the app. */
export interface PushMessaging {
  requestPermission(): Promise<PermissionStatus>;
  /** The device's messaging token; absent where the platform has none (the web). */
  getToken?: () => Promise<string>;
  /** Calls the listener with the notification part of each message that brings the app back from the background. */
  onOpenedFromBackground(listener: (notification: unknown) => void): () => void;
  /** The notification part of the message that started the app, if one did. */
  getInitialNotification(): Promise<unknown>;
}

/** Hands the app's handler every notification it delivers, reminders and push messages alike. */
export interface NotificationService {
  setUp(handler: (notification: AppNotification) => void): void;
}

/** The over-the-air update service. */
export interface UpdateService {
  /**
   * Looks for a newer release and downloads it quietly, calling `onReady`
   * when one is ready to install. Resolves when the look at start is done.
   */
  downloadNewer(onReady: () => void): Promise<void>;
  /** Calls the listener each time the app comes back to the foreground; returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
  /** Puts the downloaded release into use. */
  install(): Promise<void>;
}
