import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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
  const file = join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const link = `<link rel="preconnect" href="${escapeAttribute(origin)}" crossorigin>`;
  if (html.includes(link) || !html.includes('</head>')) return;
  writeFileSync(file, html.replace('</head>', `  ${link}\n  </head>`));
}

// `node --import tsx scripts/webHints.ts DIR` after `expo export --platform web`.
if (require.main === module) addApiPreconnect(process.argv[2] ?? 'dist');
