import type { GameLocation } from '../../data/records';

/** Text sizes here are in width-scaled units; the screen scales them. */
export interface TitleLook {
  fontSize: number;
  letterSpacing: number;
}

/**
 * The banner title: 25 units with letter spacing 2, or 18 units with no
 * spacing for a title longer than 32 characters (UTF-16 units). Two lines at
 * most either way.
 */
export function titleLook(title: string): TitleLook {
  return title.length > 32 ? { fontSize: 18, letterSpacing: 0 } : { fontSize: 25, letterSpacing: 2 };
}

/**
 * Where the machine stands: the `location` of every entry, in order, joined
 * with ", ". Entries without a text location are skipped; no list, or an
 * empty one, gives the empty text.
 */
export function locationText(gameLocations: readonly GameLocation[] | null | undefined): string {
  if (!Array.isArray(gameLocations)) return '';
  return gameLocations
    .map((entry) => (entry && typeof entry === 'object' ? entry.location : undefined))
    .filter((location): location is string => typeof location === 'string' && location !== '')
    .join(', ');
}

export interface LocationLook {
  fontSize: number;
  numberOfLines: number;
}

/** Platforms that cannot shrink a text to fit its lines, so the location is sized by its length. */
const sizedByLength = new Set(['android', 'web']);

/**
 * The location text's size and line limit: 38 units on one line, shrinking
 * to fit where the platform can (iOS). Where it cannot (Android, and the web,
 * which would cut the place's name short), by length: above 30 characters 26
 * units on up to 5 lines, from 5 to 30 characters 32 units on up to 3 lines.
 */
export function locationLook(text: string, os: string): LocationLook {
  if (!sizedByLength.has(os)) return { fontSize: 38, numberOfLines: 1 };
  if (text.length > 30) return { fontSize: 26, numberOfLines: 5 };
  if (text.length > 4) return { fontSize: 32, numberOfLines: 3 };
  return { fontSize: 38, numberOfLines: 1 };
}

/** The fact lines in their order: label, then the record member that fills it. */
export const factLines = [
  ['Release Date: ', 'releaseDate'],
  ['Developer: ', 'developer'],
  ['Genre: ', 'genre'],
  ['Number of Players: ', 'players'],
] as const;

/** A member worth a line: text that is not empty (a number shows as its digits). */
export function presentText(value: unknown): string | undefined {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}
