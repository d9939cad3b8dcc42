import type { ZoneName } from '../data/conventionZone';
import type { EventRecord, RecordId } from '../data/records';
import { changeKinds, findStarred, seenOf, whenText, type SeenEvent } from './eventChanges';

/**
 * The news of a starred event that the visitor is told as a notification:
 * the app when a new record arrives, the API as a push message when it
 * replaces a record. One module for both (the API imports it), so the two
 * tell the same changes in the same words. News compares two records, not a
 * history: an event that changed and changed back within one record is no
 * news. A change of the end alone is a mark on the row, not news.
 */
export type NewsKind = 'moved' | 'room' | 'renamed' | 'cancelled';

export interface EventNews {
  /** The event's id, as its decimal text. */
  id: string;
  kinds: NewsKind[];
  /** The event as it was; its title names it in the text, as the visitor knew it. */
  before: SeenEvent;
  /** The event as it is now; absent when it is cancelled. */
  after?: SeenEvent;
  zone?: ZoneName;
}

/** The kinds of news from `before` to `after` (none when they agree); an event no longer there is cancelled. */
export function newsKinds(before: SeenEvent, after: EventRecord | undefined, zone?: ZoneName): NewsKind[] {
  if (!after) return ['cancelled'];
  const kinds: NewsKind[] = [];
  for (const kind of changeKinds(before, after, zone)) {
    if (kind === 'moved') kinds.push('moved');
    else if (kind === 'room') kinds.push('room');
    else if (kind === 'title') kinds.push('renamed');
  }
  return kinds;
}

/**
 * The news of each starred event between two records, in starring order: a
 * starred event of the old record that the new one lacks is cancelled, one
 * that moved, changed room or title is news. A star whose event the old
 * record did not hold is not news (there is nothing it changed from).
 */
export function recordNews(
  starred: readonly (RecordId | string)[],
  before: readonly EventRecord[],
  after: readonly EventRecord[],
  zone?: ZoneName,
): EventNews[] {
  const now = new Map(findStarred(starred, after).map(({ id, event }) => [id, event]));
  const news: EventNews[] = [];
  for (const { id, event } of findStarred(starred, before)) {
    if (!event) continue;
    const next = now.get(id);
    const kinds = newsKinds(seenOf(event), next, zone);
    if (kinds.length > 0) news.push({ id, kinds, before: seenOf(event), ...(next ? { after: seenOf(next) } : {}), ...(zone === undefined ? {} : { zone }) });
  }
  return news;
}

const named = (value: SeenEvent | undefined): string => value?.title?.trim() || 'A starred event';

/** One event's news: "Bitwise Bloom moved to Sat 11:00, Hall B", "Bitwise Bloom is now in Hall B", "… was cancelled". */
export function newsLine(news: EventNews): string {
  const name = named(news.before);
  const { after } = news;
  if (!after || news.kinds.includes('cancelled')) return `${name} was cancelled`;
  const parts: string[] = [];
  if (news.kinds.includes('moved')) {
    const when = whenText(after, news.zone) || 'a time not given';
    parts.push(after.location ? `moved to ${when}, ${after.location}` : `moved to ${when}`);
  } else if (news.kinds.includes('room')) {
    parts.push(after.location ? `is now in ${after.location}` : 'has no room given any more');
  }
  if (news.kinds.includes('renamed')) parts.push(`is now called ${named(after)}`);
  return `${name} ${parts.join(' and ')}`;
}

/** Lines shown in a notice of several events; the rest are counted. */
export const NEWS_LINES_SHOWN = 3;

/** The notification of one visitor's news: one event's line, or the first lines of several and how many more. */
export function newsNotice(news: readonly EventNews[]): { title: string; body: string } {
  if (news.length === 1) return { title: news[0]!.kinds.includes('cancelled') ? 'Starred event cancelled' : 'Starred event changed', body: newsLine(news[0]!) };
  const lines = news.slice(0, NEWS_LINES_SHOWN).map(newsLine);
  const more = news.length - lines.length;
  if (more > 0) lines.push(`and ${more} more`);
  return { title: `${news.length} starred events changed`, body: lines.join('; ') };
}

/**
 * What the visitor was told of an event, by which the same news is told only
 * once: the event and its start, room and title as they are now, or its
 * cancellation.
 */
export function newsKey(news: EventNews): string {
  const { after } = news;
  if (!after) return `${news.id}|cancelled`;
  return [news.id, after.date ?? '', after.startTime ?? after.startTime12 ?? '', after.location ?? '', after.title ?? ''].join('|');
}
