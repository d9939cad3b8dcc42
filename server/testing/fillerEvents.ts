/**
 * The demo conventions with filler events added to convention 11, for tests
 * that star more events than the demo record holds: the API keeps stars of
 * the record's events only.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { demoConventionsFile } from '../api/demoFile';

/** The first filler's id; the others follow it. */
export const FIRST_FILLER_ID = 500_000;

/** Writes the file into `dir` and answers its path. */
export function writeConventionsWithFillers(dir: string, count: number): string {
  const demo = JSON.parse(readFileSync(demoConventionsFile, 'utf8')) as { records: Record<string, { events: unknown[] }> };
  const record = demo.records['11']!;
  const fillers = Array.from({ length: count }, (_unused, index) => ({ id: FIRST_FILLER_ID + index, title: `Filler ${index}` }));
  record.events = [...record.events, ...fillers];
  const file = join(dir, 'conventions-with-fillers.json');
  writeFileSync(file, JSON.stringify(demo));
  return file;
}
