/**
 * The web app's content policies: what its page may run, load and connect
 * to, and what its service worker may fetch. Made by the web build from the
 * finished page and the build's addresses (`writeContentPolicy`, in
 * `.content-policy.json` of the export), and sent by the web server with every
 * file (scripts/staticServer.ts).
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BuildSettings } from '../src/lib/readBuildSettings';

/** The export's file that holds its policies; a dot file, which the web server never serves. */
export const contentPolicyFile = '.content-policy.json';

export interface ContentPolicies {
  /** For the page and every other file of the export. */
  page: string;
  /** For the service worker's script: the worker's own fetches. */
  serviceWorker: string;
}

/** Every script element of the page without a `src`, as the browser hashes it: its text between the tags. */
const inlineScript = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The `'sha256-…'` source of each inline script of the page, in page order. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(inlineScript)].map(([, code]) => `'sha256-${createHash('sha256').update(code!, 'utf8').digest('base64')}'`);
}

/** The origin of an http(s) address; anything else gives none. */
function originOf(address: string): string[] {
  if (!URL.canParse(address)) return [];
  const url = new URL(address);
  return url.protocol === 'http:' || url.protocol === 'https:' ? [url.origin] : [];
}

/**
 * The policies for a page and the addresses its app talks to (the API and
 * the identity provider):
 * - scripts: the export's own files and the page's inline scripts by their
 *   hashes, nothing else (no inline handlers, no `eval`);
 * - styles: the export's and inline ones (react-native-web writes its styles
 *   into the page and onto elements);
 * - pictures: from any address, as a convention's record names its pictures'
 *   addresses (the API's `PUBLIC_URL`, or another host of the organiser's), and
 *   `data:` and `blob:` ones; fonts from the export and `data:` (the icons' face);
 * - connections: the page's own origin, the API and the provider;
 * - no plug-ins, no `<base>`, no form posts, and no page of another origin may frame it.
 * The service worker fetches the pictures the page shows, for use with no
 * network, so its connections may go wherever pictures may come from.
 */
export function contentPolicies(html: string, connectTo: readonly string[]): ContentPolicies {
  const connect = [...new Set(connectTo.flatMap(originOf))];
  const page = [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptHashes(html)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    'img-src * data: blob:',
    "font-src 'self' data:",
    ["connect-src 'self'", ...connect].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
  const serviceWorker = ["default-src 'none'", 'connect-src * data: blob:', "frame-ancestors 'none'"].join('; ');
  return { page, serviceWorker };
}

/** Writes the export's policies from its finished page and the build's API and provider addresses. Run after every step that changes the page. */
export function writeContentPolicy(outDir: string, settings: Pick<BuildSettings, 'baseURL' | 'Domain'>): void {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  writeFileSync(join(outDir, contentPolicyFile), `${JSON.stringify(contentPolicies(html, [settings.baseURL, settings.Domain]), null, 2)}\n`);
}

/**
 * The policies of the export in `root`: the build's, else (an export the web
 * build did not finish, a test's folder) those of its page with connections
 * to its own origin only.
 */
export function readContentPolicies(root: string): ContentPolicies {
  const file = join(root, contentPolicyFile);
  if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as ContentPolicies;
  const page = join(root, 'index.html');
  return contentPolicies(existsSync(page) ? readFileSync(page, 'utf8') : '', []);
}
