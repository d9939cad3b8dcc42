/*
 * Checks how the app draws titles too long for a row and how it copes with events that carry no
 * id. withOddEvents alters the demo's convention 11 and writes the data to a temporary file, and
 * the shared stack is started on that file before the tests run. The tests find the altered
 * entries by the words of their titles. drawnLines turns an element's measures into a line count
 * and a cut-off flag.
 */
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
import { fontsDrawn, openApp, startStack, withPage, type Stack } from './harness';

/**
 * Gives 'Marathon1 Marathon2 ... Marathon12 Finale', 129 characters. The tests find the altered
 * rows by the opening 'Marathon1 '.
 */
const longTitle = Array.from({ length: 12 }, (_, index) => `Marathon${index + 1}`).join(' ') + ' Finale';

/**
 * Convention 11 with a very long title on the first event of the first day and
 * on the first vendor, and, after that event, two events sent without an id.
 */
function withOddEvents(): string {
  const demo = readDemo();
  const record = structuredClone(demo.records['11']!);
  // The app's own cleaning and sorting decide which event comes first on screen. Its place among
  // the sent events may differ, so it is looked up there again by id.
  const firstEvent = createSchedule(cleanConvention(record), '0').filters.get('0')![0]!.data[0]!;
  const events = record.events as SentRecord[];
  const index = events.findIndex((candidate) => candidate.id === firstEvent.id);
  const event = events[index]!;
  event.title = longTitle;
  // The copies keep everything of the event but its title and id, so they belong to the same day
  // and time. With the event at index 4, they go in at 5 and 6.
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
    // A line height of 'normal' parses to NaN, and 1.2 times the font size stands in for it. At 16
    // px that is 19.2, so a height of 58 px gives 3.02, rounded to 3 lines. An overflow of one
    // pixel does not count as cut.
    const lineHeight = parseFloat(getComputedStyle(element).lineHeight) || parseFloat(getComputedStyle(element).fontSize) * 1.2;
    return { lines: Math.round(element.clientHeight / lineHeight), cut: element.scrollHeight > element.clientHeight + 1 };
  });
}

describe('long titles and events without an id', () => {
  test('a row shows three lines of a long title, the details screen all of it', async (t) => {
    await withPage(t, stack, async (page) => {
      await openApp(page, stack);
      await page.getByRole('button', { name: 'SCHEDULE', exact: true }).tap();
      // The ending tells the row apart from its star button, whose name also holds the title.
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

  test('rows are laid out before they are drawn, and a scroll through the day shows every text whole, row after row', async (t) => {
    await withPage(t, stack, async (page) => {
      await openApp(page, stack);
      // The text faces arrive after Home is drawn; rows are laid out ahead once they are there.
      await fontsDrawn(page);
      await page.getByRole('button', { name: 'SCHEDULE', exact: true }).tap();
      await page.getByTestId('event-list').getByRole('button', { name: /Marathon1 .*, opens its details$/ }).waitFor();
      const seen = new Set<string>();
      for (let step = 0; step < 12; step++) {
        const found = await page.getByTestId('event-list').evaluate((list) => {
          const faults: string[] = [];
          const rows = Array.from(list.querySelectorAll<HTMLElement>('[data-testid^="event-row-"]'));
          for (const row of rows) {
            const name = row.dataset.testid ?? '';
            // The row's height is the one it was laid out with, not what its texts happened to take.
            if (row.style.height === '') faults.push(`${name}: not laid out ahead`);
            for (const text of Array.from(row.querySelectorAll<HTMLElement>('div[dir="auto"]'))) {
              const lineHeight = parseFloat(getComputedStyle(text).lineHeight);
              // A title that fills three lines may be cut; one cut at fewer lines is a fault. With
              // 20 px lines, a height of 60 px counts as three.
              const titleAtMost = text.dataset.testid === 'row-title' && Math.round(text.clientHeight / lineHeight) === 3;
              if (text.scrollHeight > text.clientHeight + 1 && !titleAtMost) faults.push(`${name}: "${text.textContent}" cut`);
            }
          }
          // Rows of a day follow one another with the 2 px line between them, never overlapping.
          for (let index = 1; index < rows.length; index++) {
            const gap = rows[index]!.getBoundingClientRect().top - rows[index - 1]!.getBoundingClientRect().bottom;
            // A gap of 2 px passes, while -1 and 8 are faults. 40 passes too, since 20 px or more
            // is taken as a break between groups of rows.
            if (gap < 0 || (gap > 2.5 && gap < 20)) faults.push(`${rows[index]!.dataset.testid}: ${gap} px after the row above`);
          }
          // Moves on by one full view once the present rows are measured. At the end of the list
          // the browser stops the scroll, and spare steps measure the last rows again.
          list.scrollTop += list.clientHeight;
          return { faults, rows: rows.map((row) => row.dataset.testid ?? '') };
        });
        assert.deepEqual(found.faults, []);
        for (const row of found.rows) seen.add(row);
        await page.waitForTimeout(100);
      }
      // An empty list would show no faults either, so this makes sure that many different rows
      // were really measured.
      assert.ok(seen.size > 30, `rows seen: ${seen.size}`);
    });
  });

  test('events without an id are listed without a star, and starring the others still works', async (t) => {
    await withPage(t, stack, async (page) => {
      await openApp(page, stack);
      await page.getByRole('button', { name: 'SCHEDULE', exact: true }).tap();
      const list = page.getByTestId('event-list');
      for (const title of ['Unnumbered 1', 'Unnumbered 2']) {
        await list.getByRole('button', { name: new RegExp(`${title}.*, opens its details$`) }).waitFor();
        // The pattern covers both 'Add ... to' and 'Remove ... from'. It is counted after the row
        // has appeared, since count() does not wait.
        assert.equal(await list.getByRole('button', { name: new RegExp(`${title} (to|from) my schedule$`) }).count(), 0);
      }
      await list.getByRole('button', { name: `Add ${longTitle} to my schedule`, exact: true }).tap();
      await list.getByRole('button', { name: `Remove ${longTitle} from my schedule`, exact: true }).waitFor();
      const stored = await page.evaluate(() => window.localStorage.getItem('@KESTO:[11]:favoriteEvents'));
      // JSON writes an undefined array entry as null, so a null here would mean that an event
      // without an id had been stored as a favourite.
      assert.equal((JSON.parse(stored ?? '[]') as unknown[]).includes(null), false);
    });
  });
});
