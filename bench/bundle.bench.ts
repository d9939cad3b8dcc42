import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb } from '../scripts/webBuild';
import { report, type Bench } from './report';

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

const bench: Bench = {
  title: 'web export size',
  async run() {
    const dir = buildWeb({});
    let raw = 0;
    let gzipped = 0;
    let brotli = 0;
    for (const file of jsFiles(dir)) {
      const bytes = readFileSync(file);
      raw += bytes.length;
      gzipped += gzipSync(bytes, { level: 9 }).length;
      // The twin the web build made; the plain file where none was worth making.
      brotli += existsSync(`${file}.br`) ? statSync(`${file}.br`).size : bytes.length;
    }
    report('web export JavaScript', Math.round(raw / 1024), 'KB');
    report('web export JavaScript, gzipped', Math.round(gzipped / 1024), 'KB');
    report('web export JavaScript, as served with Brotli', Math.round(brotli / 1024), 'KB');
    // The entry: the scripts the page itself names, all fetched and parsed before the first paint.
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    const entry = [...page.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((match) => join(dir, match[1]!));
    const servedSize = (file: string) => (existsSync(`${file}.br`) ? statSync(`${file}.br`).size : statSync(file).size);
    report('entry bundle (the scripts the page names)', Math.round(entry.reduce((sum, file) => sum + statSync(file).size, 0) / 1024), 'KB');
    report('entry bundle, as served with Brotli', Math.round(entry.reduce((sum, file) => sum + servedSize(file), 0) / 1024), 'KB');
    // The page itself, which holds Metro's runtime and the first script.
    report('the page (index.html), as served with Brotli', Number((servedSize(join(dir, 'index.html')) / 1024).toFixed(1)), 'KB');
    // The static map's chunk carries the zoom view, which should bring lodash's debounce alone.
    const mapChunk = jsFiles(dir).find((file) => /[\\/]StaticMapScreen-[^\\/]*\.js$/.test(file));
    if (mapChunk) {
      const text = readFileSync(mapChunk, 'utf8');
      report('the static map chunk', Math.round(text.length / 1024), 'KB');
      report('the static map chunk holds the whole of lodash (1 yes, 0 no)', text.includes('__lodash_hash_undefined__') ? 1 : 0, '');
    }
  },
};

export default bench;
