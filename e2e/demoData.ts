import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConventionData, ConventionSummary } from '../src/data/records';

export const demoFile = join(__dirname, '..', 'server', 'api', 'demo', 'conventions.json');

interface ConventionsFile {
  conventions: ConventionSummary[];
  records: Record<string, ConventionData>;
}

/** The bundled demo data as the API reads it. */
export function readDemo(): ConventionsFile {
  return JSON.parse(readFileSync(demoFile, 'utf8')) as ConventionsFile;
}
