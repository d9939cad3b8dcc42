/**
 * What an organiser may write into a convention's live document: the hall
 * states, the late minutes, the note's length, an expiry, and where an
 * announcement may link to. Pure functions; `routes/live.ts` answers 400 with
 * the fault they give.
 */
import { splitConvention } from '../../src/navigation/conventionPath';
import { routeTable, type AddressParamType, type RouteEntry } from '../../src/navigation/routeTable';
import type { HallState } from './storeTypes';
import { characterCount, textFault } from './textRules';

export const HALL_STATES: readonly HallState[] = ['open', 'full', 'closed', 'late'];
export const MAX_LATE_MINUTES = 240;
/** Counted in characters (code points). */
export const MAX_NOTE_LENGTH = 140;
/** A link is an address of the app or of the web, never longer than this. */
export const MAX_LINK_LENGTH = 2000;
/** An expiry further ahead than this is taken for a typing slip. */
export const MAX_EXPIRY_DAYS = 31;

/** A number of late minutes the live document takes: a whole number from 1 to 240. */
export function isLateMinutes(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= MAX_LATE_MINUTES;
}

/** Why a hall's note may not be kept, as the end of a sentence starting "The note", or undefined. */
export function noteFault(note: string): string | undefined {
  if (characterCount(note) > MAX_NOTE_LENGTH) return `must be at most ${MAX_NOTE_LENGTH} characters`;
  return textFault(note, 'post');
}

const isoDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * An expiry as given (an ISO 8601 date-time with its offset) in UTC, or the
 * fault: it must lie after `now` and at most MAX_EXPIRY_DAYS ahead.
 */
export function expiryOf(value: string, now: number): { expiresAt: string } | { fault: string } {
  const at = isoDateTime.test(value) ? Date.parse(value) : Number.NaN;
  if (Number.isNaN(at)) return { fault: 'must be an ISO 8601 date-time with its offset, such as 2027-01-04T18:00:00Z' };
  if (at <= now) return { fault: 'must lie in the future' };
  if (at > now + MAX_EXPIRY_DAYS * 24 * 3600 * 1000) return { fault: `must lie at most ${MAX_EXPIRY_DAYS} days ahead` };
  return { expiresAt: new Date(at).toISOString() };
}

function matchesParam(segment: string, type: AddressParamType | undefined): boolean {
  return type === 'number' ? /^\d+$/.test(segment) : segment !== '';
}

/** Whether one route pattern of the route table ("events/:eventId", "schedule/:scheduleFilter?") names these segments. */
function matchesPattern(pattern: string, segments: readonly string[], types: Readonly<Record<string, AddressParamType>>): boolean {
  const pieces = pattern === '' ? [] : pattern.split('/');
  let at = 0;
  for (const piece of pieces) {
    const param = /^:(\w+)(\?)?$/.exec(piece);
    const segment = segments[at];
    if (!param) {
      if (segment !== piece) return false;
      at++;
    } else if (segment !== undefined && matchesParam(segment, types[param[1]!])) at++;
    else if (param[2] !== '?') return false;
  }
  return at === segments.length;
}

/**
 * Whether a path is an address of one of the app's screens, as the route
 * table writes them ("/events/501", "/schedule", "/maps/floor"), or the same
 * within this convention ("/c/11/events/501"). A query is allowed.
 */
export function isAppPath(path: string, conventionId: number): boolean {
  if (!path.startsWith('/') || path.startsWith('//') || /[\s\\]/.test(path)) return false;
  const [address = ''] = path.split(/[?#]/, 1);
  const { conventionId: named, rest } = splitConvention(address);
  if (named !== undefined && named !== String(conventionId)) return false;
  const trimmed = rest.length > 1 && rest.endsWith('/') ? rest.slice(0, -1) : rest;
  let segments: string[];
  try {
    segments = trimmed === '/' ? [] : trimmed.slice(1).split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    return false;
  }
  if (segments.some((segment) => segment === '')) return false;
  return Object.values<RouteEntry>(routeTable).some(
    (route) => route.path !== undefined && matchesPattern(route.path, segments, route.paramTypes ?? {}),
  );
}

/** Why an announcement's link may not be kept, or undefined: an address of the app or an https address of the web. */
export function linkFault(link: string, conventionId: number): string | undefined {
  if (link.length > MAX_LINK_LENGTH) return `must be at most ${MAX_LINK_LENGTH} characters`;
  if (link.startsWith('/')) return isAppPath(link, conventionId) ? undefined : 'must name a screen of the app, such as /events/501 or /schedule';
  const url = URL.canParse(link) ? new URL(link) : undefined;
  if (!url || url.protocol !== 'https:' || url.hostname === '' || url.username !== '' || url.password !== '' || /\s/.test(link)) {
    return 'must be an address of the app (/events/501) or an https address';
  }
  return undefined;
}
