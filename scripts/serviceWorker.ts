/**
 * The web build's service worker, written by Workbox into a finished web
 * export: it keeps every file of the export (page, code, fonts, pictures,
 * manifest and icons) so the app opens with no network, and serves
 * index.html for every other address of the app. A worker of a newer build
 * waits until the page tells it to take over (src/platform/updates.web.ts).
 *
 * `node --import tsx scripts/serviceWorker.ts DIR` writes DIR/sw.js.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

/** Content-hashed names (Metro's bundles and assets) change with their content: no revision needed. */
const contentHashed = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

export async function generateServiceWorker(dir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,json,ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,ico}'],
    // The worker itself, and the export's own bookkeeping, which no page asks for.
    globIgnores: ['sw.js', 'metadata.json', '.build-stamp', '.content-policy.json'],
    swDest: join(dir, 'sw.js'),
    dontCacheBustURLsMatching: contentHashed,
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    // The first worker serves the page that installed it at once; a newer one waits (no skipWaiting).
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // The convention's pictures come from the API's origin: the last copy of each is kept
        // for use with no network and refreshed when the network is there. Matched by name, so
        // that the pictures the page asks the worker to store (CACHE_URLS) are matched too.
        urlPattern: ({ url, sameOrigin }) => !sameOrigin && /\.(png|jpe?g|gif|webp|svg)$/i.test(url.pathname),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'convention-pictures',
          expiration: { maxEntries: 200, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}

/** Writes the service worker of the export in `dir`; Workbox is asynchronous, so it runs in a child process. */
export function writeServiceWorker(dir: string): void {
  const result = spawnSync(process.execPath, ['--import', 'tsx', __filename, dir], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`service worker failed:\n${result.stdout}\n${result.stderr}`);
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: serviceWorker.ts EXPORT_DIR');
  generateServiceWorker(dir).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
