import type { Post } from '../../data/records';
import { postTimeText } from './postTimeText';

export interface PostCardTexts {
  text: string;
  time: string;
  author: string;
  /** What a screen reader says for the card: text, time and author. */
  label: string;
}

/**
 * What a card shows of a post (made by `cleanFeed`): its text, its time line
 * and its author's name, each empty when the post has none, and the label
 * that names all three.
 */
export function postCardTexts(post: Post, now: Date): PostCardTexts {
  const text = post.text ?? '';
  const time = postTimeText(post.postedOn, now);
  const author = post.postedBy?.displayName ?? '';
  const label = [text, [time, author && `by ${author}`].filter(Boolean).join(' ')].filter(Boolean).join(', ');
  return { text, time, author, label };
}
