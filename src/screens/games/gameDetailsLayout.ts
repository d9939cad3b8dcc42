import { locationLook, type LocationLook, type LocationSizes } from '../../components/details/detailsKit';
import type { GameLocation } from '../../data/records';

/** The machine's location: 26 units past 30 characters; iOS shrinks it to fit one line. */
export const gameLocationSizes: LocationSizes = { longFontSize: 26, shrinksToFit: ['ios'] };

/** The `location` of every entry, in order; entries without one are skipped. */
function places(gameLocations: readonly GameLocation[]): string[] {
  return gameLocations.map((entry) => entry.location).filter((location): location is string => Boolean(location));
}

/**
 * Where the machine stands: every place on a line of its own, in order; an
 * empty list gives the empty text.
 */
export function locationText(gameLocations: readonly GameLocation[]): string {
  return places(gameLocations).join('\n');
}

/**
 * The location's size, by the length of its places as one text (", "
 * between them), and room for at least a line per place.
 */
export function gameLocationLook(gameLocations: readonly GameLocation[], os: string): LocationLook {
  const spots = places(gameLocations);
  const look = locationLook(spots.join(', '), os, gameLocationSizes);
  return { fontSize: look.fontSize, lines: Math.max(look.lines, spots.length) };
}

/** The fact lines in their order: label, then the record member that fills it. */
export const factLines = [
  ['Release Date: ', 'releaseDate'],
  ['Developer: ', 'developer'],
  ['Genre: ', 'genre'],
  ['Number of Players: ', 'players'],
] as const;
