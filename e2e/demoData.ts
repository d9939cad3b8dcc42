import { readFileSync } from 'node:fs';

import { demoConventionsFile } from '../server/api/demoFile';
import type { ConventionData, ConventionSummary } from '../src/data/records';

interface ConventionsFile {
  conventions: ConventionSummary[];
  records: Record<string, ConventionData>;
}

/** The bundled demo data as the API reads it. */
export function readDemo(): ConventionsFile {
  return JSON.parse(readFileSync(demoConventionsFile, 'utf8')) as ConventionsFile;
}
