/** A convention's id, as records and addresses carry it. */
type ConventionId = number | string;

/*
 * The names the app keeps its entries under. Kept apart from the store
 * itself, so that the web build can name the stored convention in the page's
 * first script (scripts/earlyStart.ts).
 */

export const persistPrefix = '@KESTO:';

/** "@KESTO:[11]" for convention 11. */
export function getConventionPersistKey(conventionId: ConventionId): string {
  return `${persistPrefix}[${String(conventionId)}]`;
}

/** Every key the app keeps in the general store. "credentials" lives in the secret store instead. */
export const storageKeys = {
  conventionList: `${persistPrefix}conventionList`,
  convention: getConventionPersistKey,
  favoriteEvents: (conventionId: ConventionId) => `${getConventionPersistKey(conventionId)}:favoriteEvents`,
  /** What the visitor last saw of each starred event, for the change marks. */
  seenEvents: (conventionId: ConventionId) => `${getConventionPersistKey(conventionId)}:seenEvents`,
  /** When each event was last starred or unstarred on this device, for the merge with the visitor's other devices. */
  favoriteChanges: (conventionId: ConventionId) => `${getConventionPersistKey(conventionId)}:favoriteChanges`,
  /** The conventions whose stars were synced with an account, so that signing out forgets their change times. */
  favoritesSynced: `${persistPrefix}favoritesSynced`,
  hasEmailed: 'hasEmailed',
  /** How this device shows the schedule's days and categories: "grid" or "list". */
  scheduleView: `${persistPrefix}scheduleView`,
  /** Web only: the reminders the page fires itself (phones keep them in the system scheduler). */
  webReminders: `${persistPrefix}reminders`,
  /** The visitor's reminder settings: lead time, per-event lead times, quiet hours. */
  reminderSettings: `${persistPrefix}reminderSettings`,
  /** When each armed reminder fires, by event and start, so none is given twice. */
  reminderLedger: `${persistPrefix}reminderLedger`,
  /** The profile's switch "News of starred events": `false` when switched off (on when absent). */
  newsOfStarredEvents: `${persistPrefix}newsOfStarredEvents`,
  /** What the visitor was last told (or first knew) of each starred event's start, room and title, for the news notices. */
  toldNews: (conventionId: ConventionId) => `${getConventionPersistKey(conventionId)}:toldNews`,
  /** The push token this device registered with the signed-in account, to unregister it at sign-out. */
  pushDevice: `${persistPrefix}pushDevice`,
  /** The announcements of the convention the visitor dismissed from Home on this device, by id. */
  dismissedAnnouncements: (conventionId: ConventionId) => `${getConventionPersistKey(conventionId)}:dismissedAnnouncements`,
  /** Android: whether the visitor was told once why exact alarms are asked for. */
  exactAlarmPrompt: `${persistPrefix}exactAlarmPrompt`,
} as const;

/** The secret store's one name. */
export const credentialsKey = 'credentials';
