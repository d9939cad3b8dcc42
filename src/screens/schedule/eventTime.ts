import type { EventRecord } from '../../data/records';

/**
 * The time text of an event, for its row and its details: the start text, "-"
 * and the end text. A JSON null (or a missing time) shows as nothing and drops
 * the dash, so one time alone shows alone and none gives the empty text.
 */
export function getTime(event: Pick<EventRecord, 'startTime12' | 'endTime12'>): string {
  const start = typeof event.startTime12 === 'string' ? event.startTime12 : null;
  const end = typeof event.endTime12 === 'string' ? event.endTime12 : null;
  const separator = start === null || end === null ? '' : '-';
  return `${start ?? ''}${separator}${end ?? ''}`;
}
