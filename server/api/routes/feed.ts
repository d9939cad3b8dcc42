/** A convention's social feed: its newest posts, and a signed-in visitor's new post. */
import type { FastifyInstance } from 'fastify';

import { Document, sendDocument } from '../documents';
import { HttpError } from '../httpError';
import { bodyText } from '../requestBody';
import { textFault } from '../textRules';
import type { RouteContext } from './context';
import { profileFromClaims } from './users';

/** Posts answered by the feed, newest first. */
export const FEED_LIMIT = 100;
/** Counted in characters (code points). */
export const MAX_POST_LENGTH = 2000;
/** The header that makes a post once-only: a repeat with the same key answers the post stored the first time. */
export const IDEMPOTENCY_KEY_HEADER = 'idempotency-key';
/** A key is 1 to 128 visible ASCII characters (a UUID is 36). */
const idempotencyKeyPattern = /^[\x21-\x7e]{1,128}$/;

/** The request's idempotency key, when it sends one. */
function idempotencyKey(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !idempotencyKeyPattern.test(header)) {
    throw new HttpError(400, 'Idempotency-Key must be 1 to 128 visible ASCII characters');
  }
  return header;
}

export async function feedRoutes(app: FastifyInstance, { store, convention, claimsOf, throttleWrite }: RouteContext): Promise<void> {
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

  // Everything is checked before the one transaction that writes the post (and the profile of a new visitor).
  app.post('/api/v2/convention/:id/add', async (request, reply) => {
    const { id } = convention(request);
    const text = bodyText(request.body, MAX_POST_LENGTH, 'A post');
    const fault = textFault(text, 'post');
    if (fault !== undefined) throw new HttpError(400, `A post ${fault}`);
    const key = idempotencyKey(request.headers[IDEMPOTENCY_KEY_HEADER]);
    const claims = await claimsOf(request);
    await throttleWrite(request, 'visitor', claims.sub);
    const stored = await store.addPost(id, claims.sub, profileFromClaims(claims), text, key);
    if (stored.repeated) {
      if (stored.conventionId !== id || stored.post.text !== text) {
        throw new HttpError(422, 'This Idempotency-Key was used for another post');
      }
      void reply.header('Idempotent-Replayed', 'true');
    }
    return stored.post;
  });
}
