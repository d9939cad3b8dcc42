/**
 * The organiser's documents as the app reads them. Members the app does not
 * read may be present and are carried along untouched.
 */

/** Identifiers are numbers; navigation parameters and push payloads may carry them as decimal text. */
export type RecordId = number;

/** One element of the convention list. */
export interface ConventionSummary {
  id: RecordId;
  name: string;
  [member: string]: unknown;
}

/** Anything with an `id`, enough to build a convention's addresses and keys. */
export interface ConventionRef {
  id: RecordId | string;
}

export interface MenuItem {
  type: string;
  title: string;
  options?: Record<string, unknown> | null;
}

export interface EventTypeRecord {
  name: string;
  displayName: string;
  isMenu: boolean;
}

export interface EventRecord {
  id: RecordId;
  title: string;
  /** ISO 8601 date-time; its calendar day is taken in local time. */
  date: string;
  /** "HH:MM" optionally followed by more, or null. */
  startTime: string | null;
  startTime12: string | null;
  endTime12: string | null;
  location?: string | null;
  description?: string | null;
  extendedDescription?: string | null;
  imageUrl?: string | null;
  url?: string | null;
  eventTypes: EventTypeRecord[];
}

export interface PromoRecord {
  /** The event the banner opens. */
  id: RecordId;
  imageUrl: string;
}

export interface GameTypeRecord {
  id: RecordId;
  name: string;
  headerImageUrl: string;
}

export interface GameLocation {
  location: string;
  [member: string]: unknown;
}

export interface GameRecord {
  id: RecordId;
  gameTitle: string;
  gameType: GameTypeRecord;
  gameLocations: GameLocation[];
  releaseDate?: string | null;
  developer?: string | null;
  genre?: string | null;
  players?: string | null;
  imageUrl?: string | null;
  overview?: string | null;
  [member: string]: unknown;
}

export interface VendorTypeRecord {
  id: RecordId;
  displayName: string;
  isMenu: boolean;
}

export interface VendorRecord {
  id: RecordId;
  title: string;
  description?: string | null;
  extendedDescription?: string | null;
  imageUrl?: string | null;
  /** One or more addresses separated by ",". */
  url?: string | null;
  location?: string | null;
  vendorTypes: VendorTypeRecord[];
}

export interface SponsorRecord {
  id: RecordId;
  imageUrl: string;
  url?: string | null;
}

export interface ConventionData {
  id: RecordId;
  hashtag?: string | null;
  headerImageUrl: string;
  menu: MenuItem[];
  eventTypes: EventTypeRecord[];
  events: EventRecord[];
  promos: PromoRecord[];
  gameTypes: GameTypeRecord[];
  games: GameRecord[];
  vendorTypes: VendorTypeRecord[];
  vendors: VendorRecord[];
  sponsors: SponsorRecord[];
  mapImageUrl: string;
  trackingUrl: string;
  [member: string]: unknown;
}

/** True for a JSON object (not an array, not null): the only shape that can be a convention record. */
export function isRecordObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A parsed document that may be held as the convention in use. */
export function isConventionData(value: unknown): value is ConventionData {
  return isRecordObject(value);
}
