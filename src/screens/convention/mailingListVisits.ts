import { isRecordObject } from '../../data/records';

/** The mailing-list prompt's record under "hasEmailed". */
export interface HasEmailedRecord {
  hasSubmitted: boolean;
  totalRequests: number;
}

/**
 * The mailing-list prompt counts the creations of the home screen in its
 * stored record and shows on the 1st counted one and on every 5th, until the
 * visitor signs up; then it never shows again, and each creation writes the
 * unchanged record back. The stored text is read this way: nothing stored,
 * JSON null, a failed read or a value of another shape count as a visitor who
 * never signed up; text that is not JSON gives `undefined`, and then nothing
 * is shown or written. A count that is not a whole number from 0 up counts as 0.
 */
export function parseHasEmailed(text: string | null): HasEmailedRecord | undefined {
  const never: HasEmailedRecord = { hasSubmitted: false, totalRequests: 0 };
  if (text == null) return never;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecordObject(value)) return never;
  const count = value.totalRequests;
  return {
    hasSubmitted: value.hasSubmitted === true,
    totalRequests: typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : 0,
  };
}

/** One creation of the home screen: whether the prompt shows, and the record written back. */
export function countVisit(stored: HasEmailedRecord): { show: boolean; write: HasEmailedRecord } {
  if (stored.hasSubmitted) return { show: false, write: stored };
  const totalRequests = stored.totalRequests + 1;
  return { show: totalRequests === 1 || totalRequests % 5 === 0, write: { hasSubmitted: false, totalRequests } };
}

/** What a sign-up stores. */
export const signedUpRecord: HasEmailedRecord = { hasSubmitted: true, totalRequests: 1 };
