/*
 * Runs the app in a browser on a fake page clock and checks when its reminders are due, how they
 * are shown and where a tap on one leads. A test gets one or more events starred, waits until the
 * reminder stands in the page's localStorage, and then moves the clock past the moments that
 * matter. Two clocks are in play: the page's timers follow `page.clock`, while `until` polls on
 * real time. The clock is installed before `openApp`, so that the app starts at the chosen time.
 * All tests share one stack, but each gets its page from `withPage`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { demoEvent } from './demoData';
import { openApp, startStack, withPage, type Stack } from './harness';
import { signInPrompt } from './signInPopup';

/**
 * Starts at 10:00, and the times written out in the tests rest on that: a lead of 15 minutes gives
 * 09:45, one of 5 minutes 09:55.
 */
const event = demoEvent(11003);
const day = event.date!.slice(0, 10);
const remindersKey = '@KESTO:reminders';
const favoritesKey = '@KESTO:[11]:favoriteEvents';
const reminderText = `${event.title} is starting soon!`;

/** The demo's times are Helsinki's, and the harness sets the tests' own zone to it. */
const at = (time: string) => new Date(`${day}T${time}:00`);

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());

/** Asks until `check` is true, on the test's own (real) clock: the page's timers are fake. */
async function until(check: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  // The deadline is looked at only after a failed check, so `check` runs at least once, and one
  // that hangs is not cut short.
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The stored web reminders' ids and firing times ("HH:MM" on the test's clock). */
async function storedReminders(page: Page): Promise<{ id: string; at: string; message: string }[]> {
  // The function runs inside the page, where the test's variables do not exist, so the key is
  // handed over as an argument. A key not stored yet reads as an empty list, which lets callers
  // poll before the app has saved anything.
  const stored = await page.evaluate((key) => JSON.parse(window.localStorage.getItem(key) ?? '[]') as { id: string; at: number; message: string }[], remindersKey);
  // `toTimeString` gives text such as "09:45:00 GMT+0300", of which the first five characters
  // stay. Day and seconds are dropped, so times compare by the minute only.
  return stored.map((reminder) => ({ id: reminder.id, at: new Date(reminder.at).toTimeString().slice(0, 5), message: reminder.message }));
}

/** Waits until the one stored reminder of the page fires at `time`. */
async function armedAt(page: Page, time: string): Promise<void> {
  // One match among the stored reminders is enough, so this alone does not show that an earlier
  // time is gone.
  await until(async () => (await storedReminders(page)).some((reminder) => reminder.at === time));
}

/** Stars event 11003 (10:00) from its category's tab; its reminder is stored once the star's frame is drawn. */
async function starEvent(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'LIVE MUSIC STAGE' }).tap();
  await page.getByText(event.title!).first().waitFor();
  await page.getByRole('button', { name: new RegExp(`${event.title}.*schedule|schedule.*${event.title}`, 'i') }).first().tap();
  // The id joins convention and event, as in `11:11003`. Callers leave the schedule or close the
  // app next, so the reminder has to be stored before they go on.
  await until(async () => (await storedReminders(page)).some((reminder) => reminder.id === `11:${String(event.id)}`));
}

/** From the schedule: Home, then the profile, signed out (the sign-in prompt is cancelled). */
async function openProfile(page: Page): Promise<void> {
  // One step back in the history must land on Home, so nothing may have been opened on top of the
  // schedule.
  await page.goBack();
  await page.getByTestId('home-screen').getByRole('button', { name: 'PROFILE', exact: true }).tap();
  await signInPrompt(page).getByRole('button', { name: 'Cancel', exact: true }).tap();
  await page.getByTestId('reminder-settings').waitFor();
}

/**
 * The exact name keeps a plain reminder apart from its "Missed while closed: …" form, which
 * contains the same text.
 */
const banner = (page: Page, text: string, opens = 'the event') => page.getByRole('button', { name: `${text} Opens ${opens}`, exact: true });

