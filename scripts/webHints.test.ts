import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { readBuildSettings } from '../src/data/readBuildSettings';
import { addRecordPreload } from './webHints';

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
