/**
 * The subscribed calendars: a visitor's private address for their stars of a
 * convention, and the calendar itself, for calendar apps.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { calendarText, calendarTokenHash, calendarTokenPattern, keptEventWork, newCalendarToken } from '../calendarFeed';
import { matchesEtag } from '../documents';
import { HttpError } from '../httpError';
import type { RouteContext } from './context';

export interface CalendarOptions extends RouteContext {
  /** Where the web app is served: the base of each event's address. */
  appUrl: string;
  /** True when the web app's addresses name their convention (`/c/12/events/501`). */
  appListMode: boolean;
}

export async function calendarRoutes(
  app: FastifyInstance,
  { store, current, convention, claimsOf, publicBase, appUrl, appListMode }: CalendarOptions,
): Promise<void> {
  // A new private calendar address for the caller's stars of the convention; the one before stops working.
  app.post('/api/v2/convention/:id/calendar', async (request) => {
    const { id } = convention(request);
    const claims = await claimsOf(request);
    const token = newCalendarToken();
    await store.renewCalendarToken(id, claims.sub, calendarTokenHash(token));
    return { url: `${publicBase()}/api/v2/calendar/${token}.ics` };
  });

  // The calendar itself, for calendar apps: the address is the only key, so it is never cached by others.
  app.get('/api/v2/calendar/:token', async (request, reply) => {
    const { token } = request.params as { token: string };
    const found = calendarTokenPattern.exec(token);
    const owner = found ? await store.calendarOwner(calendarTokenHash(found[1]!)) : undefined;
    const record = owner ? current().records.get(String(owner.conventionId)) : undefined;
    if (!owner || !record) throw new HttpError(404, 'No such calendar');
    const favorites = await store.favorites(owner.conventionId, owner.subject);
    // A starred event that changed since its copy was kept is kept anew: its copy is what a cancellation shows.
    const { keep, gone } = keptEventWork(record.data, favorites, await store.keptHashes(owner.conventionId, owner.subject));
    await store.keepEvents(owner.conventionId, owner.subject, keep);
    const cancelled = await store.keptEvents(owner.conventionId, owner.subject, gone);
    const text = calendarText(record.data, favorites, appUrl, appListMode ? owner.conventionId : undefined, cancelled);
    const etag = `"${createHash('sha256').update(text).digest('base64url').slice(0, 27)}"`;
    void reply
      .header('ETag', etag)
      .header('Cache-Control', 'private, max-age=900, must-revalidate')
      .header('Referrer-Policy', 'no-referrer');
    // A weak form of the tag, or the tag in a list, matches too (RFC 9110's weak comparison).
    if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
    return reply.type('text/calendar; charset=utf-8').send(text);
  });
}
