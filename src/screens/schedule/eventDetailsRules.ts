import type { LocationSizes } from '../../components/details/detailsKit';
import type { ZoneName } from '../../data/conventionZone';
import { formatDay } from '../../data/dateFormats';

/** The event's location: 24 units past 30 characters; iOS shrinks it to fit one line. */
export const eventLocationSizes: LocationSizes = { longFontSize: 24, shrinksToFit: ['ios'] };

/**
 * The event's day as "Fri, Jun 7" (local time; its calendar day in the
 * convention's `zone` when it has one); empty for a date that cannot be read.
 */
export function detailsDate(date: string | undefined, zone?: ZoneName): string {
  return date ? formatDay('day', date, zone) : '';
}