describe('reminder settings in the browser', () => {
  test("a lead time chosen on the profile moves the reminder's time", async (t) => {
    await withPage(t, stack, async (page) => {
      await page.clock.install({ time: at('09:40') });
      await openApp(page, stack);
      await starEvent(page);
      await armedAt(page, '09:45');
      await openProfile(page);
      // From the keyboard.
      await page.getByRole('radio', { name: '5 min before', exact: true }).focus();
      await page.keyboard.press('Enter');
      assert.equal(await page.getByRole('radio', { name: '5 min before', exact: true }).getAttribute('aria-checked'), 'true');
      await armedAt(page, '09:55');
      // From 09:40 this passes 09:45, when the reminder would have fired with the old lead time.
      // The ten minutes run after it pass 09:55.
      await page.clock.runFor(5 * 60_000 + 1000);
      assert.equal(await banner(page, reminderText).count(), 0, 'nothing at 09:45 any more');
      await page.clock.runFor(10 * 60_000);
      await banner(page, reminderText).waitFor();
    });
  });

  test("an event's own lead time, chosen on its details, moves its reminder; \"As set on profile\" moves it back", async (t) => {
    await withPage(t, stack, async (page) => {
      await page.clock.install({ time: at('09:40') });
      await openApp(page, stack);
      await starEvent(page);
      await armedAt(page, '09:45');
      await page.getByText(event.title!).first().tap();
      const details = page.getByTestId('event-details');
      // The label tells the lead time in force, so finding the button by name also checks that the
      // profile's 15 minutes apply before the event gets its own.
      await details.getByRole('button', { name: 'Remind me: 15 min before', exact: true }).tap();
      await details.getByRole('radio', { name: 'At the start', exact: true }).tap();
      await armedAt(page, '10:00');
      await details.getByRole('button', { name: 'Remind me: at the start', exact: true }).tap();
      await details.getByRole('radio', { name: 'As set on profile', exact: true }).tap();
      await armedAt(page, '09:45');
      await details.getByRole('button', { name: 'Remind me: 15 min before', exact: true }).waitFor();
    });
  });

  test('three starred events that start together give one reminder, which opens MY SCHEDULE', async (t) => {
    const events = [11008, 11009, 11010].map((id) => demoEvent(id));
    // The message lists the titles alphabetically, not by id, so the expected text is built from a
    // sorted list.
    const titles = events.map((one) => one.title!).sort((a, b) => a.localeCompare(b));
    const text = `3 of your events start at ${events[0]!.startTime12!}: ${titles[0]!}, ${titles[1]!} and ${titles[2]!}`;
    await withPage(t, stack, async (page) => {
      await page.clock.install({ time: at('12:40') });
      await page.addInitScript(
        ([key, ids]) => {
          // An init script runs at each page load, ahead of the app's own code. Seeding only a
          // missing key keeps a later load from undoing what the app has stored.
          if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, JSON.stringify(ids));
        },
        [favoritesKey, events.map((one) => one.id!)] as const,
      );
      await openApp(page, stack);
      await page.getByTestId('home-screen').waitFor();
      await until(async () => (await storedReminders(page)).length === 1);
      assert.deepEqual(
        (await storedReminders(page)).map((reminder) => [reminder.at, reminder.message]),
        [['12:45', text]],
      );
      await page.clock.runFor(5 * 60_000 + 1000);
      await banner(page, text, 'MY SCHEDULE').tap();
      await page.getByTestId('header-title').filter({ hasText: 'MY SCHEDULE' }).last().waitFor();
    });
  });

  test('quiet hours hold a reminder to their end', async (t) => {
    await withPage(t, stack, async (page) => {
      await page.clock.install({ time: at('08:30') });
      await openApp(page, stack);
      await starEvent(page);
      await armedAt(page, '09:45');
      await openProfile(page);
      const settings = page.getByTestId('reminder-settings');
      await settings.getByRole('radiogroup', { name: 'Quiet hours' }).getByRole('radio', { name: 'On', exact: true }).tap();
      await settings.getByRole('textbox', { name: 'Quiet from' }).fill('09:00');
      await settings.getByRole('textbox', { name: 'Quiet until' }).fill('09:50');
      await settings.getByRole('button', { name: 'Save quiet hours', exact: true }).tap();
      await armedAt(page, '09:50');
      // 76 minutes from 08:30 is 09:46, past the unmoved 09:45 but still inside the quiet hours.
      // Five more make 09:51, past their end at 09:50.
      await page.clock.runFor(76 * 60_000);
      assert.equal(await banner(page, reminderText).count(), 0, 'nothing inside the quiet hours');
      await page.clock.runFor(5 * 60_000);
      await banner(page, reminderText).waitFor();
    });
  });

  test('a page opened after a reminder was due shows it once, as missed', async (t) => {
    const missed = `Missed while closed: ${reminderText}`;
    await withPage(t, stack, async (page) => {
      await page.clock.install({ time: at('09:40') });
      await openApp(page, stack);
      await starEvent(page);
      // Leaving the app drops its timers, while localStorage keeps the reminder for the next
      // opening.
      await page.goto('about:blank');
      // Sets the time without firing timers, to a point after the reminder (09:45) but before the
      // event starts (10:00).
      await page.clock.setSystemTime(at('09:50'));
      await openApp(page, stack);
      await banner(page, missed).waitFor();
      assert.deepEqual(await storedReminders(page), []);
      await page.reload();
      await page.getByTestId('home-screen').waitFor();
      // Gives the reloaded app time to show or store the reminder again, since a count taken at
      // once could miss it.
      await page.clock.runFor(2000);
      assert.equal(await banner(page, missed).count(), 0, 'shown once only');
      assert.deepEqual(await storedReminders(page), [], 'and not armed again');
    });
  });
});
