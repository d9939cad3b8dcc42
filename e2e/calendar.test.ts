/*
 * Downloads calendar files from the schedule and from an event, and compares their events with the
 * demo data. The tests star events through the row buttons, export with download, and reduce the
 * text with eventsOf to UID, summary and status. Expected values come from the cleaned demo
 * convention, so titles are not repeated here. The cancelled case depends on order: the event is
 * starred from the full record first, and only then does the proxy serve a record without it.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { changedTwin } from '../server/api/genConvention';
import { cleanConvention } from '../src/data/cleanConvention';
import type { ConventionData, EventRecord } from '../src/data/records';
import { expectAccessible } from './accessibility';
import { demoConvention, readDemo } from './demoData';
import { openApp, startStack, withPage, type Stack } from './harness';

const convention11 = demoConvention('11');
/**
 * The `!` hides a missing id: if the demo data drops one of the ids below, the failure comes where
 * the event is first used.
 */
const eventById = (id: number): EventRecord => convention11.events.find((event) => event.id === id)!;

// Events of the first day, 4 June 2027, as the demo data has them.
const earlyShow = eventById(11003);
/**
 * Never starred in these tests: it shows that an unstarred event stays out of the MY SCHEDULE
 * file, and that a single event can be exported without a star.
 */
const practice = eventById(11006);
const matinee = eventById(11007);

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

const eventRow = (page: Page, event: EventRecord) => page.getByTestId(`event-row-${event.id}`);
/**
 * Finds the button only while the event is unstarred; once starred, its name becomes 'Remove …
 * from my schedule'.
 */
const addStar = (page: Page, event: EventRecord) =>
  eventRow(page, event).getByRole('button', { name: `Add ${event.title} to my schedule`, exact: true });

/** Presses the control and gives back the downloaded file's name and text. */
async function download(page: Page, control: ReturnType<Page['getByRole']>): Promise<{ name: string; text: string }> {
  // The wait for the download starts together with the click, so a download that begins at once is
  // not missed.
  const [file] = await Promise.all([page.waitForEvent('download'), control.click()]);
  // path() resolves only when the download has finished, so the text read is the complete file.
  return { name: file.suggestedFilename(), text: await readFile((await file.path())!, 'utf8') };
}

/** The UIDs and summaries of the file's events, unfolded, with STATUS where an event has one. */
function eventsOf(text: string): { uid: string; summary: string; status?: string }[] {
  // iCalendar breaks long lines with CRLF and a space. Taking those out joins them, so
  // 'SUMMARY:Mus', CRLF, ' eum' reads 'SUMMARY:Museum' and the line patterns below see whole
  // values.
  const unfolded = text.replace(/\r\n /g, '');
  // The lazy match ends at the nearest END:VEVENT, so each event gives one body, in file order.
  return [...unfolded.matchAll(/BEGIN:VEVENT\r\n([\s\S]*?)END:VEVENT/g)].map(([, body]) => {
    const status = /^STATUS:(.*)$/m.exec(body!)?.[1]?.trim();
    // Undoes the escapes in the summary, so 'Art\, Prints' becomes 'Art, Prints'. The status key
    // is added only when the line exists, because the strict deepEqual treats `status: undefined`
    // and no status as different.
    return {
      uid: /^UID:(.*)$/m.exec(body!)![1]!.trim(),
      summary: /^SUMMARY:(.*)$/m.exec(body!)![1]!.trim().replace(/\\([,;\\])/g, '$1'),
      ...(status ? { status } : {}),
    };
  });
}

