import { isRecordObject } from '../../data/records';
import { postTimeText } from './postTimeText';

/** Who posted. Other members are not read. */
export interface PostAuthor {
  displayName: string;
}

/** One post of the feed as the server sends it. Other members are not read. */
export interface PostRecord {
  text: string;
  /** A date-time; without a zone it is the phone's local time. */
  postedOn: string;
  postedBy: PostAuthor;
}

export interface PostCardTexts {
  text: string;
  time: string;
  author: string;
  /** What a screen reader says for the card: text, time and author. */
  label: string;
}

function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * What a card shows of a feed entry, read loosely: a text or a name that is a
 * number shows as digits, anything else that is not text shows as nothing,
 * and an entry that is not an object shows an empty card.
 */
export function postCardTexts(entry: unknown, now: Date): PostCardTexts {
  const post = isRecordObject(entry) ? entry : {};
  const text = shownText(post.text);
  const time = postTimeText(post.postedOn, now);
  const author = isRecordObject(post.postedBy) ? shownText(post.postedBy.displayName) : '';
  const label = [text, [time, author && `by ${author}`].filter(Boolean).join(' ')].filter(Boolean).join(', ');
  return { text, time, author, label };
}
