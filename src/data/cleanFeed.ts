import { stringOf, textOf } from './cleanConvention';
import { isRecordObject, type Post, type PostAuthor } from './records';

/**
 * The feed's answer turned, once, into the posts the feed screen draws;
 * `undefined` when the answer is not a list (no feed). Every element is a
 * post, in the order sent: an element that is not an object is an empty post
 * (drawn as an empty card). A post's text and its author's name: a string as
 * it is, a finite number as its digits, anything else absent; its time: a
 * string, else absent; its author: an object, else absent. Other members are
 * not carried; the answer itself is not changed.
 */
export function cleanFeed(document: unknown): Post[] | undefined {
  if (!Array.isArray(document)) return undefined;
  const entries: readonly unknown[] = document;
  return entries.map(postOf);
}

function postOf(entry: unknown): Post {
  if (!isRecordObject(entry)) return {};
  return {
    text: textOf(entry.text),
    postedOn: stringOf(entry.postedOn),
    postedBy: isRecordObject(entry.postedBy) ? authorOf(entry.postedBy) : undefined,
  };
}

function authorOf(raw: Record<string, unknown>): PostAuthor {
  return { displayName: textOf(raw.displayName) };
}
