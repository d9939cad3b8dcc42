import { idOf, stringOf } from './cleanConvention';
import type { ConventionSummary } from './records';

/**
 * The convention list as sent (fresh or stored) turned, once, into the rows
 * the list screen reads: every element that is an object becomes a row, in
 * the order sent, repeats included; `null` and plain values are dropped. A
 * row's id is kept as `cleanConvention` keeps ids (a finite number or a
 * string, else absent), its name when it is a string. The list itself is not
 * changed.
 */
export function cleanConventionList(raw: readonly unknown[]): ConventionSummary[] {
  const rows: ConventionSummary[] = [];
  for (const entry of raw) {
    if (typeof entry === 'object' && entry !== null) rows.push(summaryOf(entry));
  }
  return rows;
}

function summaryOf(entry: object): ConventionSummary {
  const row: ConventionSummary = {};
  const id = 'id' in entry ? idOf(entry.id) : undefined;
  const name = 'name' in entry ? stringOf(entry.name) : undefined;
  if (id !== undefined) row.id = id;
  if (name !== undefined) row.name = name;
  return row;
}
