import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { cleanConvention } from '../src/data/cleanConvention';
import type { SentRecord } from '../src/data/records';
import { createSchedule } from '../src/screens/schedule/createSchedule';
import { readDemo } from './demoData';
import { openApp, startStack, withPage, type Stack } from './harness';

const longTitle = Array.from({ length: 12 }, (_, index) => `Marathon${index + 1}`).join(' ') + ' Finale';

/**
 * Convention 11 with a very long title on the first event of the first day and
 * on the first vendor, and, after that event, two events sent without an id.
 */
function withOddEvents(): string {
  const demo = readDemo();
  const record = structuredClone(demo.records['11']!);
  const firstEvent = createSchedule(cleanConvention(record), '0').filters.get('0')![0]!.data[0]!;
  const events = record.events as SentRecord[];
  const index = events.findIndex((candidate) => candidate.id === firstEvent.id);
  const event = events[index]!;
  event.title = longTitle;
  const idless = [1, 2].map((number) => {
    const copy: SentRecord = { ...event, title: `Unnumbered ${number}` };
    delete copy.id;
    return copy;
  });
  events.splice(index + 1, 0, ...idless);
  (record.vendors as SentRecord[])[0]!.title = longTitle;
  const file = join(mkdtempSync(join(tmpdir(), 'vantilo-long-')), 'conventions.json');
  writeFileSync(file, JSON.stringify({ ...demo, records: { ...demo.records, '11': record } }));
  return file;
}

let stack: Stack;

before(async () => {
  stack = await startStack({ conventionsFile: withOddEvents() });
});
after(() => stack.close());

/** How many lines of its text an element draws, and whether any of it is cut off. */
async function drawnLines(text: Locator): Promise<{ lines: number; cut: boolean }> {
  return text.evaluate((element) => {
    const lineHeight = parseFloat(getComputedStyle(element).lineHeight) || parseFloat(getComputedStyle(element).fontSize) * 1.2;
    return { lines: Math.round(element.clientHeight / lineHeight), cut: element.scrollHeight > element.clientHeight + 1 };
  });
}

describe('long titles and events without an id', () => {
  test('a row shows three lines of a long title, the details screen all of it', async (t) => {
    await withPage(t, stack, async (page) => {
      await openApp(page, stack);
      await page.getByRole('button', { name: 'SCHEDULE', exact: true }).tap();
      const row = page.getByTestId('event-list').getByRole('button', { name: /Marathon1 .*, opens its details$/ });
      const rowTitle = row.getByTestId('row-title');
      assert.deepEqual(await drawnLines(rowTitle), { lines: 3, cut: true });
      await row.tap();
      const title = page.getByTestId('event-details').getByTestId('event-title');
      await title.waitFor();
      assert.equal(await title.textContent(), longTitle.toUpperCase());
      assert.equal((await drawnLines(title)).cut, false, 'the whole title is drawn');
      await page.goBack();
      await page.goBack();

      await page.getByRole('button', { name: 'ALL VENDORS', exact: true }).tap();
      const vendorRow = page.getByTestId('vendor-list').getByRole('button', { name: /^Marathon1 / });
      assert.deepEqual(await drawnLines(vendorRow.getByTestId('row-title')), { lines: 3, cut: true });
      await vendorRow.tap();
      const vendorTitle = page.getByTestId('vendor-details').getByTestId('vendor-title');
      await vendorTitle.waitFor();
      assert.equal((await drawnLines(vendorTitle)).cut, false, 'the whole vendor title is drawn');
    });
  });

  test('events without an id are listed without a star, and starring the others still works', async (t) => {
    await withPage(t, stack, async (page) => {
      await openApp(page, stack);
      await page.getByRole('button', { name: 'SCHEDULE', exact: true }).tap();
      const list = page.getByTestId('event-list');
      for (const title of ['Unnumbered 1', 'Unnumbered 2']) {
        await list.getByRole('button', { name: new RegExp(`${title}.*, opens its details$`) }).waitFor();
        assert.equal(await list.getByRole('button', { name: new RegExp(`${title} (to|from) my schedule$`) }).count(), 0);
      }
      await list.getByRole('button', { name: `Add ${longTitle} to my schedule`, exact: true }).tap();
      await list.getByRole('button', { name: `Remove ${longTitle} from my schedule`, exact: true }).waitFor();
      const stored = await page.evaluate(() => window.localStorage.getItem('@KESTO:[11]:favoriteEvents'));
      assert.equal((JSON.parse(stored ?? '[]') as unknown[]).includes(null), false);
    });
  });
});
