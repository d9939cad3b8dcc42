import { placeNames } from '../../data/liveRules';
import type { Convention } from '../../data/records';

/**
 * The locations an organiser sets a status for: every hall the programme's
 * events are in (a location's part before its first comma), then any other
 * the live document already names, in the order first met.
 */
export function organiserLocations(convention: Pick<Convention, 'events'> | null, liveLocations: readonly string[]): string[] {
  const names = new Set<string>();
  for (const event of convention?.events ?? []) {
    const hall = placeNames(event.location).at(-1);
    if (hall) names.add(hall);
  }
  for (const location of liveLocations) names.add(location);
  return [...names];
}
