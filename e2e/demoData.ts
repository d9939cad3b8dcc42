import { readFileSync } from 'node:fs';

import { demoConventionsFile } from '../server/api/demoFile';
import { cleanConvention } from '../src/data/cleanConvention';
import type { Convention, ConventionData, ConventionSummary, EventRecord } from '../src/data/records';

interface ConventionsFile {
  conventions: ConventionSummary[];
  records: Record<string, ConventionData>;
}

/** The bundled demo data as the API reads it. */
export function readDemo(): ConventionsFile {
  return JSON.parse(readFileSync(demoConventionsFile, 'utf8')) as ConventionsFile;
}

/** A demo convention as the app's screens read it (its clean view). */
export function demoConvention(id: string): Convention {
  return cleanConvention(readDemo().records[id]!);
}

/** One event of a demo convention (the first one's by default), which the test knows is there. */
export function demoEvent(id: number, conventionId = '11'): EventRecord {
  const event = demoConvention(conventionId).events.find((candidate) => candidate.id === id);
  if (!event) throw new Error(`the demo data has no event ${id}`);
  return event;
}
