/*
 * Runs the layer check on small source trees written to disk and compares the faults it reports
 * with the expected ones. Each case in the table becomes one test: its files go into a fresh
 * temporary folder, and the path of that folder's src is handed to the check. The folders are
 * shared through one list, which is emptied from disk after the tests.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';

import { checkLayers, type LayerFaults } from './checkLayers';

const folders: string[] = [];
after(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** A source tree of the given files (path under src: text) in a temporary folder; returns its src folder. */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'check-layers-'));
  // Recorded before any file is written, so a tree whose writing fails halfway is still removed.
  folders.push(root);
  const src = join(root, 'src');
  for (const [path, text] of Object.entries(files)) {
    // Writing a file does not create its parent folders; the recursive option also accepts a
    // folder that an earlier file of the same case already made.
    mkdirSync(dirname(join(src, path)), { recursive: true });
    writeFileSync(join(src, path), text);
  }
  return src;
}

/**
 * Fault paths are relative to src, and the members of a cycle stand in sorted order. In the web
 * twin case, './store' matches both store.ts and store.web.ts, so the twin imports itself and
 * forms a cycle of one.
 */
const cases: { name: string; files: Record<string, string>; faults: LayerFaults }[] = [
  {
    name: 'imports down the floors and twins that share a types module pass',
    files: {
      'lib/clock.ts': 'export const now = 0;\n',
      'platform/store.ts': "import type { Store } from './storeTypes';\nexport type { Store } from './storeTypes';\n",
      'platform/store.web.ts': "import type { Store } from './storeTypes';\nexport type { Store } from './storeTypes';\n",
      'platform/storeTypes.ts': "import { now } from '../lib/clock';\nexport interface Store { at: typeof now }\n",
      'screens/Home.tsx': "import type { Store } from '../platform/store';\nimport { now } from '../lib/clock';\n",
    },
    faults: { upward: [], cycles: [] },
  },
  {
    name: 'an import from a floor above is caught',
    files: {
      'platform/share.ts': "import { Home } from '../screens/Home';\n",
      'screens/Home.tsx': 'export const Home = 1;\n',
    },
    faults: { upward: ['platform/share.ts imports screens/Home.tsx (platform is below screens)'], cycles: [] },
  },
  {
    name: 'a cycle of type-only imports is caught',
    files: {
      'data/a.ts': "import type { B } from './b';\nexport type A = B[];\n",
      'data/b.ts': "import type { A } from './a';\nexport interface B { a: A }\n",
    },
    faults: { upward: [], cycles: [['data/a.ts', 'data/b.ts']] },
  },
  {
    name: 'a web twin that imports its phone sibling is caught: the name resolves to the twin itself',
    files: {
      'platform/store.ts': 'export interface Store { key: string }\n',
      'platform/store.web.ts': "import type { Store } from './store';\nexport type { Store };\n",
    },
    faults: { upward: [], cycles: [['platform/store.web.ts']] },
  },
  {
    name: 'tests and the test helpers reach any floor',
    files: {
      'platform/share.test.ts': "import { Home } from '../screens/Home';\n",
      'testing/renderHome.tsx': "import { Home } from '../screens/Home';\n",
      'screens/Home.tsx': 'export const Home = 1;\n',
    },
    faults: { upward: [], cycles: [] },
  },
];

describe('the floors and cycles check', () => {
  for (const { name, files, faults } of cases) {
    test(name, () => {
      // The strict comparison covers both lists whole, so an extra fault fails a case just as a
      // missing one does.
      assert.deepEqual(checkLayers(tree(files)), faults);
    });
  }
});
