import { isRecordObject } from './records';

/** One change to the live document: when, by whom, what kind, and what it said. */
export interface AuditEntry {
  at?: string;
  by: string;
  action: string;
  summary: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/** The audit answer's entries, newest first as sent; `undefined` when the answer holds no list. Entries that are not objects are dropped. */
export function cleanAudit(document: unknown): AuditEntry[] | undefined {
  const entries: unknown = isRecordObject(document) ? document.entries : undefined;
  if (!Array.isArray(entries)) return undefined;
  const list: readonly unknown[] = entries;
  return list.filter(isRecordObject).map((entry) => ({
    at: typeof entry.at === 'string' && !Number.isNaN(Date.parse(entry.at)) ? entry.at : undefined,
    by: text(entry.by),
    action: text(entry.action),
    summary: text(entry.summary),
  }));
}
