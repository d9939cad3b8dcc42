/** A convention's social feed: its newest posts, and a signed-in visitor's new post. */
import type { FastifyInstance } from 'fastify';

import { Document, sendDocument } from '../documents';
import { HttpError } from '../httpError';
import { bodyText } from '../requestBody';
import { isBlank } from '../textRules';
import type { RouteContext } from './context';

/** Posts answered by the feed, newest first. */
export const FEED_LIMIT = 100;
/** Counted in characters (code points). */
export const MAX_POST_LENGTH = 2000;

export async function feedRoutes(app: FastifyInstance, { store, convention, claimsOf, profileOf }: RouteContext): Promise<void> {
  // The feed's answer, built once per change of what it shows and served as those bytes until the
  // next; the requests that come while it is being read wait for that one read.
  const feeds = new Map<number, { version: string; document: Promise<Document> }>();
  const feedDocument = (conventionId: number): Promise<Document> => {
    const version = store.feedVersion(conventionId);
    const cached = feeds.get(conventionId);
    if (cached?.version === version) return cached.document;
    const document = store.feed(conventionId, FEED_LIMIT).then((posts) => Document.of(posts));
    const entry = { version, document };
    feeds.set(conventionId, entry);
    document.catch(() => {
      if (feeds.get(conventionId) === entry) feeds.delete(conventionId);
    });
    return document;
  };

  app.get('/api/v2/convention/:id/feed', async (request, reply) => sendDocument(request, reply, await feedDocument(convention(request).id)));

  app.post('/api/v2/convention/:id/add', async (request) => {
    const { id } = convention(request);
    const text = bodyText(request.body, MAX_POST_LENGTH, 'A post');
    if (isBlank(text)) throw new HttpError(400, 'A post must not be empty');
    const claims = await claimsOf(request);
    const profile = await profileOf(claims);
    return store.addPost(id, claims.sub, profile.displayName, text);
  });
}
