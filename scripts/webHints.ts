import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { conventionRecordURL } from '../src/data/conventionAddress';
import { readBuildSettings, type BuildSettings } from '../src/data/readBuildSettings';
import { sharedChunkMetaName } from '../src/platform/sharedChunk.web';

/** The API address a build uses when EXPO_PUBLIC_API_URL is not set (as src/data/buildSettings.ts). */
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
 * Adds to an exported index.html a hint to fetch the convention record while
 * the app's script is still on its way, when the build loads one fixed
 * convention: the app asks for that record at every start (after showing the
 * stored copy), and its request (GET, no credentials, no extra headers) then
 * takes the answer the browser already has. (A signed-in visitor's request
 * carries the token, so it goes out again and the hinted answer is left
 * unused.) A build with the convention list adds nothing, as the record to
 * load is chosen in the app.
 */
export function addRecordPreload(outDir: string, settings: BuildSettings): void {
  if (!settings.singleConvention) return;
  const address = conventionRecordURL(settings.baseURL, settings.conventionId);
  addHeadLink(outDir, `<link rel="preload" href="${escapeAttribute(address)}" as="fetch" crossorigin>`);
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
  addRecordPreload(dir, readBuildSettings(process.env));
  deferSharedChunk(dir);
}
