/**
 * A convention's live document: the status of its halls and the organisers'
 * announcements, read by every visitor (polled, with ETag and 304) and
 * changed by the convention's organisers, each change in one transaction with
 * its entry in the audit list.
 *
 * The answer is built once per change of what it shows and served as those
 * bytes until the next: the store's live version moves on with every write,
 * by this process or another (see `Store.liveVersion`), and the answer is
 * also rebuilt when the first of its entries expires, by the clock given.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { wakeDelivery } from '../../push/outbox';
import type { PushMessage } from '../../push/message';
import { organiserOf, type VisitorClaims } from '../auth';
import type { ConventionRecord } from '../conventions';
import { Document, sendDocument } from '../documents';
import { HttpError } from '../httpError';
import { expiryOf, HALL_STATES, isLateMinutes, linkFault, noteFault } from '../liveRules';
import { isObject } from '../requestBody';
import type { Announcement, AuditRecord, BroadcastPush, HallState, HallStatus, LiveAction, LiveContent } from '../storeTypes';
import { characterCount, firstCharacters, hasVisibleCharacter, textFault, withoutUnkeepable } from '../textRules';
import type { RouteContext } from './context';
import { MAX_POST_LENGTH } from './feed';

/** Announcements the live document holds, newest first. */
export const LIVE_ANNOUNCEMENT_LIMIT = 50;
/** Entries the audit list answers, newest first. */
export const AUDIT_LIMIT = 500;
/** An announcement is held to the feed posts' length. */
export const MAX_ANNOUNCEMENT_LENGTH = MAX_POST_LENGTH;
/** The characters of an announcement's text the audit list repeats. */
const SUMMARY_TEXT_LENGTH = 80;
/** The characters of an urgent announcement's text its push message carries. */
export const PUSH_BODY_LENGTH = 240;

export interface LiveRouteOptions extends RouteContext {
  /** The live document's clock, in milliseconds since 1970: expiries are reckoned by it (tests move it). */
  now: () => number;
}

/** The live document as sent: `{ conventionId, halls, announcements }`. */
export type LiveDocument = { conventionId: number } & LiveContent;

/** The first instant after `now` at which an entry of the content expires, or Infinity. */
export function nextExpiry(content: LiveContent, now: number): number {
  let next = Number.POSITIVE_INFINITY;
  for (const entry of [...content.halls, ...content.announcements]) {
    const at = entry.expiresAt === undefined ? Number.NaN : Date.parse(entry.expiresAt);
    if (at > now && at < next) next = at;
  }
  return next;
}

/** The locations the convention's events take place in: the only halls a status may be given to. */
const locationsOf = new WeakMap<object, ReadonlySet<string>>();
function eventLocations(record: ConventionRecord): ReadonlySet<string> {
  let known = locationsOf.get(record.data);
  if (!known) {
    const events = Array.isArray(record.data.events) ? (record.data.events as unknown[]) : [];
    known = new Set(events.flatMap((event) => (isObject(event) && typeof event.location === 'string' ? [event.location] : [])));
    locationsOf.set(record.data, known);
  }
  return known;
}

/** An optional string member, given as a string when given at all. */
function optionalString(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `"${key}" must be a string`);
  return value;
}

function expiryMember(body: Record<string, unknown>, now: number): string | undefined {
  const given = optionalString(body, 'expiresAt');
  if (given === undefined) return undefined;
  const expiry = expiryOf(given, now);
  if ('fault' in expiry) throw new HttpError(400, `"expiresAt" ${expiry.fault}`);
  return expiry.expiresAt;
}

/** A hall's status from a PUT body, held to the live document's rules. */
export function hallStatusOf(body: unknown, location: string, now: number): HallStatus {
  if (!isObject(body)) throw new HttpError(400, 'Body must be a JSON object');
  const status = body.status;
  if (typeof status !== 'string' || !(HALL_STATES as readonly string[]).includes(status)) {
    throw new HttpError(400, `"status" must be one of ${HALL_STATES.join(', ')}`);
  }
  const late = body.lateMinutes;
  if (status === 'late' && !isLateMinutes(late)) throw new HttpError(400, '"lateMinutes" must be a whole number from 1 to 240 for a late hall');
  if (status !== 'late' && late !== undefined && late !== null) throw new HttpError(400, '"lateMinutes" is given only for a late hall');
  const given = optionalString(body, 'note')?.trim();
  const note = given === '' ? undefined : given;
  if (note !== undefined) {
    const fault = noteFault(note);
    if (fault !== undefined) throw new HttpError(400, `"note" ${fault}`);
  }
  const expiresAt = expiryMember(body, now);
  return {
    location,
    status: status as HallState,
    ...(status === 'late' ? { lateMinutes: late as number } : {}),
    ...(note === undefined ? {} : { note }),
    ...(expiresAt === undefined ? {} : { expiresAt }),
    changedAt: new Date(now).toISOString(),
  };
}

