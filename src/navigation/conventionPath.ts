import type { RecordKey } from '../data/records';

/**
 * With a list of conventions, an address names its convention first:
 * `/c/12/events/501`, and `/c/12` for that convention's Home. Plain code, as
 * `eventPath` is, so that any writer of the app's addresses can use it.
 */
export function inConvention(path: string, conventionId: RecordKey | undefined): string {
  if (conventionId === undefined) return path;
  const prefix = '/c/' + encodeURIComponent(String(conventionId));
  return path === '/' ? prefix : prefix + path;
}

/** An address's convention, as the text it names (when it names one), and the path of the screen within it. */
export function splitConvention(path: string): { conventionId?: string; rest: string } {
  const match = /^\/c\/([^/?#]+)(.*)$/.exec(path);
  if (!match) return { rest: path };
  let id: string;
  try {
    id = decodeURIComponent(match[1]!);
  } catch {
    return { rest: path };
  }
  const tail = match[2] ?? '';
  return { conventionId: id, rest: tail === '' || tail.startsWith('?') ? '/' + tail : tail };
}
