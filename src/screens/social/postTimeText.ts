import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import { postTime } from '../../data/dateFormats';

dayjs.extend(relativeTime);

/**
 * The time line of a post. A post made later than the same clock time one
 * day before `now` reads as a from-now phrase ("3 hours ago"); an older one
 * as "MM/DD/YY h:mm", the hour 1 to 12 with no AM or PM. A time without a
 * zone is the phone's local time; no time, or one that does not parse, gives
 * no text.
 */
export function postTimeText(postedOn: string | undefined, now: Date): string {
  if (postedOn === undefined) return '';
  const posted = dayjs(postedOn);
  if (!posted.isValid()) return '';
  const current = dayjs(now);
  if (posted.isAfter(current.subtract(1, 'day'))) return posted.from(current);
  return postTime(posted);
}
