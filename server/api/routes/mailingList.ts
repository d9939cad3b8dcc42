/** A convention's mailing list: an address sent is kept once per address key. */
import type { FastifyInstance } from 'fastify';

import { HttpError } from '../httpError';
import { bodyText } from '../requestBody';
import { isPlausibleEmail } from '../textRules';
import type { RouteContext } from './context';

/** Counted in characters (code points). */
export const MAX_EMAIL_LENGTH = 320;

export async function mailingListRoutes(app: FastifyInstance, { store, convention, throttleWrite }: RouteContext): Promise<void> {
  app.post('/api/v2/convention/:id/email', async (request) => {
    const { id } = convention(request);
    const address = bodyText(request.body, MAX_EMAIL_LENGTH, 'An address').trim();
    if (!isPlausibleEmail(address, MAX_EMAIL_LENGTH)) throw new HttpError(400, 'Not an e-mail address');
    await throttleWrite(request, 'mailingList');
    await store.addEmail(id, address);
    return { conventionId: id, email: address };
  });
}
