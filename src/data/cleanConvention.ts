import type {
  Convention,
  ConventionData,
  EventRecord,
  EventTypeRecord,
  GameLocation,
  GameRecord,
  GameTypeRecord,
  LocationPlace,
  MenuItem,
  PromoRecord,
  RecordKey,
  SponsorRecord,
  VendorRecord,
  VendorTypeRecord,
} from './records';
import { checkZone } from './conventionZone';
import { keptPerObject } from '../lib/keptPerObject';

/**
 * The convention's document turned, once, into the view the screens read, so
 * that no screen checks a member's kind again. Titles (of events, games,
 * platforms, categories, vendors, menu rows) and a game's facts: a string as
 * it is, a finite number as its digits, anything else absent. Every other
 * text (dates, times, addresses, locations, descriptions, names that select
 * a list): a string, else absent, so that a number never becomes a day or an
 * address. Ids: a finite number or a string as sent (ids are compared by
 * `sameId`), anything else absent. Flags: true only for `true`. Lists: a member that is not an array is an
 * empty list; elements that are not objects are dropped, and the ones kept
 * are cleaned the same way, member by member. The time zone: a zone name the
 * runtime knows, else absent (an unknown name is logged once, as the step
 * runs once per document). A place on a map (`locationPlaces`) needs its
 * location, its map's name and a point inside the picture, else it is
 * dropped; a box that does not fit the picture keeps its point only. The document itself is not
 * changed. The same document object always gives the same view object, so a
 * record taken again costs nothing and memoised screens see no change.
 */
export function cleanConvention(raw: ConventionData): Convention {
  return keptPerObject(cleaned, raw, () => cleanRecord(raw));
}

const cleaned = new WeakMap<ConventionData, Convention>();

type Raw = Record<string, unknown>;

