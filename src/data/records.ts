/**
 * The organiser's documents as the app reads them. Members the app does not
 * read may be present and are carried along untouched.
 */

/** Identifiers are numbers; navigation parameters and push payloads may carry them as decimal text. */
export type RecordId = number;

/**
 * One element of the convention list as the screens read it, made once from
 * the list as sent by `cleanConventionList`: the id as in `Convention`, the
 * name a string or absent.
 */
export interface ConventionSummary {
  id?: RecordKey;
  name?: string;
}

/** Anything with an `id`, enough to build a convention's addresses and keys (an unusable id builds none). */
export interface ConventionRef {
  id?: RecordId | string | null;
}

/**
 * The records below are the clean view the screens read, made once from the
 * document by `cleanConvention`: every text is a string (a number becomes its
 * digits) or absent, every list an array of records, every id a number or
 * text as sent (compare them with `sameId`).
 */

/** An id as the document carries it: a number, or text such as "42". */
export type RecordKey = RecordId | string;

export interface MenuItem {
  type?: string;
  title?: string;
  options?: Record<string, unknown>;
}

export interface EventTypeRecord {
  name?: string;
  displayName?: string;
  isMenu: boolean;
  /** The track's colour, "#rgb" or "#rrggbb", only where the document gives a valid one. */
  color?: string;
}

export interface EventRecord {
  id?: RecordKey;
  title?: string;
  /** ISO 8601 date-time; its calendar day is taken in the convention's zone (`Convention.timeZone`), else in local time. */
  date?: string;
  /** "HH:MM" optionally followed by more. */
  startTime?: string;
  startTime12?: string;
  endTime12?: string;
  /** An optional 24-hour end, "HH:MM" optionally followed by more. */
  endTime?: string;
  location?: string;
  description?: string;
  extendedDescription?: string;
  imageUrl?: string;
  url?: string;
  eventTypes: EventTypeRecord[];
  /** Drawn under the title on the details. */
  subtitle?: string;
  /** The speakers' names, in order; absent or empty when the document names none. */
  persons?: string[];
  /** The language the event is held in, a BCP 47 code as sent ("en", "de"). */
  language?: string;
  /** The source programme's own id, carried along. */
  guid?: string;
}

export interface PromoRecord {
  /** The event the banner opens. */
  id?: RecordKey;
  imageUrl?: string;
}

export interface GameTypeRecord {
  id?: RecordKey;
  name?: string;
  headerImageUrl?: string;
}

export interface GameLocation {
  location?: string;
}

export interface GameRecord {
  id?: RecordKey;
  gameTitle?: string;
  gameType?: GameTypeRecord;
  gameLocations: GameLocation[];
  releaseDate?: string;
  developer?: string;
  genre?: string;
  players?: string;
  imageUrl?: string;
  overview?: string;
}

export interface VendorTypeRecord {
  id?: RecordKey;
  displayName?: string;
  isMenu: boolean;
}

export interface VendorRecord {
  id?: RecordKey;
  title?: string;
  description?: string;
  extendedDescription?: string;
  imageUrl?: string;
  /** One or more addresses separated by ",". */
  url?: string;
  location?: string;
  vendorTypes: VendorTypeRecord[];
}

export interface SponsorRecord {
  id?: RecordKey;
  /** The sponsor's name, which names its logo. */
  name?: string;
  imageUrl?: string;
  url?: string;
}

/** One convention as the screens read it. */
export interface Convention {
  id?: RecordKey;
  name?: string;
  hashtag?: string;
  headerImageUrl?: string;
  menu: MenuItem[];
  eventTypes: EventTypeRecord[];
  events: EventRecord[];
  promos: PromoRecord[];
  gameTypes: GameTypeRecord[];
  games: GameRecord[];
  vendorTypes: VendorTypeRecord[];
  vendors: VendorRecord[];
  sponsors: SponsorRecord[];
  mapImageUrl?: string;
  trackingUrl?: string;
  /**
   * The convention's IANA zone ("Europe/Helsinki"), only when the runtime
   * knows it: the events' dates and times are local times there. Absent, they
   * are the phone's local times.
   */
  timeZone?: string;
  /**
   * "HH:MM" on the convention's clocks at which a programme day begins; an
   * event starting before it belongs to the day before. Absent (or not a
   * readable time): midnight.
   */
  dayStartsAt?: string;
  /** Where locations are on the convention's maps (see `LocationPlace`); empty when the record gives none. */
  locationPlaces: LocationPlace[];
}

/**
 * A location's place on a map of the record. `map` names the map: "floor" is
 * the picture at `mapImageUrl`, which the floor map screen (/maps/floor)
 * draws, the one map picture a record has; any other name is kept but drawn
 * nowhere. `x` and `y` are the place's top left corner (a point, without
 * `width` and `height`), each a fraction 0..1 of the picture's width and
 * height, as are `width` and `height`. A location of the events, games or
 * vendors finds its place by its name as it stands, else by the part before
 * its first comma ("Arcade Hall, Row 3" is in "Arcade Hall").
 */
export interface LocationPlace {
  location: string;
  map: string;
  x: number;
  y: number;
  width?: number;
  height?: number;
}

/** The map name of the picture at `mapImageUrl`. */
export const floorMapName = 'floor';

/**
 * A convention's document exactly as the server sent it, stored and offered
 * as it is: any member may be missing or of another kind than the clean view's.
 */
export interface ConventionData {
  [member: string]: unknown;
}

/** Any record inside such a document, as sent. */
export type SentRecord = Record<string, unknown>;

/** True for a JSON object (not an array, not null): the only shape that can be a convention record. */
export function isRecordObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A parsed document that may be held as the convention in use. */
export function isConventionData(value: unknown): value is ConventionData {
  return isRecordObject(value);
}

/**
 * The signed-in visitor's profile as the profile screen reads it, made once
 * from the users address's answer by `cleanProfile`. A member is present only
 * when the answer carried it: a string as it is, anything else as empty text.
 */
export interface Profile {
  displayName?: string;
  name?: string;
  email?: string;
  /** The conventions whose live document the visitor may change (organisers); present only when the answer carried a list. */
  organiserOf?: RecordKey[];
}

/** Who wrote a post of the feed. */
export interface PostAuthor {
  displayName?: string;
}

/**
 * One post of the convention's feed as the screens read it, made once from
 * the feed's answer by `cleanFeed`: texts as in `Convention`'s titles (a
 * number becomes its digits), the time a string or absent.
 */
export interface Post {
  text?: string;
  /** A date-time; without a zone it is the phone's local time. */
  postedOn?: string;
  postedBy?: PostAuthor;
}

/** The visitor's starred event ids of one convention, as the records carry them, in starring order. */
export type Favorites = readonly RecordKey[];

/** One event's place in the visitor's stars: starred or not, and when that last changed (ms since 1970). */
export interface FavoriteState {
  id: RecordKey;
  starred: boolean;
  changedAt: number;
}

/** When each event was last starred or unstarred on this device, by the id's decimal text. */
export type ChangeTimes = Readonly<Record<string, { starred: boolean; changedAt: number }>>;
