import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { addApiPreconnect } from './webHints';

const root = join(__dirname, '..');
const inputs = ['src', 'public', 'index.ts', 'app.json', 'package-lock.json', 'tsconfig.json', 'scripts/webHints.ts'];

function hashTree(hash: ReturnType<typeof createHash>, path: string): void {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) hashTree(hash, join(path, name));
    return;
  }
  hash.update(path.slice(root.length));
  hash.update(readFileSync(path));
}

/**
 * The web export for the given build settings, made once per content: a
 * folder whose stamp matches the sources and settings is reused as it is.
 */
export function buildWeb(env: Record<string, string>): string {
  const hash = createHash('sha256');
  for (const input of inputs) hashTree(hash, join(root, input));
  hash.update(JSON.stringify(Object.entries(env).sort()));
  const stamp = hash.digest('hex');
  const outDir = join(root, `dist-web-${stamp.slice(0, 10)}`);
  const stampFile = join(outDir, '.build-stamp');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return outDir;

  // Metro's transform cache does not key on the EXPO_PUBLIC_* values it inlines,
  // so a build with other settings would reuse the last build's; start it clean.
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: root,
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`web export failed:\n${result.stdout}\n${result.stderr}`);
  }
  addApiPreconnect(outDir, env.EXPO_PUBLIC_API_URL ?? process.env.EXPO_PUBLIC_API_URL);
  writeFileSync(stampFile, stamp);
  return outDir;
}
