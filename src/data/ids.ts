import type { RecordId } from './records';

/**
 * Identifiers from navigation parameters and push payloads may arrive as the
 * decimal text of the number: 42 and "42" are the same record.
 */
export function sameId(a: RecordId | string | null | undefined, b: RecordId | string | null | undefined): boolean {
  if (a == null || b == null) return false;
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  return String(a) === String(b);
}

/** The first record whose `id` matches, loosely. */
export function findById<T extends { id?: RecordId | string }>(
  records: readonly T[] | null | undefined,
  id: RecordId | string | null | undefined,
): T | undefined {
  return records?.find((record) => sameId(record.id, id));
}

/**
 * An id a record can be told by: a finite number or text that is not blank.
 * An event without one is listed, but cannot be starred.
 */
export function isUsableId(id: RecordId | string | null | undefined): id is RecordId | string {
  if (typeof id === 'number') return Number.isFinite(id);
  return typeof id === 'string' && id.trim() !== '';
}
