/*
 * Checks what the schedule tells a visitor about the present hour and about starred events that
 * overlap or change. Expected values come from two records prepared when the module loads, the
 * demo convention and a changed twin of it. The last test stars events under the first record,
 * makes the stack's proxy answer with the twin, then follows the notice from Home to the marks and
 * details until it has been seen. The tests share one stack, so that one must put the proxy back
 * when it ends.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { changedTwin } from '../server/api/genConvention';
import { cleanConvention } from '../src/data/cleanConvention';
import { localInstant } from '../src/data/conventionZone';
import type { ConventionData, EventRecord } from '../src/data/records';
import { expectAccessible } from './accessibility';
import { readDemo } from './demoData';
import { openApp, startStack, withPage, type Stack } from './harness';

const demo = readDemo().records['11']!;
/**
 * Built from the record before cleaning and kept that way, because it is later sent to the app as
 * the API's answer; the cleaned lists below serve for comparison.
 */
const twin = changedTwin(demo as Record<string, unknown>) as ConventionData;
const before11 = cleanConvention(demo).events;
const after11 = cleanConvention(twin).events;
/**
 * Gives undefined for an id that is not in the list, which is how the last test confirms that an
 * event is gone from the twin.
 */
const eventById = (events: EventRecord[], id: EventRecord['id']) => events.find((event) => event.id === id);

// In the changed twin the first timed event moves to the next day, the second one changes room, the last one is gone.
const moved = eventById(before11, 11003)!; // Fri 10:00, then Sat 10:00
const newRoom = eventById(before11, 11004)!;
/**
 * Depends on the order of the cleaned list: its last event must be the one the twin drops, and
 * must stand under Sunday's tab, where it is starred.
 */
const gone = before11.at(-1)!;

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

/**
 * Rows and marks are found by event id, so they can still be found after the event's time or room
 * has changed.
 */
const eventRow = (page: Page, event: EventRecord) => page.getByTestId(`event-row-${event.id}`);
const mark = (page: Page, event: EventRecord) => page.getByTestId(`event-mark-${event.id}`);
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

/**
 * Expects an event that is listed under the given day and not yet starred. Waiting for the button
 * to turn from Add to Remove makes sure the star has registered before the next step.
 */
async function star(page: Page, event: EventRecord, dayTab: string) {
  await tab(page, dayTab).tap();
  await eventRow(page, event).getByRole('button', { name: `Add ${event.title} to my schedule`, exact: true }).tap();
  await eventRow(page, event).getByRole('button', { name: `Remove ${event.title} from my schedule`, exact: true }).waitFor();
}

describe('now and next', () => {
  test("with the page's clock inside an event, the NOW tab lists it; before the convention it says so", async (t) => {
    await withPage(t, stack, async (page) => {
      const synth = eventById(before11, 11121)!; // Fri 9:00 PM-11:00 PM, Main Stage
      const zone = cleanConvention(demo).timeZone;
      // The time stands still at 21:30, inside the 9 to 11 PM event, so a slow run cannot drift
      // out of it.
      await page.clock.setFixedTime(localInstant('2027-06-04', 21, 30, zone)!);
      await openApp(page, stack);
      await page.getByRole('button', { name: 'SCHEDULE', exact: true }).tap();
      await tab(page, 'NOW').tap();
      await page.getByText('On now', { exact: true }).waitFor();
      await eventRow(page, synth).waitFor();
      await page.getByText('Starting within the hour', { exact: true }).waitFor();
      await expectAccessible(page, 'the NOW tab');

      // Three days before the start. The app is opened again so that it begins with the new time.
      await page.clock.setFixedTime(localInstant('2027-06-01', 12, 0, zone)!);
      await openApp(page, stack);
      await page.getByRole('button', { name: 'SCHEDULE', exact: true }).tap();
      await tab(page, 'NOW').tap();
      await page.getByText('The convention starts Fri, Jun 4.', { exact: true }).waitFor();
    });
  });
});

