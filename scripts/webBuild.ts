import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { readBuildSettings } from '../src/lib/readBuildSettings';

import { writeContentPolicy } from './contentPolicy';
import { writeServiceWorker } from './serviceWorker';
import { addApiPreconnect, addEarlyStart, deferSharedChunk, hintEntryCompile, inlineRuntime, raiseEntryPriority } from './webHints';

const root = join(__dirname, '..');
// The build scripts are inputs too: what they do to the export is part of the build.
const inputs = [
  'src',
  'public',
  'index.ts',
  'app.json',
  'package-lock.json',
  'tsconfig.json',
  'metro.config.js',
  'metro',
  'patches',
  'babel.config.js',
  'scripts/webBuild.ts',
  'scripts/serviceWorker.ts',
  'scripts/webHints.ts',
  'scripts/earlyStart.ts',
  'scripts/contentPolicy.ts',
];
const buildPrefix = 'dist-web-';
/** Builds kept in the project folder, the one just made or reused among them. */
export const keptBuilds = 4;

function hashTree(hash: ReturnType<typeof createHash>, path: string): void {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) hashTree(hash, join(path, name));
    return;
  }
  hash.update(path.slice(root.length));
  hash.update(readFileSync(path));
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Every EXPO_PUBLIC_* setting the export will inline: the process's own, overridden by the given ones. */
export function publicSettings(env: Record<string, string | undefined>): [string, string][] {
  return Object.entries({ ...process.env, ...env })
    .filter((entry): entry is [string, string] => entry[0].startsWith('EXPO_PUBLIC_') && entry[1] !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

const compressible = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.otf', '.txt', '.webmanifest', '.ico', '.xml']);

/**
 * Writes a Brotli (".br") and a gzip (".gz") twin beside each text-like file
 * of 1 KB or more, where it is smaller; the static server sends the twin to
 * browsers that accept it, so nothing is compressed per request.
 */
export function precompress(dir: string): void {
  for (const file of filesUnder(dir)) {
    if (!compressible.has(extname(file))) continue;
    const raw = readFileSync(file);
    if (raw.length < 1024) {
      rmSync(`${file}.br`, { force: true });
      rmSync(`${file}.gz`, { force: true });
      continue;
    }
    const br = brotliCompressSync(raw, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
    });
    const gz = gzipSync(raw, { level: 9 });
    // A twin left from an earlier pass over the same folder must never outlive its file's change.
    if (br.length < raw.length) writeFileSync(`${file}.br`, br);
    else rmSync(`${file}.br`, { force: true });
    if (gz.length < raw.length) writeFileSync(`${file}.gz`, gz);
    else rmSync(`${file}.gz`, { force: true });
  }
}

/**
 * The steps run on a fresh export folder, in order, before it is stamped as
 * done. A step that adds files belongs before `precompress`, so that its files
 * get compressed twins too.
 */
export const exportSteps: ((dir: string) => void)[] = [writeServiceWorker, precompress];

export function postProcessExport(dir: string): void {
  for (const step of exportSteps) step(dir);
}

/** Removes all but the `keep` most recently used builds in `folder`; `current` always stays. */
export function pruneBuilds(current: string, keep = keptBuilds, folder = root): void {
  const builds = readdirSync(folder)
    .filter((name) => name.startsWith(buildPrefix))
    .map((name) => join(folder, name))
    .filter((dir) => dir !== current)
    .map((dir) => {
      const stamp = join(dir, '.build-stamp');
      return { dir, used: existsSync(stamp) ? statSync(stamp).mtimeMs : 0 };
    })
    .sort((a, b) => b.used - a.used);
  for (const { dir } of builds.slice(keep - 1)) rmSync(dir, { recursive: true, force: true });
}

/**
 * The web export for the given build settings, made once per content: a
 * folder whose stamp matches the sources and every EXPO_PUBLIC_* setting is
 * reused as it is. Settings that the app would refuse stop here, before building.
 */
export function buildWeb(env: Record<string, string>): string {
  const settings = publicSettings(env);
  const checked = readBuildSettings(Object.fromEntries(settings));

  const hash = createHash('sha256');
  for (const input of inputs) hashTree(hash, join(root, input));
  hash.update(JSON.stringify(settings));
  const stamp = hash.digest('hex');
  const outDir = join(root, `${buildPrefix}${stamp.slice(0, 10)}`);
  const stampFile = join(outDir, '.build-stamp');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    const now = new Date();
    utimesSync(stampFile, now, now);
    pruneBuilds(outDir);
    return outDir;
  }

  // Metro's transform cache does not key on the EXPO_PUBLIC_* values it inlines,
  // so a build with other settings would reuse the last build's; start it clean.
  rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: root,
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`web export failed:\n${result.stdout}\n${result.stderr}`);
  }
  // The page's hints go in before the service worker takes the page's revision.
  addApiPreconnect(outDir, env.EXPO_PUBLIC_API_URL ?? process.env.EXPO_PUBLIC_API_URL);
  addEarlyStart(outDir, checked);
  deferSharedChunk(outDir);
  hintEntryCompile(outDir);
  raiseEntryPriority(outDir);
  inlineRuntime(outDir);
  // Last of the page's steps: the policy holds the hashes of its inline scripts as they now stand.
  writeContentPolicy(outDir, checked);
  postProcessExport(outDir);
  writeFileSync(stampFile, stamp);
  pruneBuilds(outDir);
  return outDir;
}