/** An announcement from a POST body, held to the feed posts' text rules and the link rules. */
export function announcementOf(body: unknown, conventionId: number, now: number): Announcement {
  if (!isObject(body)) throw new HttpError(400, 'Body must be a JSON object');
  if (typeof body.text !== 'string') throw new HttpError(400, 'Body must have a string member "text"');
  const text = body.text.trim();
  if (characterCount(text) > MAX_ANNOUNCEMENT_LENGTH) throw new HttpError(400, `An announcement must be at most ${MAX_ANNOUNCEMENT_LENGTH} characters`);
  const fault = textFault(text, 'post');
  if (fault !== undefined) throw new HttpError(400, `An announcement ${fault}`);
  const link = optionalString(body, 'link')?.trim() || undefined;
  if (link !== undefined) {
    const wrong = linkFault(link, conventionId);
    if (wrong !== undefined) throw new HttpError(400, `"link" ${wrong}`);
  }
  const urgent = body.urgent ?? false;
  if (typeof urgent !== 'boolean') throw new HttpError(400, '"urgent" must be true or false');
  const expiresAt = expiryMember(body, now);
  return {
    id: randomUUID(),
    text,
    ...(link === undefined ? {} : { link }),
    urgent,
    postedAt: new Date(now).toISOString(),
    ...(expiresAt === undefined ? {} : { expiresAt }),
  };
}

/**
 * The push message of an urgent announcement: the convention's name as its
 * title, the text (shortened) as its body, and a link of the app as the
 * address a tap opens.
 */
export function announcementPush(record: ConventionRecord, announcement: Announcement): PushMessage {
  const name = typeof record.data.name === 'string' && hasVisibleCharacter(record.data.name) ? record.data.name : 'Announcement';
  const body = firstCharacters(announcement.text, PUSH_BODY_LENGTH);
  const path = announcement.link?.startsWith('/') ? announcement.link : undefined;
  const eventId = path === undefined ? undefined : /^(?:\/c\/[^/]+)?\/events\/(\d+)\/?$/.exec(path)?.[1];
  return {
    title: name,
    body: body.length < announcement.text.length ? `${body}…` : body,
    data: {
      conventionId: record.id,
      ...(eventId === undefined ? {} : { eventId: Number(eventId) }),
      ...(path === undefined ? {} : { path }),
    },
  };
}

function hallSummary(hall: HallStatus): string {
  const state = hall.status === 'late' ? `late by ${hall.lateMinutes} min` : hall.status;
  const note = hall.note === undefined ? '' : ` ("${hall.note}")`;
  const until = hall.expiresAt === undefined ? '' : ` until ${hall.expiresAt}`;
  return `${hall.location}: ${state}${note}${until}`;
}

function quoted(text: string): string {
  const short = firstCharacters(text, SUMMARY_TEXT_LENGTH);
  return `"${short}${short.length < text.length ? '…' : ''}"`;
}

/** Who made a change, as the audit list names them: the token's name, else its subject. */
function organiserName(claims: VisitorClaims): string {
  const name = [claims.name, claims.nickname, claims.preferred_username]
    .map((candidate) => withoutUnkeepable(candidate ?? '').trim())
    .find((candidate) => hasVisibleCharacter(candidate));
  return name ?? claims.sub;
}

