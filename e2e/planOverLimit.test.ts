/*
 * Stars every event of an enlarged convention 11 in a browser and checks that the shared plan link
 * carries the 200 earliest of them, and that the page tells how many were left out. The enlarged
 * record goes into a temporary conventions file as the module loads, since the stack needs that
 * file when it starts. The same record supplies both the ids to star and the start times by which
 * the link is judged.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { SentRecord } from '../src/data/records';
import { readDemo } from './demoData';
import { openApp, startStack, withPage, type Stack } from './harness';

const favoritesKey = '@KESTO:[11]:favoriteEvents';
/** The most events a plan's address carries. */
const planIdLimit = 200;

/** Convention 11 with more events than a plan carries: each demo event once more, as "Encore", under a new id. */
function withManyEvents(): { file: string; ids: number[]; starts: Map<number, string> } {
  const demo = readDemo();
  // The push below changes the cloned array in place; without the clone it would also grow the one
  // inside `demo`.
  const record = structuredClone(demo.records['11']!);
  const events = record.events as SentRecord[];
  // The list of copies is complete before it is appended, so no copy is copied again. Each copy
  // keeps its original's date and time, which makes equal starts certain. The new ids must stay
  // clear of the demo's own, or two events would share one entry in `starts`.
  const encores = events.map((event, index): SentRecord => ({ ...event, id: 90_001 + index, title: `Encore ${index + 1}` }));
  events.push(...encores);
  const file = join(mkdtempSync(join(tmpdir(), 'vantilo-plan-')), 'conventions.json');
  writeFileSync(file, JSON.stringify({ ...demo, records: { ...demo.records, '11': record } }));
  const starts = new Map(events.map((event) => [Number(event.id), `${String(event.date)} ${String(event.startTime)}`]));
  return { file, ids: events.map((event) => Number(event.id)), starts };
}

const many = withManyEvents();
let stack: Stack;

before(async () => {
  stack = await startStack({ conventionsFile: many.file });
});
after(() => stack.close());

describe('a plan over the limit', () => {
  test('shares the first starred events by start and says how many were left out', async (t) => {
    // With 130 demo events, for example, there would be 260 stars and 60 left out.
    const left = many.ids.length - planIdLimit;
    assert.ok(left > 0, 'more stars than a plan carries');
    await withPage(t, stack, async (page) => {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.appUrl });
      // With the share functions gone from the browser, the link has to go to the clipboard, where
      // the test can read it.
      await page.addInitScript('delete Navigator.prototype.share; delete Navigator.prototype.canShare;');
      await page.addInitScript(
        ([key, ids]) => {
          if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, ids);
        },
        [favoritesKey, JSON.stringify(many.ids)] as const,
      );
      await openApp(page, stack);
      await page.getByTestId('home-screen').getByRole('button', { name: 'SCHEDULE', exact: true }).tap();
      await page.getByRole('tab', { name: 'MY SCHEDULE', exact: true }).tap();
      const note = page.getByTestId('share-plan-left');
      await note.filter({ hasText: `${left} starred events were left out of the shared plan` }).waitFor();
      assert.equal(await note.getAttribute('aria-live'), 'polite', 'a screen reader announces it');

      await page.getByRole('button', { name: 'Share plan', exact: true }).click();
      await page.getByTestId('share-note').filter({ hasText: 'Link copied' }).waitFor();
      const address = await page.evaluate(() => navigator.clipboard.readText());
      // A path of `/plan/5,7` becomes [5, 7].
      const shared = new URL(address).pathname.slice('/plan/'.length).split(',').map(Number);
      assert.equal(shared.length, planIdLimit);
      const startOf = (id: number) => many.starts.get(id)!;
      // The starts are compared as text, date first, so text order must equal time order.
      const lastShared = shared.map(startOf).sort().at(-1)!;
      const leftOut = many.ids.filter((id) => !shared.includes(id));
      assert.equal(leftOut.length, left);
      // Equal starts are allowed because the limit may fall between an event and its copy.
      assert.ok(leftOut.every((id) => startOf(id) >= lastShared), 'the first ones by start are shared, the later ones left out');
    });
  });
});
