import { isRecordObject, type Profile } from './records';

const members = ['displayName', 'name', 'email'] as const;

/**
 * The users address's answer turned, once, into the profile the screen
 * reads; `undefined` when the answer is not an object (no profile). Each of
 * `displayName`, `name` and `email` is present only when the answer has the
 * member: a string as it is, anything else (null, a number) as empty text, so
 * the page shows and sends back what it can show. A member the answer lacks
 * stays absent, so that laid over what the page holds it changes nothing.
 * `organiserOf`, when it is a list, keeps its whole-number and text ids.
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
  const organiserOf = document.organiserOf;
  if (Array.isArray(organiserOf)) {
    const ids: readonly unknown[] = organiserOf;
    profile.organiserOf = ids.filter((id): id is number | string => (typeof id === 'number' && Number.isSafeInteger(id)) || (typeof id === 'string' && id !== ''));
  }
  return profile;
}

/** Whether the profile names the convention among those its visitor organises. */
export function organises(profile: Pick<Profile, 'organiserOf'> | undefined, conventionId: unknown): boolean {
  if (conventionId === undefined || conventionId === null) return false;
  return (profile?.organiserOf ?? []).some((id) => String(id) === String(conventionId));
}