describe('the calendar file', () => {
  test('MY SCHEDULE downloads one file whose events are the starred ones', async (t) => {
    await withPage(t, stack, async (page) => {
      await openApp(page, stack);
      await page.getByTestId('home-screen').getByRole('button', { name: 'SCHEDULE', exact: true }).tap();
      await page.getByTestId('schedule-screen').waitFor();
      await addStar(page, earlyShow).tap();
      await addStar(page, matinee).tap();
      // Makes sure that an unstarred event is on the list too, so its absence from the file means
      // something.
      await eventRow(page, practice).waitFor();
      await page.getByRole('tab', { name: 'MY SCHEDULE', exact: true }).tap();
      const exportButton = page.getByRole('button', { name: 'Export MY SCHEDULE to calendar', exact: true });
      await expectAccessible(page, 'MY SCHEDULE with its export');

      const file = await download(page, exportButton);
      assert.match(file.name, /-my-schedule\.ics$/);
      assert.ok(file.text.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\n'));
      // The whole list is compared, so an extra event, a missing one or a different order fails.
      assert.deepEqual(eventsOf(file.text), [
        { uid: `event-${earlyShow.id}.convention-11@vantilo`, summary: earlyShow.title },
        { uid: `event-${matinee.id}.convention-11@vantilo`, summary: matinee.title },
      ]);
      // Each event's address is its page in this web app.
      assert.match(file.text.replace(/\r\n /g, ''), new RegExp(`^URL:${stack.appUrl}/events/${earlyShow.id}\r$`, 'm'));
    });
  });

  test('a starred event that left the record is in the file as cancelled', async (t) => {
    const twin = changedTwin(readDemo().records['11'] as Record<string, unknown>) as ConventionData;
    // The changed twin's last event is gone; it is on the last day.
    const gone = convention11.events.at(-1)!;
    // Checks the premise first: if the twin still held this event after cleaning, the test would
    // prove nothing about a cancelled one.
    assert.equal(cleanConvention(twin).events.some((event) => event.id === gone.id), false);
    await withPage(t, stack, async (page) => {
      await openApp(page, stack);
      await page.getByTestId('home-screen').getByRole('button', { name: 'SCHEDULE', exact: true }).tap();
      await addStar(page, earlyShow).tap();
      // The event is on the last day, so its row is looked for under that day's tab and not the
      // first day's.
      await page.getByRole('tab', { name: 'Sun 06 Jun', exact: true }).tap();
      await addStar(page, gone).tap();
      // The changed button name confirms that the star was taken before the page is loaded again
      // below.
      await eventRow(page, gone).getByRole('button', { name: `Remove ${gone.title} from my schedule`, exact: true }).waitFor();

      // Set only now, so the app has already loaded and starred from the full record; the next
      // request for the convention gets the twin.
      stack.proxy.setFault({ kind: 'answer', body: JSON.stringify(twin) }, '/convention/11');
      try {
        await page.goto(stack.appUrl);
        // The changes are news, told as a notice over the screen (starredNews.test.ts): closed here.
        await page.getByRole('button', { name: 'Dismiss notice', exact: true }).tap();
        await page.getByTestId('home-screen').getByRole('button', { name: 'SCHEDULE', exact: true }).tap();
        await page.getByRole('tab', { name: 'MY SCHEDULE', exact: true }).tap();
        // The mark shows that the app has compared the new record with the stars; an export before
        // that could still list the event as going ahead.
        await page.getByTestId(`event-mark-${gone.id}`).filter({ hasText: 'Cancelled' }).waitFor();
        const file = await download(page, page.getByRole('button', { name: 'Export MY SCHEDULE to calendar', exact: true }));
        // The event that left the record keeps its UID and title and gains CANCELLED, while the
        // one still in the record has no status.
        assert.deepEqual(eventsOf(file.text), [
          { uid: `event-${earlyShow.id}.convention-11@vantilo`, summary: earlyShow.title },
          { uid: `event-${gone.id}.convention-11@vantilo`, summary: gone.title, status: 'CANCELLED' },
        ]);
      } finally {
        // The twin must not be served to the next test, which uses the same stack.
        stack.proxy.setFault({ kind: 'pass' });
      }
    });
  });

  test('"Add to calendar" on an event downloads that event alone', async (t) => {
    await withPage(t, stack, async (page) => {
      await openApp(page, stack);
      await page.getByTestId('home-screen').getByRole('button', { name: 'SCHEDULE', exact: true }).tap();
      await eventRow(page, practice).getByRole('button', { name: /opens its details$/ }).tap();
      const file = await download(page, page.getByRole('button', { name: `Add ${practice.title} to calendar`, exact: true }));
      // Nothing is starred in this test, so the single event comes from the button pressed and not
      // from MY SCHEDULE.
      assert.deepEqual(eventsOf(file.text), [{ uid: `event-${practice.id}.convention-11@vantilo`, summary: practice.title }]);
    });
  });
});
