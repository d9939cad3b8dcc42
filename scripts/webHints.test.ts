/*
 * Runs the steps that edit an exported page against small made-up exports in temporary folders and
 * reads the files back. The helpers write the input, hand it to the step and remove the folder in
 * a `finally`, so a throw leaves nothing behind. Steps are mostly called twice in a row, since a
 * second pass over the same export must not add or remove anything more. The later tests also
 * check how the entry's steps combine, as they work from the same script elements.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { readBuildSettings } from '../src/lib/readBuildSettings';
import { addEarlyStart, compileHint, deferSharedChunk, hintEntryCompile, inlineRuntime, raiseEntryPriority } from './webHints';

const page = '<html><head><title>x</title></head><body></body></html>';

function hinted(settings: Record<string, string>, html = page): string {
  const dir = mkdtempSync(join(tmpdir(), 'vantilo-hints-'));
  try {
    writeFileSync(join(dir, 'index.html'), html);
    // The given settings are spread last, so a test can replace the API address as well as add its
    // own. The address ends in a slash, while the record's address expected below has a single one
    // before `api`.
    const built = readBuildSettings({ EXPO_PUBLIC_API_URL: 'https://api.example.org/', ...settings });
    addEarlyStart(dir, built);
    addEarlyStart(dir, built);
    return readFileSync(join(dir, 'index.html'), 'utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('addEarlyStart', () => {
  test("a one-convention build's page starts with its first script once, naming the record and its stored copy", () => {
    const html = hinted({ EXPO_PUBLIC_CONVENTION_ID: '12' });
    // The lazy match stops at the first closing tag, so two scripts would count as two instead of
    // one long match. A page without any gives the empty array and fails on the count.
    const scripts = html.match(/<script>[\s\S]*?<\/script>/g) ?? [];
    assert.equal(scripts.length, 1, html);
    assert.ok(html.indexOf(scripts[0]!) < html.indexOf('<title>'), html);
    assert.ok(scripts[0]!.includes('"https://api.example.org/api/v2/convention/12"'), scripts[0]);
    assert.ok(scripts[0]!.includes('"@KESTO:[12]"'), scripts[0]);
  });

  test('it goes after the character set, which must stay in the first 1,024 bytes', () => {
    const html = hinted({}, '<html><head>\n<meta charset="utf-8" />\n<title>x</title></head><body></body></html>');
    // `<html><head>` and the line break take 13 characters, so the element starts at index 13. Had
    // the script been put in front of it, the index would be far past 20.
    assert.ok(html.indexOf('<meta charset="utf-8" />') < 20, html);
    assert.ok(html.indexOf('<script>') > html.indexOf('<meta charset'), html);
  });

  test('a build with the convention list adds nothing', () => {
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
    // Splitting on the element gives one part more than its occurrences, so 1 here means the
    // second call added no copy.
    assert.equal(html.split(meta).length - 1, 1, html);
    assert.ok(html.indexOf(meta) < html.indexOf('</head>'), html);
  });

  test('a page without a shared chunk is left as it is', () => {
    const html = `<html><head>${scripts[0]}${scripts[2]}</head><body></body></html>`;
    assert.equal(deferred(html), html);
  });
});

/** A web export's folder holding the entry's two scripts and a screen's chunk, the page naming the entry's. */
function withEntry(run: (dir: string, web: string, names: string[]) => void): void {
  const dir = mkdtempSync(join(tmpdir(), 'vantilo-hints-'));
  try {
    const web = join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(web, { recursive: true });
    const names = ['__expo-metro-runtime-0a.js', 'index-2c.js', 'ScheduleScreen-3d.js'];
    // Each file's code ends with its own name, so a check can tell whose content it reads. Only
    // the first two are named in the page, which is what `hintEntryCompile` goes by; the third
    // shows that a chunk that is merely in the folder stays untouched.
    for (const name of names) writeFileSync(join(web, name), `__d(function(){}); // ${name}`);
    const tags = names.slice(0, 2).map((name) => `<script src="/_expo/static/js/web/${name}" defer></script>`);
    writeFileSync(join(dir, 'index.html'), `<html><head></head><body>${tags.join('')}</body></html>`);
    run(dir, web, names);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe("the entry's scripts", () => {
  test('hintEntryCompile: the two start with the compile hint, once; the screens\' chunks do not', () => {
    withEntry((dir, web, names) => {
      hintEntryCompile(dir);
      hintEntryCompile(dir);
      const [runtime, entry, screen] = names.map((name) => readFileSync(join(web, name), 'utf8'));
      assert.equal(runtime, `${compileHint}__d(function(){}); // ${names[0]}`);
      assert.equal(entry, `${compileHint}__d(function(){}); // ${names[1]}`);
      assert.equal(screen, `__d(function(){}); // ${names[2]}`);
    });
  });

  test("raiseEntryPriority: the app's start script alone is asked for first, once, and the compile hint still finds both", () => {
    withEntry((dir, web, names) => {
      raiseEntryPriority(dir);
      raiseEntryPriority(dir);
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      assert.equal(html.match(/fetchpriority="high"/g)?.length, 1, html);
      assert.ok(html.includes(`<script src="/_expo/static/js/web/${names[1]}" defer fetchpriority="high"></script>`), html);
      // The priority step puts an attribute after `defer`. Running the hint step after it, the
      // reverse of the build's order, shows that the hint's pattern accepts the extra attribute.
      hintEntryCompile(dir);
      for (const name of names.slice(0, 2)) assert.ok(readFileSync(join(web, name), 'utf8').startsWith(compileHint), name);
    });
  });

  test("inlineRuntime: Metro's runtime goes into the page where its element stood, with its compile hint; the start script stays a file", () => {
    withEntry((dir, web, names) => {
      hintEntryCompile(dir);
      inlineRuntime(dir);
      inlineRuntime(dir);
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      assert.equal(
        html,
        `<html><head></head><body><script>${compileHint}__d(function(){}); // ${names[0]}</script><script src="/_expo/static/js/web/${names[1]}" defer></script></body></html>`,
      );
    });
  });

  test('inlineRuntime: a runtime holding "</script" stops the build instead of breaking the page', () => {
    withEntry((dir, web, names) => {
      // An HTML parser does not read JavaScript strings, so this closing tag would end the inline
      // element in the middle of the code.
      writeFileSync(join(web, names[0]!), 'var end = "</script>";');
      assert.throws(() => inlineRuntime(dir), /cannot go into the page/);
    });
  });
});
