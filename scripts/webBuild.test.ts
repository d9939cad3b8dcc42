/*
 * Checks how the web build gathers its public settings and which old builds it deletes, without
 * running an export. The first test changes the process's environment and the second works in a
 * temporary folder; both clean up in `finally`, so a failed assertion leaves nothing behind.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { pruneBuilds, publicSettings } from './webBuild';

describe('publicSettings', () => {
  test('every EXPO_PUBLIC_* variable of the process, the given ones over them, in name order', () => {
    process.env.EXPO_PUBLIC_SINGLE_CONVENTION = 'false';
    process.env.EXPO_PUBLIC_CONVENTION_ID = '12';
    try {
      const settings = publicSettings({ EXPO_PUBLIC_CONVENTION_ID: '13', EXPO_PUBLIC_API_URL: 'http://127.0.0.1:1' });
      // Filtered to three names, since the machine running the test may have other EXPO_PUBLIC_*
      // variables set.
      assert.deepEqual(
        settings.filter(([name]) => ['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_CONVENTION_ID', 'EXPO_PUBLIC_SINGLE_CONVENTION'].includes(name)),
        [
          ['EXPO_PUBLIC_API_URL', 'http://127.0.0.1:1'],
          ['EXPO_PUBLIC_CONVENTION_ID', '13'],
          ['EXPO_PUBLIC_SINGLE_CONVENTION', 'false'],
        ],
      );
      assert.ok(settings.every(([name]) => name.startsWith('EXPO_PUBLIC_')));
    } finally {
      delete process.env.EXPO_PUBLIC_SINGLE_CONVENTION;
      delete process.env.EXPO_PUBLIC_CONVENTION_ID;
    }
  });
});

describe('pruneBuilds', () => {
  test('keeps the build in use and the most recently used others, up to the number kept', () => {
    const folder = mkdtempSync(join(tmpdir(), 'vantilo-builds-'));
    try {
      // Used at 1, 2, 3, 4 and 5 (seconds); "a" is the build in use, though the oldest.
      ['a', 'b', 'c', 'd', 'e'].forEach((name, index) => {
        const dir = join(folder, `dist-web-${name}`);
        mkdirSync(dir);
        writeFileSync(join(dir, '.build-stamp'), name);
        // Set after the write, which would itself move the time to now.
        utimesSync(join(dir, '.build-stamp'), index + 1, index + 1);
      });
      mkdirSync(join(folder, 'src'));
      // With 3 to keep, "a" takes one place and the others sort as e, d, c, b; the first two stay,
      // so c and b go. `src` lacks the build prefix and is never a candidate.
      pruneBuilds(join(folder, 'dist-web-a'), 3, folder);
      assert.deepEqual(readdirSync(folder).sort(), ['dist-web-a', 'dist-web-d', 'dist-web-e', 'src']);
      assert.ok(existsSync(join(folder, 'src')));
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
