import type { RecordKey } from '../data/records';
import { routeTable } from './routeTable';

/** Characters a path segment keeps as they are (RFC 3986 `pchar`); any other is percent-encoded, as the linking does. */
const segmentCharacter = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;

/**
 * The path of an event's details screen (`/events/501`), from the route
 * table's path, encoded as the app's linking encodes it. Plain code, so
 * that the API can write the same addresses as the app.
 */
export function eventPath(eventId: RecordKey): string {
  const segment = Array.from(String(eventId))
    .map((character) => (segmentCharacter.test(character) ? character : encodeURIComponent(character)))
    .join('');
  return `/${routeTable.EventDetails.path.replace(':eventId', segment)}`;
}
