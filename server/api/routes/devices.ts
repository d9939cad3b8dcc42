/**
 * The caller's devices for push messages: `PUT` registers the device's push
 * token for the signed-in visitor (a token another visitor held moves to this
 * one: one device, one visitor), `DELETE` forgets it at sign-out.
 */
import type { FastifyInstance } from 'fastify';

import type { DevicePlatform } from '../../push/message';
import { HttpError } from '../httpError';
import { isObject } from '../requestBody';
import type { RouteContext } from './context';

/** Push services' tokens are a few hundred characters at most. */
export const MAX_DEVICE_TOKEN_LENGTH = 4096;
const platforms: readonly DevicePlatform[] = ['ios', 'android'];

function deviceToken(body: Record<string, unknown>): string {
  const { token } = body;
  if (typeof token !== 'string' || token.length === 0 || token.length > MAX_DEVICE_TOKEN_LENGTH || !/^[\x21-\x7e]+$/.test(token)) {
    throw new HttpError(400, `"token" must be the device's push token: 1 to ${MAX_DEVICE_TOKEN_LENGTH} printable characters without spaces`);
  }
  return token;
}

export async function deviceRoutes(app: FastifyInstance, { store, claimsOf, throttleWrite }: RouteContext): Promise<void> {
  app.put('/api/v2/users/devices', async (request, reply) => {
    const claims = await claimsOf(request);
    const body = request.body;
    if (!isObject(body)) throw new HttpError(400, 'Body must be {"token": "...", "platform": "ios" | "android"}');
    const token = deviceToken(body);
    const platform = platforms.find((known) => known === body.platform);
    if (platform === undefined) throw new HttpError(400, `"platform" must be one of ${platforms.join(', ')}`);
    await throttleWrite(request, 'visitor', claims.sub);
    await store.registerDevice(claims.sub, token, platform);
    return reply.code(204).send();
  });

  app.delete('/api/v2/users/devices', async (request, reply) => {
    const claims = await claimsOf(request);
    const body = request.body;
    if (!isObject(body)) throw new HttpError(400, 'Body must be {"token": "..."}');
    await store.unregisterDevice(claims.sub, deviceToken(body));
    return reply.code(204).send();
  });
}
