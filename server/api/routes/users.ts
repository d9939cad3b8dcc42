/** The caller's profile: read, made from the token's claims the first time, and changed. */
import type { FastifyInstance } from 'fastify';

import { organiserOf, type VisitorClaims } from '../auth';
import { HttpError } from '../httpError';
import { isObject } from '../requestBody';
import type { Profile } from '../storeTypes';
import { characterCount, firstCharacters, hasVisibleCharacter, textFault, withoutUnkeepable, type TextField } from '../textRules';
import type { RouteContext } from './context';

/** Counted in characters (code points). */
export const MAX_DISPLAY_NAME_LENGTH = 100;
export const MAX_NAME_LENGTH = 200;

/** An optional string member of a profile change, trimmed, held to the rules of its field. */
function optionalText(body: Record<string, unknown>, key: TextField & keyof Profile, maxLength: number): string | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `"${key}" must be a string`);
  const text = value.trim();
  if (characterCount(text) > maxLength) throw new HttpError(400, `"${key}" must be at most ${maxLength} characters`);
  const fault = textFault(text, key);
  if (fault !== undefined) throw new HttpError(400, `"${key}" ${fault}`);
  return text;
}

/**
 * The profile a visitor starts with, from the claims of the first token seen.
 * The claims are not the visitor's to correct: what the API would refuse in a
 * name (control characters, direction controls) is left out instead, and a
 * candidate with nothing visible left is passed over.
 */
export function profileFromClaims(claims: VisitorClaims): Profile {
  const emailName = claims.email?.split('@')[0];
  const displayName = [claims.nickname, claims.preferred_username, claims.name, emailName]
    .map((candidate) => withoutUnkeepable(candidate ?? '').trim())
    .find((candidate) => hasVisibleCharacter(candidate)) ?? 'Visitor';
  return {
    displayName: firstCharacters(displayName, MAX_DISPLAY_NAME_LENGTH),
    name: firstCharacters(withoutUnkeepable(claims.name ?? '').trim(), MAX_NAME_LENGTH),
    email: withoutUnkeepable(claims.email ?? ''),
  };
}

export async function userRoutes(app: FastifyInstance, { store, claimsOf, profileOf, throttleWrite }: RouteContext): Promise<void> {
  // Both answers name the conventions the caller organises, from the token alone, so the app knows whether to offer the organiser's screen.
  app.get('/api/v2/users', async (request) => {
    const claims = await claimsOf(request);
    return { ...(await profileOf(claims)), organiserOf: organiserOf(claims) };
  });

  app.post('/api/v2/users', async (request) => {
    const claims = await claimsOf(request);
    const body = request.body;
    if (!isObject(body)) throw new HttpError(400, 'Body must be a JSON object');
    const displayName = optionalText(body, 'displayName', MAX_DISPLAY_NAME_LENGTH);
    const name = optionalText(body, 'name', MAX_NAME_LENGTH);
    await throttleWrite(request, 'visitor', claims.sub);
    const profile = await store.updateProfile(claims.sub, profileFromClaims(claims), { displayName, name });
    return { ...profile, organiserOf: organiserOf(claims) };
  });
}
