import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Bench } from './report';

// Runs every bench/*.bench.ts in name order, or only those whose file name contains an argument.
const filters = process.argv.slice(2);
const dir = __dirname;
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
  .sort();

async function main(): Promise<void> {
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default: Bench };
    console.log(`# ${mod.default.title}`);
    await mod.default.run();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