describe('MY SCHEDULE notices', () => {
  test('starred events that overlap are marked, one past midnight among them; touching ones are not', async (t) => {
    await withPage(t, stack, async (page) => {
      const synth = eventById(before11, 11121)!; // 9:00 PM-11:00 PM
      const karaoke = eventById(before11, 11122)!; // 10:30 PM-11:30 PM
      const league = eventById(before11, 11123)!; // 11:00 PM-1:30 AM
      assert.equal(synth.title, 'Synth Duo Night');
      // Confirms that the demo still has an event ending after midnight, where the end reads
      // earlier on the clock than the 11:00 PM start.
      assert.equal(league.endTime12, '1:30 AM');
      await openApp(page, stack);
      await page.getByRole('button', { name: 'SCHEDULE', exact: true }).tap();
      await star(page, synth, 'Fri 04 Jun');
      await star(page, karaoke, 'Fri 04 Jun');
      await star(page, league, 'Fri 04 Jun');
      await tab(page, 'MY SCHEDULE').tap();
      // Karaoke, 10:30 to 11:30 PM, shares half an hour with the duo, which ends at 11:00, and
      // half an hour with the league, which starts then. Those two merely touch, so the whole-text
      // comparisons below would fail if either named the other.
      await mark(page, karaoke).filter({ hasText: 'Overlaps with Synth Duo Night and Midnight Pinball League' }).waitFor();
      assert.equal((await mark(page, synth).textContent())?.trim(), 'Overlaps with Chiptune Karaoke');
      assert.equal((await mark(page, league).textContent())?.trim(), 'Overlaps with Chiptune Karaoke');
    });
  });

  test('a record in which starred events moved, changed room and vanished: the notice, the marks, the old time; once seen, gone', async (t) => {
    await withPage(t, stack, async (page) => {
      // These three checks hold the twin to the changes the test is about, before the browser is
      // involved.
      assert.equal(eventById(after11, moved.id)?.date?.slice(0, 10), '2027-06-05');
      const room = eventById(after11, newRoom.id)!.location!;
      assert.notEqual(room, newRoom.location);
      assert.equal(eventById(after11, gone.id), undefined);

      await openApp(page, stack);
      await page.getByRole('button', { name: 'SCHEDULE', exact: true }).tap();
      await star(page, moved, 'Fri 04 Jun');
      await star(page, newRoom, 'Fri 04 Jun');
      await star(page, gone, 'Sun 06 Jun');

      // Set after the starring, so the app has already seen the old record and has something to
      // compare the twin with.
      stack.proxy.setFault({ kind: 'answer', body: JSON.stringify(twin) }, '/convention/11');
      try {
        // Opened again at its own address (a reload would keep the schedule).
        await page.goto(stack.appUrl);
        const notice = page.getByRole('button', { name: '3 of your events changed, opens my schedule' });
        await notice.waitFor();
        // The same changes are news, told once as a notification (starredNews.test.ts): closed here.
        await page.getByRole('button', { name: /^3 starred events changed|moved to Sat 10:00/ }).waitFor();
        await page.getByRole('button', { name: 'Dismiss notice', exact: true }).tap();
        await expectAccessible(page, 'home with the notice');
        await notice.tap();

        await page.getByRole('tab', { name: 'MY SCHEDULE', selected: true }).waitFor();
        await mark(page, moved).filter({ hasText: 'Moved to Sat 10:00' }).waitFor();
        await mark(page, newRoom).filter({ hasText: `Now in ${room}` }).waitFor();
        await mark(page, gone).filter({ hasText: 'Cancelled' }).waitFor();
        // The screen reader hears the mark as part of the row.
        await eventRow(page, newRoom).getByRole('button', { name: new RegExp(`^Now in ${room} .*, opens its details$`) }).waitFor();
        await expectAccessible(page, 'MY SCHEDULE with its marks');

        await eventRow(page, moved).getByRole('button', { name: /opens its details$/ }).tap();
        await page.getByTestId('event-changes').filter({ hasText: 'Moved to Sat 10:00, was Fri 10:00' }).waitFor();
        await expectAccessible(page, 'the details of a moved event');
        // Back from the details to the schedule, then to Home, where the notice must be gone now
        // that the marks have been seen.
        await page.goBack();
        await page.getByTestId('schedule-screen').waitFor();
        await page.goBack();
        await page.getByTestId('home-screen').waitFor();
        await notice.waitFor({ state: 'detached' });

        await page.getByRole('button', { name: 'SCHEDULE', exact: true }).tap();
        await tab(page, 'MY SCHEDULE').tap();
        // The cancelled event keeps its mark after being seen. Waiting for it also shows that the
        // list is drawn, so the zero counts for the other two mean that their marks were cleared.
        await mark(page, gone).filter({ hasText: 'Cancelled' }).waitFor();
        assert.equal(await mark(page, moved).count(), 0);
        assert.equal(await mark(page, newRoom).count(), 0);
      } finally {
        // Runs even when a step above fails, so the twin is not served to whatever uses the stack
        // next.
        stack.proxy.setFault({ kind: 'pass' });
      }
    });
  });
});