export async function liveRoutes(app: FastifyInstance, { store, convention, claimsOf, throttleWrite, now }: LiveRouteOptions): Promise<void> {
  const cached = new Map<number, { version: string; validUntil: number; document: Promise<Document> }>();
  const liveDocument = (conventionId: number): Promise<Document> => {
    const version = store.liveVersion(conventionId);
    const at = now();
    const held = cached.get(conventionId);
    if (held?.version === version && at < held.validUntil) return held.document;
    const entry = { version, validUntil: Number.POSITIVE_INFINITY, document: Promise.resolve(Document.of({})) };
    entry.document = store.liveContent(conventionId, new Date(at), LIVE_ANNOUNCEMENT_LIMIT).then((content) => {
      entry.validUntil = nextExpiry(content, at);
      const document: LiveDocument = { conventionId, ...content };
      return Document.of(document);
    });
    cached.set(conventionId, entry);
    entry.document.catch(() => {
      if (cached.get(conventionId) === entry) cached.delete(conventionId);
    });
    return entry.document;
  };

  /** The claims of an organiser of the convention; 401 without a valid token, 403 for anyone else. Nothing is written. */
  const organiser = async (request: FastifyRequest, conventionId: number): Promise<VisitorClaims> => {
    const claims = await claimsOf(request);
    if (!organiserOf(claims).includes(conventionId)) throw new HttpError(403, 'Only an organiser of this convention may do this');
    return claims;
  };
  const auditRecord = (claims: VisitorClaims, action: LiveAction, summary: string, at: number): AuditRecord => ({
    at: new Date(at).toISOString(),
    subject: claims.sub,
    by: organiserName(claims),
    action,
    summary,
  });
  /** The live document as the writer's answer: read afresh, so it holds the write. */
  const answerDocument = async (conventionId: number): Promise<unknown> => JSON.parse((await liveDocument(conventionId)).body.toString('utf8'));

  // The contract's error shape names the text `message`; the API's own, `error`: these routes answer both.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.statusCode < 400 || typeof payload !== 'string') return payload;
    try {
      const parsed: unknown = JSON.parse(payload);
      return isObject(parsed) && typeof parsed.error === 'string' ? JSON.stringify({ ...parsed, message: parsed.error }) : payload;
    } catch {
      return payload;
    }
  });

  app.get('/api/v2/convention/:id/live', async (request, reply) => sendDocument(request, reply, await liveDocument(convention(request).id)));

  app.put('/api/v2/convention/:id/live/halls/:location', async (request) => {
    const record = convention(request);
    const claims = await organiser(request, record.id);
    const { location } = request.params as { location: string };
    if (!eventLocations(record).has(location)) throw new HttpError(400, `"${location}" is not a location of this convention's events`);
    const at = now();
    const hall = hallStatusOf(request.body, location, at);
    await throttleWrite(request, 'visitor', claims.sub);
    await store.setHallStatus(record.id, hall, auditRecord(claims, 'hall', hallSummary(hall), at));
    return answerDocument(record.id);
  });

  app.post('/api/v2/convention/:id/live/announcements', async (request, reply) => {
    const record = convention(request);
    const claims = await organiser(request, record.id);
    const at = now();
    const announcement = announcementOf(request.body, record.id, at);
    await throttleWrite(request, 'visitor', claims.sub);
    const summary = `${quoted(announcement.text)}${announcement.urgent ? ' (urgent)' : ''}`;
    // An urgent one goes to every visitor with a registered device: devices are not tied to a convention,
    // and the message names its convention for the app to open.
    const push: BroadcastPush | undefined = announcement.urgent
      ? { message: JSON.stringify(announcementPush(record, announcement)), dedupeKey: `announce-${announcement.id}`, queuedAt: Date.now() }
      : undefined;
    await store.addAnnouncement(record.id, announcement, auditRecord(claims, 'announce', summary, at), push);
    if (push) wakeDelivery();
    void reply.code(201);
    return answerDocument(record.id);
  });

  app.delete('/api/v2/convention/:id/live/announcements/:announcementId', async (request) => {
    const record = convention(request);
    const claims = await organiser(request, record.id);
    const { announcementId } = request.params as { announcementId: string };
    const at = now();
    const shown = (await store.liveContent(record.id, new Date(at), LIVE_ANNOUNCEMENT_LIMIT)).announcements.find((item) => item.id === announcementId);
    await throttleWrite(request, 'visitor', claims.sub);
    const summary = shown === undefined ? `announcement ${announcementId}` : quoted(shown.text);
    const withdrawn = await store.withdrawAnnouncement(record.id, announcementId, auditRecord(claims, 'withdraw', summary, at));
    if (!withdrawn) throw new HttpError(404, `No announcement ${announcementId} of this convention`);
    return answerDocument(record.id);
  });

  app.get('/api/v2/convention/:id/live/audit', async (request) => {
    const record = convention(request);
    await organiser(request, record.id);
    return { entries: await store.liveAudit(record.id, AUDIT_LIMIT) };
  });
}
