import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { readBuildSettings } from '../src/data/readBuildSettings';
import { addRecordPreload, deferSharedChunk } from './webHints';

const page = '<html><head><title>x</title></head><body></body></html>';

function hinted(settings: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'vantilo-hints-'));
  try {
    writeFileSync(join(dir, 'index.html'), page);
    const built = readBuildSettings({ EXPO_PUBLIC_API_URL: 'https://api.example.org/', ...settings });
    addRecordPreload(dir, built);
    addRecordPreload(dir, built);
    return readFileSync(join(dir, 'index.html'), 'utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('addRecordPreload', () => {
  test('a one-convention build hints its record once, as the app asks for it', () => {
    const html = hinted({ EXPO_PUBLIC_CONVENTION_ID: '12' });
    const link = '<link rel="preload" href="https://api.example.org/api/v2/convention/12" as="fetch" crossorigin>';
    assert.equal(html.split(link).length - 1, 1, html);
    assert.ok(html.indexOf(link) < html.indexOf('</head>'), html);
  });

  test('a build with the convention list hints nothing', () => {
    assert.equal(hinted({ EXPO_PUBLIC_SINGLE_CONVENTION: 'false' }), page);
  });
});

describe('deferSharedChunk', () => {
  const scripts = [
    '<script src="/_expo/static/js/web/__expo-metro-runtime-0a.js" defer></script>',
    '<script src="/_expo/static/js/web/__common-1b.js" defer></script>',
    '<script src="/_expo/static/js/web/index-2c.js" defer></script>',
  ];

  function deferred(html: string): string {
    const dir = mkdtempSync(join(tmpdir(), 'vantilo-hints-'));
    try {
      writeFileSync(join(dir, 'index.html'), html);
      deferSharedChunk(dir);
      deferSharedChunk(dir);
      return readFileSync(join(dir, 'index.html'), 'utf8');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }

  test("the shared chunk's script leaves the page, which names the chunk in its head instead", () => {
    const html = deferred(`<html><head><title>x</title>\n${scripts.map((script) => `  ${script}\n`).join('')}</head><body></body></html>`);
    assert.ok(!html.includes('__common-1b.js" defer'), html);
    assert.ok(html.includes(scripts[0]!) && html.includes(scripts[2]!), html);
    const meta = '<meta name="shared-chunk" content="/_expo/static/js/web/__common-1b.js">';
    assert.equal(html.split(meta).length - 1, 1, html);
    assert.ok(html.indexOf(meta) < html.indexOf('</head>'), html);
  });

  test('a page without a shared chunk is left as it is', () => {
    const html = `<html><head>${scripts[0]}${scripts[2]}</head><body></body></html>`;
    assert.equal(deferred(html), html);
  });
});
