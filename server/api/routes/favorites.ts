/**
 * The caller's own favourites of a convention: the path names no visitor, the
 * token does. A PUT merges the changes sent and answers the whole list.
 * Each answer carries the server's clock (`now`, ms since 1970), by which a
 * device whose clock runs ahead keeps its change times within the slack.
 * The visitor's reminder settings ride along (`reminders`, see
 * ../reminderSettings.ts).
 */
import type { FastifyInstance } from 'fastify';

import { keptEventWork } from '../calendarFeed';
import { eventIdsOf, FAVORITES_BODY_LIMIT_BYTES, knownChanges, MAX_FAVORITES, MAX_KEPT_UNSTARS, parseFavoriteChanges } from '../favorites';
import { HttpError } from '../httpError';
import { parseReminderSettings, reminderSettingsAnswer } from '../reminderSettings';
import type { RouteContext } from './context';

export async function favoriteRoutes(app: FastifyInstance, { store, convention, claimsOf, throttleWrite }: RouteContext): Promise<void> {
  app.get('/api/v2/convention/:id/favorites', async (request) => {
    const { id } = convention(request);
    const claims = await claimsOf(request);
    const reminders = reminderSettingsAnswer(await store.reminderSettings(id, claims.sub));
    return { favorites: await store.favorites(id, claims.sub), ...reminders, now: Date.now() };
  });

  app.put('/api/v2/convention/:id/favorites', { bodyLimit: FAVORITES_BODY_LIMIT_BYTES }, async (request) => {
    const { id, data } = convention(request);
    const claims = await claimsOf(request);
    const sent = parseFavoriteChanges(request.body, new Date());
    const settings = parseReminderSettings(request.body, new Date());
    await throttleWrite(request, 'visitor', claims.sub);
    const changes = knownChanges(sent, eventIdsOf(data), await store.favorites(id, claims.sub));
    const merged = await store.mergeFavorites(id, claims.sub, changes, MAX_FAVORITES, MAX_KEPT_UNSTARS);
    if (!merged) throw new HttpError(400, `At most ${MAX_FAVORITES} favourites`);
    // The events starred now are kept as the record holds them, for the calendar once they leave it.
    const changed = new Set(changes.map((change) => change.id));
    await store.keepEvents(id, claims.sub, keptEventWork(data, merged.filter((entry) => changed.has(entry.id)), []).keep);
    const kept = settings ? await store.keepReminderSettings(id, claims.sub, settings) : await store.reminderSettings(id, claims.sub);
    return { favorites: merged, ...reminderSettingsAnswer(kept), now: Date.now() };
  });
}
