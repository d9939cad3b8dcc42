import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { ConventionData } from '../src/data/records';
import { readDemo } from './demoData';
import { openApp, startStack, withPage, type Stack } from './harness';

// A Helsinki convention on a phone still set to New York time, seven hours behind. Two
// events sent as instants: 00:10 on Saturday in Helsinki is still Friday evening in New
// York, and 23:30 on Friday in Helsinki is Friday afternoon there.
const newYork = 'America/New_York';
/**
 * 21:10 UTC is 00:10 on 5 June in Helsinki, three hours ahead in summer, and 17:10 on 4 June in
 * New York, four hours behind.
 */
const pastMidnight = { id: 11901, title: 'Midnight Organ Recital', date: '2027-06-04T21:10:00Z', startTime: '00:10:00', startTime12: '12:10 AM', endTime12: '1:00 AM' };
/**
 * 20:30 UTC is 23:30 on 4 June in Helsinki and 16:30 in New York. Both events thus share a day in
 * New York but not in Helsinki, which is what tells the two zones apart.
 */
const lateFriday = { id: 11902, title: 'Last Call Quiz', date: '2027-06-04T20:30:00Z', startTime: '23:30:00', startTime12: '11:30 PM', endTime12: '11:55 PM' };
const music = { name: 'music', displayName: 'Live Music Stage', isMenu: true };

function helsinkiConvention(): string {
  const demo = readDemo();
  const record: ConventionData = demo.records['11']!;
  // The demo's own events stay. The Saturday event is added before the Friday one, so the right
  // order on screen cannot come from the order in the file.
  const events = [...(record.events as ConventionData[]), ...[pastMidnight, lateFriday].map((event) => ({ ...event, location: 'Organ Loft', eventTypes: [music] }))];
  const file = join(mkdtempSync(join(tmpdir(), 'vantilo-zone-')), 'conventions.json');
  // Only the zone and the events of convention 11 are replaced; the rest of the file is copied as
  // it was.
  writeFileSync(file, JSON.stringify({ ...demo, records: { ...demo.records, '11': { ...record, timeZone: 'Europe/Helsinki', events } } }));
  return file;
}

let stack: Stack;
before(async () => {
  stack = await startStack({ conventionsFile: helsinkiConvention() });
});
after(() => stack.close());

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
const eventRow = (page: Page, id: number) => page.getByTestId(`event-row-${id}`);

/** The tops of the given parts of the list, in the order given: ascending when they are drawn in that order. */
async function tops(page: Page, parts: string[]): Promise<number[]> {
  const list = page.getByTestId('event-list');
  return Promise.all(
    parts.map(async (part) => {
      // A part starting with `event-row-` is looked up as a test id, anything else as the exact
      // text of a day heading.
      const node = /^event-row-/.test(part) ? list.getByTestId(part) : list.getByText(part, { exact: true });
      // A part with no box gives NaN, which the test checks for separately.
      return (await node.boundingBox())?.y ?? Number.NaN;
    }),
  );
}

async function openSchedule(page: Page): Promise<void> {
  await openApp(page, stack);
  await page.getByTestId('home-screen').getByRole('button', { name: 'SCHEDULE', exact: true }).tap();
  await page.getByTestId('schedule-screen').waitFor();
}

describe('a convention in Helsinki on a phone in New York', () => {
  test("the days are the convention's, the schedule says whose times they are, and a reminder fires 15 minutes before the start there", async (t) => {
    await withPage(
      t,
      stack,
      async (page) => {
        // 16:50 in New York, 23:50 on Friday in Helsinki: the recital starts in 20 minutes.
        await page.clock.install({ time: new Date('2027-06-04T20:50:00Z') });
        await openSchedule(page);
        assert.equal(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone), newYork);
        await page.getByText('Times in Helsinki time', { exact: true }).waitFor();
        // The tab strip may come a frame after the list's head: read it once its first day is there.
        await tab(page, 'Fri 04 Jun').waitFor();
        assert.deepEqual(await page.getByRole('tab').evaluateAll((tabs) => tabs.map((node) => node.getAttribute('aria-label')).filter((label) => label !== 'NOW').slice(0, 3)), [
          'Fri 04 Jun',
          'Sat 05 Jun',
          'Sun 06 Jun',
        ]);

        // Friday lists the late quiz, not the recital that starts after Helsinki's midnight.
        await tab(page, 'Fri 04 Jun').tap();
        await eventRow(page, lateFriday.id).scrollIntoViewIfNeeded();
        assert.equal(await eventRow(page, pastMidnight.id).count(), 0, 'not on Friday');
        await tab(page, 'Sat 05 Jun').tap();
        const recital = eventRow(page, pastMidnight.id);
        await recital.waitFor();
        await recital.getByText('12:10 AM-1:00 AM').waitFor();

        await recital.getByRole('button', { name: `Add ${pastMidnight.title} to my schedule`, exact: true }).tap();
        await tab(page, 'Fri 04 Jun').tap();
        await eventRow(page, lateFriday.id).scrollIntoViewIfNeeded();
        await eventRow(page, lateFriday.id).getByRole('button', { name: `Add ${lateFriday.title} to my schedule`, exact: true }).tap();
        await tab(page, 'MY SCHEDULE').tap();
        await eventRow(page, pastMidnight.id).waitFor();
        const drawn = await tops(page, ['Fri, Jun 4', `event-row-${lateFriday.id}`, 'Sat, Jun 5', `event-row-${pastMidnight.id}`]);
        assert.deepEqual(drawn, [...drawn].sort((a, b) => a - b), `MY SCHEDULE: the quiz under Friday, the recital under Saturday (${drawn.join(', ')})`);
        assert.equal(drawn.some(Number.isNaN), false);

        // The recital's reminder: 23:55 in Helsinki, 16:55 in New York, not 23:55 on the phone's clock.
        const banner = page.getByRole('button', { name: `${pastMidnight.title} is starting soon! Opens the event` });
        await page.clock.runFor(4 * 60_000 + 50_000);
        assert.equal(await banner.count(), 0, 'not yet at 23:54:50 in Helsinki');
        await page.clock.runFor(20_000);
        await banner.waitFor();
        assert.equal(await page.getByRole('button', { name: `${lateFriday.title} is starting soon! Opens the event` }).count(), 0, 'a reminder in the past is not set');
      },
      { timezoneId: newYork },
    );
  });
});
