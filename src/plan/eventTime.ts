import type { EventRecord } from '../data/records';

/**
 * The time text of an event, for its row and its details: the start text, "-"
 * and the end text. A missing time (a JSON null in the document) shows as
 * nothing and drops the dash, so one time alone shows alone and none gives the
 * empty text.
 */
export function getTime(event: Pick<EventRecord, 'startTime12' | 'endTime12'>): string {
  const start = event.startTime12;
  const end = event.endTime12;
  const separator = start === undefined || end === undefined ? '' : '-';
  return `${start ?? ''}${separator}${end ?? ''}`;
}
