/** The convention list and each convention's record, as stored. */
import type { FastifyInstance } from 'fastify';

import { sendDocument } from '../documents';
import type { RouteContext } from './context';

/**
 * Both handlers look up the content per request, so newly served conventions need no new routes;
 * an unknown `:id` throws its 404 before `sendDocument` runs.
 */
export async function conventionRoutes(app: FastifyInstance, { current, convention }: RouteContext): Promise<void> {
  app.get('/api/v2/conventions', (request, reply) => sendDocument(request, reply, current().list));

  app.get('/api/v2/convention/:id', (request, reply) => sendDocument(request, reply, convention(request).document));
}