function isObject(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A title: a string, or the digits of a finite number; else absent. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Any other text: a string; else absent. */
export function stringOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** An id member: a finite number or a string, as sent; else absent. */
export function idOf(value: unknown): RecordKey | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** The objects of a list member, each cleaned; anything else in it is dropped. */
function listOf<T>(value: unknown, clean: (entry: Raw) => T): T[] {
  if (!Array.isArray(value)) return [];
  const list: T[] = [];
  for (const entry of value as unknown[]) {
    if (isObject(entry)) list.push(clean(entry));
  }
  return list;
}

function menuItem(raw: Raw): MenuItem {
  return { type: stringOf(raw.type), title: textOf(raw.title), options: isObject(raw.options) ? raw.options : undefined };
}

/** A colour written "#rgb" or "#rrggbb"; anything else is none. */
export function colorOf(value: unknown): string | undefined {
  return typeof value === 'string' && /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(value) ? value : undefined;
}

/** A clock time "HH:MM" (00:00 to 23:59, the hour in one or two digits); anything else is none. */
export function clockOf(value: unknown): string | undefined {
  return typeof value === 'string' && /^(?:[01]?\d|2[0-3]):[0-5]\d$/.test(value) ? value : undefined;
}

/** A list of names: its titles that are not blank, in order; a member that is not a list is none. */
function namesOf(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const names: string[] = [];
  for (const entry of value as unknown[]) {
    const name = textOf(entry)?.trim();
    if (name) names.push(name);
  }
  return names;
}

function eventType(raw: Raw): EventTypeRecord {
  const color = colorOf(raw.color);
  return {
    name: stringOf(raw.name),
    displayName: textOf(raw.displayName),
    isMenu: raw.isMenu === true,
    ...(color === undefined ? {} : { color }),
  };
}

function event(raw: Raw): EventRecord {
  return {
    id: idOf(raw.id),
    title: textOf(raw.title),
    date: stringOf(raw.date),
    startTime: stringOf(raw.startTime),
    startTime12: stringOf(raw.startTime12),
    endTime12: stringOf(raw.endTime12),
    endTime: stringOf(raw.endTime),
    location: stringOf(raw.location),
    description: stringOf(raw.description),
    extendedDescription: stringOf(raw.extendedDescription),
    imageUrl: stringOf(raw.imageUrl),
    url: stringOf(raw.url),
    eventTypes: listOf(raw.eventTypes, eventType),
    ...extras(raw),
  };
}

/** The members an imported programme adds, each only when it reads, so that an event without them looks as before. */
function extras(raw: Raw): Pick<EventRecord, 'subtitle' | 'persons' | 'language' | 'guid'> {
  const found: Pick<EventRecord, 'subtitle' | 'persons' | 'language' | 'guid'> = {};
  const subtitle = textOf(raw.subtitle);
  if (subtitle?.trim()) found.subtitle = subtitle;
  const persons = namesOf(raw.persons);
  if (persons && persons.length > 0) found.persons = persons;
  const language = stringOf(raw.language)?.trim();
  if (language) found.language = language;
  const guid = stringOf(raw.guid);
  if (guid !== undefined) found.guid = guid;
  return found;
}

function promo(raw: Raw): PromoRecord {
  return { id: idOf(raw.id), imageUrl: stringOf(raw.imageUrl) };
}

function gameType(raw: Raw): GameTypeRecord {
  return { id: idOf(raw.id), name: stringOf(raw.name), headerImageUrl: stringOf(raw.headerImageUrl) };
}

function gameLocation(raw: Raw): GameLocation {
  return { location: stringOf(raw.location) };
}

function game(raw: Raw): GameRecord {
  return {
    id: idOf(raw.id),
    gameTitle: textOf(raw.gameTitle),
    gameType: isObject(raw.gameType) ? gameType(raw.gameType) : undefined,
    gameLocations: listOf(raw.gameLocations, gameLocation),
    releaseDate: textOf(raw.releaseDate),
    developer: textOf(raw.developer),
    genre: textOf(raw.genre),
    players: textOf(raw.players),
    imageUrl: stringOf(raw.imageUrl),
    overview: textOf(raw.overview),
  };
}

function vendorType(raw: Raw): VendorTypeRecord {
  return { id: idOf(raw.id), displayName: textOf(raw.displayName), isMenu: raw.isMenu === true };
}

function vendor(raw: Raw): VendorRecord {
  return {
    id: idOf(raw.id),
    title: textOf(raw.title),
    description: stringOf(raw.description),
    extendedDescription: stringOf(raw.extendedDescription),
    imageUrl: stringOf(raw.imageUrl),
    url: stringOf(raw.url),
    location: stringOf(raw.location),
    vendorTypes: listOf(raw.vendorTypes, vendorType),
  };
}

function sponsor(raw: Raw): SponsorRecord {
  return { id: idOf(raw.id), name: stringOf(raw.name), imageUrl: stringOf(raw.imageUrl), url: stringOf(raw.url) };
}

/**
 * The events with each category's colour: its own, else the colour of the
 * convention's category of that name, so that a row finds its track's colour
 * on its own event.
 */
function withTrackColors(events: EventRecord[], eventTypes: readonly EventTypeRecord[]): EventRecord[] {
  const colors = new Map<string, string>();
  for (const { name, color } of eventTypes) {
    if (name !== undefined && color !== undefined && !colors.has(name)) colors.set(name, color);
  }
  if (colors.size === 0) return events;
  for (const record of events) {
    record.eventTypes = record.eventTypes.map((type) => {
      const color = type.color ?? (type.name === undefined ? undefined : colors.get(type.name));
      return color === undefined || color === type.color ? type : { ...type, color };
    });
  }
  return events;
}

const fraction = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1 ? value : undefined;

/** A place needs its location, its map's name and a point inside the picture; a size that does not fit is left out. */
function locationPlace(raw: Raw): LocationPlace | undefined {
  const location = stringOf(raw.location)?.trim();
  const map = stringOf(raw.map)?.trim();
  const x = fraction(raw.x);
  const y = fraction(raw.y);
  if (!location || !map || x === undefined || y === undefined) return undefined;
  const width = fraction(raw.width);
  const height = fraction(raw.height);
  const boxed = width !== undefined && height !== undefined && x + width <= 1 + 1e-9 && y + height <= 1 + 1e-9;
  return boxed ? { location, map, x, y, width, height } : { location, map, x, y };
}

function cleanRecord(raw: ConventionData): Convention {
  const eventTypes = listOf(raw.eventTypes, eventType);
  return {
    id: idOf(raw.id),
    name: stringOf(raw.name),
    hashtag: stringOf(raw.hashtag),
    headerImageUrl: stringOf(raw.headerImageUrl),
    menu: listOf(raw.menu, menuItem),
    eventTypes,
    events: withTrackColors(listOf(raw.events, event), eventTypes),
    promos: listOf(raw.promos, promo),
    gameTypes: listOf(raw.gameTypes, gameType),
    games: listOf(raw.games, game),
    vendorTypes: listOf(raw.vendorTypes, vendorType),
    vendors: listOf(raw.vendors, vendor),
    sponsors: listOf(raw.sponsors, sponsor),
    mapImageUrl: stringOf(raw.mapImageUrl),
    trackingUrl: stringOf(raw.trackingUrl),
    timeZone: checkZone(raw.timeZone),
    ...(clockOf(raw.dayStartsAt) === undefined ? {} : { dayStartsAt: clockOf(raw.dayStartsAt) }),
    locationPlaces: listOf(raw.locationPlaces, locationPlace).filter((place): place is LocationPlace => place !== undefined),
  };
}
