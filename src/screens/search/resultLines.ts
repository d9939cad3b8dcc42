import type { ZoneName } from '../../data/conventionZone';
import { formatDay } from '../../data/dateFormats';
import { keptPerObject } from '../../lib/keptPerObject';
import type { EventRecord, GameRecord, VendorRecord } from '../../data/records';
import { programmeDay } from '../../plan/eventDays';
import { getTime } from '../../plan/eventTime';

/** What a result row shows: what it is, then where (and when). */
export interface ResultLines {
  title: string;
  where: string;
}

const separator = ' · ';

function joined(parts: (string | undefined)[]): string {
  return parts.filter((part): part is string => !!part && part.trim() !== '').join(separator);
}

/**
 * An event: its title; its programme day ("Fri, Jun 4", the night's day for
 * 01:30 with a later day start), time and place, each left out when the
 * record has none.
 */
export function eventLines(event: EventRecord, zone?: ZoneName, dayStart = 0): ResultLines {
  return {
    title: event.title ?? 'Untitled event',
    where: joined([formatDay('day', programmeDay(event, zone, dayStart), zone), getTime(event), event.location]),
  };
}

/** A game: its title; its platform and first location. */
export function gameLines(game: GameRecord): ResultLines {
  return {
    title: game.gameTitle ?? 'Untitled game',
    where: joined([game.gameType?.name, game.gameLocations[0]?.location]),
  };
}

/** A vendor: its title; its booth. */
export function vendorLines(vendor: VendorRecord): ResultLines {
  return { title: vendor.title ?? 'Untitled vendor', where: joined([vendor.location]) };
}

/** Each record's row text, made once, so that a row showing the same record again is drawn as it was. */
const madeLines = new WeakMap<object, ResultLines>();

/** `eventLines`, made once per event record. */
export const eventLinesOf = (event: EventRecord, zone?: ZoneName, dayStart?: number): ResultLines =>
  keptPerObject(madeLines, event, () => eventLines(event, zone, dayStart));
/** `gameLines`, made once per game record. */
export const gameLinesOf = (game: GameRecord): ResultLines => keptPerObject(madeLines, game, () => gameLines(game));
/** `vendorLines`, made once per vendor record. */
export const vendorLinesOf = (vendor: VendorRecord): ResultLines => keptPerObject(madeLines, vendor, () => vendorLines(vendor));

/** The count said and shown over the results: "1 result", "12 results". */
export function resultCountText(count: number): string {
  return count === 1 ? '1 result' : `${count} results`;
}

/** What the count line says for a query and the number of records it found. */
export function countLine(query: string, count: number): string {
  if (query.trim() === '') return 'Type to search events, games and vendors.';
  return count === 0 ? `Nothing found for "${query.trim()}".` : resultCountText(count);
}
