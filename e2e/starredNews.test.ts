/*
 * Plays a change of the convention's data under an open app and checks what a visitor hears about
 * an event they starred. The demo record and a changed twin are prepared up front; each test stars
 * the event against the first, then has the proxy answer with the second and loads the app again.
 * One test expects a single notice that is not repeated, the other expects none because the
 * setting is off. Both share one stack, so each puts the proxy back to passing requests through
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
const twin = changedTwin(demo as Record<string, unknown>) as ConventionData;
const zone = cleanConvention(demo).timeZone;
// In the changed twin this event moves from Fri 10:00 to Sat 10:00, on the same stage.
const moved = cleanConvention(demo).events.find((event) => event.id === 11003)!;
/**
 * The time is the new one, written out, while the title and place come from the unchanged record:
 * the move keeps the stage, so both still hold in the twin.
 */
const notice = `${moved.title} moved to Sat 10:00, ${moved.location}`;

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

/**
 * The whole accessible name must match, so a count of 0 or 1 speaks of this notice alone and not
 * of other news on the page.
 */
const noticeButton = (page: Page) => page.getByRole('button', { name: `${notice} Opens the event`, exact: true });
const eventRow = (page: Page, event: EventRecord) => page.getByTestId(`event-row-${event.id}`);

/**
 * Leaves the page on Friday's tab with the star set. Waiting for the button to turn from Add to
 * Remove matters: the callers navigate next, and the press must have been taken by then.
 */
async function starOnSchedule(page: Page, event: EventRecord) {
  await page.getByRole('button', { name: 'SCHEDULE', exact: true }).tap();
  await page.getByRole('tab', { name: 'Fri 04 Jun', exact: true }).tap();
  await eventRow(page, event).getByRole('button', { name: `Add ${event.title} to my schedule`, exact: true }).tap();
  await eventRow(page, event).getByRole('button', { name: `Remove ${event.title} from my schedule`, exact: true }).waitFor();
}

/** Waits until the page holds the changed record: the moved event is on Saturday's tab. */
async function changedRecordShown(page: Page) {
  await page.getByRole('button', { name: 'SCHEDULE', exact: true }).tap();
  await page.getByRole('tab', { name: 'Sat 05 Jun', exact: true }).tap();
  await eventRow(page, moved).waitFor();
}

describe('news of a starred event', () => {
  test('a record that moves a starred event gives one notice while the page is open, and none again after a reload', async (t) => {
    await withPage(t, stack, async (page) => {
      // Before the convention, so no reminder falls due meanwhile.
      await page.clock.setFixedTime(localInstant('2027-06-01', 12, 0, zone)!);
      await openApp(page, stack);
      await starOnSchedule(page, moved);

      // Set only after the star is made, so the event is starred at Friday's time and the move is
      // news on the next load.
      stack.proxy.setFault({ kind: 'answer', body: JSON.stringify(twin) }, '/convention/11');
      try {
        await page.goto(stack.appUrl);
        await noticeButton(page).waitFor();
        assert.equal(await noticeButton(page).count(), 1, 'one notice');
        await expectAccessible(page, 'home with the news');
        // A tap opens the event.
        await noticeButton(page).tap();
        await page.getByTestId('event-changes').waitFor();
        assert.equal(await noticeButton(page).count(), 0);

        await page.goto(stack.appUrl);
        await page.getByTestId('home-screen').waitFor();
        await page.reload();
        // Counting does not wait, so a count of 0 proves nothing until the changed record is known
        // to be on screen.
        await changedRecordShown(page);
        assert.equal(await noticeButton(page).count(), 0, 'not told again');
      } finally {
        // The next test uses the same proxy and must start from the unchanged record, even when an
        // assertion above has thrown.
        stack.proxy.setFault({ kind: 'pass' });
      }
    });
  });

  test('with "News of starred events" switched off on the profile, signed out, a moved starred event is not told', async (t) => {
    await withPage(t, stack, async (page) => {
      await page.clock.setFixedTime(localInstant('2027-06-01', 12, 0, zone)!);
      await openApp(page, stack);
      await page.getByRole('button', { name: 'PROFILE', exact: true }).tap();
      const setting = page.getByRole('switch', { name: 'News of starred events', exact: true });
      assert.equal(await setting.isChecked(), true, 'on by default');
      await expectAccessible(page, 'the profile signed out, with the news setting');
      // From the keyboard, as a switch is used.
      await setting.focus();
      await page.keyboard.press('Space');
      assert.equal(await setting.isChecked(), false);
      // Loading the app anew also means the switch has to hold beyond the page it was pressed on.
      await page.goto(stack.appUrl);
      await page.getByTestId('home-screen').waitFor();
      await starOnSchedule(page, moved);

      stack.proxy.setFault({ kind: 'answer', body: JSON.stringify(twin) }, '/convention/11');
      try {
        await page.goto(stack.appUrl);
        await changedRecordShown(page);
        assert.equal(await noticeButton(page).count(), 0);
      } finally {
        stack.proxy.setFault({ kind: 'pass' });
      }
    });
  });
});
