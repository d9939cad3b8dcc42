/** The caller's profile: read, made from the token's claims the first time, and changed. */
import type { FastifyInstance } from 'fastify';

import type { VisitorClaims } from '../auth';
import { HttpError } from '../httpError';
import { isObject } from '../requestBody';
import type { Profile } from '../storeTypes';
import { characterCount, firstCharacters, isBlank } from '../textRules';
import type { RouteContext } from './context';

/** Counted in characters (code points). */
export const MAX_DISPLAY_NAME_LENGTH = 100;
export const MAX_NAME_LENGTH = 200;

/** An optional string member of a profile change. */
function optionalText(body: Record<string, unknown>, key: string, maxLength: number): string | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `"${key}" must be a string`);
  const text = value.trim();
  if (characterCount(text) > maxLength) throw new HttpError(400, `"${key}" must be at most ${maxLength} characters`);
  return text;
}

/** The profile a visitor starts with, from the claims of the first token seen. */
export function profileFromClaims(claims: VisitorClaims): Profile {
  const emailName = claims.email?.split('@')[0];
  const displayName = [claims.nickname, claims.preferred_username, claims.name, emailName]
    .map((candidate) => candidate?.trim())
    .find((candidate) => candidate) ?? 'Visitor';
  return {
    displayName: firstCharacters(displayName, MAX_DISPLAY_NAME_LENGTH),
    name: firstCharacters(claims.name ?? '', MAX_NAME_LENGTH),
    email: claims.email ?? '',
  };
}

export async function userRoutes(app: FastifyInstance, { store, claimsOf, profileOf }: RouteContext): Promise<void> {
  app.get('/api/v2/users', async (request) => profileOf(await claimsOf(request)));

  app.post('/api/v2/users', async (request) => {
    const claims = await claimsOf(request);
    const body = request.body;
    if (!isObject(body)) throw new HttpError(400, 'Body must be a JSON object');
    const displayName = optionalText(body, 'displayName', MAX_DISPLAY_NAME_LENGTH);
    const name = optionalText(body, 'name', MAX_NAME_LENGTH);
    if (displayName !== undefined && isBlank(displayName)) throw new HttpError(400, '"displayName" must not be empty');
    await profileOf(claims);
    await store.updateProfile(claims.sub, { displayName, name });
    return profileOf(claims);
  });
}
