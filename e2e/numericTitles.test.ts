/*
 * Starts the app on a copy of the demo in which three titles of convention 11 are numbers, and
 * follows each from its list to its details to see the digits drawn. The altered demo is written
 * to a temporary file before the stack starts with it.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { cleanConvention } from '../src/data/cleanConvention';
import type { SentRecord } from '../src/data/records';
import { createSchedule } from '../src/screens/schedule/createSchedule';
import { readDemo } from './demoData';
import { openApp, startStack, withPage, type Stack } from './harness';

/**
 * Convention 11 with titles the organiser sent as numbers: the first event of
 * the first day, the first vendor and the first arcade game.
 */
function withNumericTitles(): string {
  const demo = readDemo();
  const record = structuredClone(demo.records['11']!);
  // The schedule built from the cleaned record decides which event comes first, as the raw list
  // may stand in another order. The id then leads back to the raw event, where the number is put.
  const firstEvent = createSchedule(cleanConvention(record), '0').filters.get('0')![0]!.data[0]!;
  const events = record.events as SentRecord[];
  const event = events.find((candidate) => candidate.id === firstEvent.id)!;
  event.title = 1999;
  (record.vendors as SentRecord[])[0]!.title = 8675;
  (record.games as SentRecord[])[0]!.gameTitle = 2049;
  // mkdtempSync makes a new folder on every run, so runs side by side do not overwrite each
  // other's file.
  const file = join(mkdtempSync(join(tmpdir(), 'vantilo-numeric-')), 'conventions.json');
  writeFileSync(file, JSON.stringify({ ...demo, records: { ...demo.records, '11': record } }));
  return file;
}

let stack: Stack;

before(async () => {
  stack = await startStack({ conventionsFile: withNumericTitles() });
});
after(() => stack.close());

describe('titles sent as numbers', () => {
  test('show as their digits in the schedule, the event, the vendors, the vendor and the games list', async (t) => {
    await withPage(t, stack, async (page) => {
      await openApp(page, stack);
      await page.getByRole('button', { name: 'SCHEDULE', exact: true }).tap();
      // A row's name holds more than the title, so the digits may stand anywhere in it; the title
      // in the details must be exactly 1999.
      const row = page.getByTestId('event-list').getByRole('button', { name: /^.*1999.*, opens its details$/ });
      await row.first().tap();
      await page.getByTestId('event-details').getByTestId('event-title').filter({ hasText: /^1999$/ }).waitFor();
      // Once back to the list, once more to home, where the next button is.
      await page.goBack();
      await page.goBack();

      await page.getByRole('button', { name: 'ALL VENDORS', exact: true }).tap();
      await page.getByTestId('vendor-list').getByRole('button', { name: /^8675/ }).tap();
      await page.getByTestId('vendor-details').getByText('8675', { exact: true }).waitFor();
      await page.goBack();
      await page.goBack();

      await page.getByRole('button', { name: 'GAMES', exact: true }).tap();
      await page.getByRole('button', { name: 'ARCADE', exact: true }).tap();
      await page.getByTestId('games-list').getByRole('button', { name: '2049', exact: true }).tap();
      await page.getByTestId('game-details').getByText('2049', { exact: true }).waitFor();
    });
  });
});
