import type { LocationSizes } from '../../components/details/detailsKit';
import type { GameLocation } from '../../data/records';

/** The machine's location: 26 units past 30 characters; iOS shrinks it to fit one line. */
export const gameLocationSizes: LocationSizes = { longFontSize: 26, shrinksToFit: ['ios'] };

/**
 * Where the machine stands: the `location` of every entry, in order, joined
 * with ", ". Entries without a location are skipped; an empty list gives the
 * empty text.
 */
export function locationText(gameLocations: readonly GameLocation[]): string {
  return gameLocations
    .map((entry) => entry.location)
    .filter((location): location is string => Boolean(location))
    .join(', ');
}

/** The fact lines in their order: label, then the record member that fills it. */
export const factLines = [
  ['Release Date: ', 'releaseDate'],
  ['Developer: ', 'developer'],
  ['Genre: ', 'genre'],
  ['Number of Players: ', 'players'],
] as const;
