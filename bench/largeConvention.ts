import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildLarge, type LargeShape } from '../server/api/genConvention';

/** A conventions file with one generated convention of the given size, in a fresh folder; its path. */
export function writeLargeConvention(events: number, games: number, name = 'large.json', vendors?: number, shape?: LargeShape): string {
  const file = join(mkdtempSync(join(tmpdir(), 'vantilo-bench-')), name);
  writeFileSync(file, `${JSON.stringify(buildLarge(events, games, vendors, shape))}\n`);
  return file;
}
