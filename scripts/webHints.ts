import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { conventionRecordURL } from '../src/data/conventionAddress';
import { readBuildSettings, type BuildSettings } from '../src/lib/readBuildSettings';
import { getConventionPersistKey } from '../src/lib/storageKeys';
import { sharedChunkMetaName } from '../src/platform/sharedChunk.web';

import { writeContentPolicy } from './contentPolicy';
import { earlyStartScript } from './earlyStart';

/** The API address a build uses when EXPO_PUBLIC_API_URL is not set (as src/lib/buildSettings.ts). */
const defaultApiUrl = 'http://127.0.0.1:8082';

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * Adds to an exported index.html a hint to open the connection to the API's
 * origin while the app's script is still on its way (the convention is
 * fetched from there first). The request is made without credentials, hence
 * `crossorigin`. An address that is not http(s) adds nothing; a page that
 * already has the hint is left as it is.
 */
export function addApiPreconnect(outDir: string, apiUrl = process.env.EXPO_PUBLIC_API_URL || defaultApiUrl): void {
  let origin: string;
  try {
    const url = new URL(apiUrl);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
    origin = url.origin;
  } catch {
    return;
  }
  addHeadLink(outDir, `<link rel="preconnect" href="${escapeAttribute(origin)}" crossorigin>`);
}

/**
 * Puts the page's first script (scripts/earlyStart.ts) at the start of an
 * exported index.html's head, when the build loads one fixed convention: it
 * reads the stored copy (and on Home's address asks for its banner) and asks
 * for the record while the app's script is still on its way. The app asks for that
 * record at every start, and its request (GET, no credentials, no extra
 * headers) takes the script's answer. (A signed-in visitor's request carries
 * the token, so it goes out again and the early answer is let go.) A build
 * with the convention list adds nothing, as the record to load is chosen in
 * the app; a page that has the script already is left as it is.
 */
export function addEarlyStart(outDir: string, settings: BuildSettings): void {
  if (!settings.singleConvention) return;
  const file = join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const script = `<script>${earlyStartScript({
    recordUrl: conventionRecordURL(settings.baseURL, settings.conventionId),
    storedKey: getConventionPersistKey(settings.conventionId),
  })}</script>`;
  // Right after the character set, which must stand in the page's first 1,024 bytes.
  const head = /<meta charset="[^"]*"\s*\/?>\n?/i.exec(html) ?? /<head>\n?/.exec(html);
  if (!head || html.includes(script)) return;
  const at = head.index + head[0].length;
  writeFileSync(file, `${html.slice(0, at)}    ${script}\n${html.slice(at)}`);
}

/** The script element of the shared chunk (Expo's `__common`), as the export writes it into the page. */
const sharedChunkScript = /[ \t]*<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>\n?/;

/**
 * Takes the shared chunk's script out of the exported page and names the
 * chunk in a meta element instead (src/platform/sharedChunk.web.ts): the
 * chunk holds what two or more screens' chunks use, never the first screen,
 * so it is loaded with the first of them rather than before the first
 * paint. A page without the script is left as it is.
 */
export function deferSharedChunk(outDir: string): void {
  const file = join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const script = sharedChunkScript.exec(html);
  if (!script) return;
  const meta = `<meta name="${sharedChunkMetaName}" content="${escapeAttribute(script[1]!)}">`;
  writeFileSync(file, html.replace(script[0], ''));
  addHeadLink(outDir, meta);
}

/** The entry's script elements, as the export writes them into the page. */
const entryScript = /<script src="(\/_expo\/static\/js\/web\/(?:__expo-metro-runtime|index)-[0-9a-f]+\.js)" defer[^>]*><\/script>/g;

/** The app's start script's element (the entry's larger script), as the export writes it. */
const startScript = /(<script src="\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js" defer)>/;

/** V8's hint that every function of a script runs at load: they are then compiled beside the download, not one by one on the page's thread. */
export const compileHint = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the entry's scripts (Metro's runtime and the app's start) with V8's
 * compile hint. Most of their functions run before Home is drawn, and each
 * would otherwise be compiled on the page's thread at its first call; with
 * the hint the browser compiles them while the script streams in. A script
 * already marked is left as it is.
 */
export function hintEntryCompile(outDir: string): void {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  for (const [, path] of html.matchAll(entryScript)) {
    const file = join(outDir, path!);
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(compileHint)) writeFileSync(file, compileHint + code);
  }
}

/**
 * Asks the browser to fetch the app's start script before the page's other
 * requests: a deferred script is otherwise one of the last things it asks
 * for, and on a slow link the first screen waits for nothing else.
 */
export function raiseEntryPriority(outDir: string): void {
  const file = join(outDir, 'index.html');
  // Once only: a marked element no longer matches.
  writeFileSync(file, readFileSync(file, 'utf8').replace(startScript, '$1 fetchpriority="high">'));
}

/** Metro's runtime's script element, as the export writes it. */
const runtimeScript = /<script src="(\/_expo\/static\/js\/web\/__expo-metro-runtime-[0-9a-f]+\.js)" defer[^>]*><\/script>/;

/**
 * Puts Metro's runtime (a few kilobytes: the module system the app's start
 * script defines its modules with) into the page, where the export names its
 * file. On a slow link its own request shares the bandwidth with the app's
 * start script for a round trip or two, and the first screen waits for that
 * script. The page's parser runs it where its element stood, before the
 * deferred start script, as before. Run after `hintEntryCompile`, so it keeps
 * its compile hint.
 */
export function inlineRuntime(outDir: string): void {
  const file = join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const found = runtimeScript.exec(html);
  if (!found) return;
  const code = readFileSync(join(outDir, found[1]!), 'utf8');
  // Nothing in it may end the element early.
  if (/<\/script/i.test(code)) throw new Error(`${found[1]} holds "</script" and cannot go into the page`);
  writeFileSync(file, html.replace(found[0], () => `<script>${code.trimEnd()}</script>`));
}

/** Puts an element at the end of the page's head, once. */
function addHeadLink(outDir: string, link: string): void {
  const file = join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes(link) || !html.includes('</head>')) return;
  writeFileSync(file, html.replace('</head>', `  ${link}\n  </head>`));
}

// `node --import tsx scripts/webHints.ts DIR` after `expo export --platform web`.
if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  addApiPreconnect(dir);
  const settings = readBuildSettings(process.env);
  addEarlyStart(dir, settings);
  deferSharedChunk(dir);
  hintEntryCompile(dir);
  raiseEntryPriority(dir);
  inlineRuntime(dir);
  writeContentPolicy(dir, settings);
}
