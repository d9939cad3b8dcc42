/** A delivered notification as the handler reads it: a local reminder or a push message. */
export interface AppNotification {
  /** True when the visitor tapped it. */
  userInteraction?: boolean;
  /** Android, and every platform other than iOS: the payload as JSON text. */
  tag?: unknown;
  /** iOS: the payload as a record. */
  data?: unknown;
}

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
