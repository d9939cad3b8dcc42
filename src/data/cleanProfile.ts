import { isRecordObject, type Profile } from './records';

const members = ['displayName', 'name', 'email'] as const;

/**
 * The users address's answer turned, once, into the profile the screen
 * reads; `undefined` when the answer is not an object (no profile). Each of
 * `displayName`, `name` and `email` is present only when the answer has the
 * member: a string as it is, anything else (null, a number) as empty text, so
 * the page shows and sends back what it can show. A member the answer lacks
 * stays absent, so that laid over what the page holds it changes nothing.
 * Other members are not carried; the answer itself is not changed.
 */
export function cleanProfile(document: unknown): Profile | undefined {
  if (!isRecordObject(document)) return undefined;
  const profile: Profile = {};
  for (const member of members) {
    if (member in document) {
      const value = document[member];
      profile[member] = typeof value === 'string' ? value : '';
    }
  }
  return profile;
}
