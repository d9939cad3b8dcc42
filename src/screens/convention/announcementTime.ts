import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/** "Posted 5 minutes ago", judged at `now`; nothing for a time that is absent or does not parse. */
export function formatPostTime(postedAt: string | undefined, now: Date): string {
  if (postedAt === undefined) return '';
  const posted = dayjs(postedAt);
  return posted.isValid() ? `Posted ${posted.from(dayjs(now))}` : '';
}
