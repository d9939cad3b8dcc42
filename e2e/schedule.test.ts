/*
 * Drives the schedule screen in a browser: its tabs, starring, pull to refresh, promo, reminders
 * and use by keyboard alone. Expected values come from the same demo convention that the locators
 * are built from, so an `EventRecord` serves both to find a row and to check it. Most tests enter
 * through `openSchedule`, act on a row or tab, and wait for a visible change before they read the
 * list. The stack and its proxy are shared by all tests, so a fault set on the proxy must be taken
 * back; pages come one per test from `withPage`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { EventRecord } from '../src/data/records';
import { demoConvention } from './demoData';
import { openApp, startStack, withPage, type Stack } from './harness';

const convention11 = demoConvention('11');
/**
 * The `!` hides a missing id from the compiler: an id that is not in the demo data gives undefined
 * and fails only where a property is read.
 */
const eventById = (id: number): EventRecord => convention11.events.find((event) => event.id === id)!;
/**
 * Holds a JSON array of event ids in the order they were starred, not by start time.
 */
const favoritesKey = '@KESTO:[11]:favoriteEvents';

// Events of the first day, 4 June 2027, as the demo data has them.
const earlyShow = eventById(11003); // 10:00
const practice = eventById(11006); // 12:00
const matinee = eventById(11007); // 12:00, its reminder at 11:45

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

const homeRow = (page: Page, label: string) =>
  page.getByTestId('home-screen').getByRole('button', { name: label, exact: true });
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
/** An event's row; titles repeat across days, ids do not. */
const eventRow = (page: Page, event: EventRecord) => page.getByTestId(`event-row-${event.id}`);
/**
 * The button that opens the details, as opposed to the star button in the same row. The name may
 * have other text around the title, but must end in ", opens its details".
 */
const row = (page: Page, event: EventRecord) =>
  eventRow(page, event).getByRole('button', { name: new RegExp(`${escape(event.title ?? '')}.*, opens its details$`) });
/**
 * With `removeStar` this also tells the star's state: the button is named for what it would do, so
 * waiting for "Remove …" means that the event is starred.
 */
const addStar = (page: Page, event: EventRecord) =>
  eventRow(page, event).getByRole('button', { name: `Add ${event.title} to my schedule`, exact: true });
const removeStar = (page: Page, event: EventRecord) =>
  eventRow(page, event).getByRole('button', { name: `Remove ${event.title} from my schedule`, exact: true });
/**
 * Anchored at both ends, because a plain text filter for "SCHEDULE" would match "MY SCHEDULE" too.
 */
const headerTitle = (page: Page, title: string) =>
  page.getByTestId('header-title').filter({ hasText: new RegExp(`^${escape(title)}$`) });
const details = (page: Page, event: EventRecord) =>
  page.getByTestId('event-details').getByTestId('event-title').filter({ hasText: (event.title ?? '').toUpperCase() });

/**
 * Puts a backslash before each character with a meaning in a regular expression, so that a title
 * matches literally: "Q&A (live)?" becomes "Q&A \(live\)\?". `$&` stands for the character found.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The ids of the listed rows, in drawing order. */
function rowIds(page: Page): Promise<number[]> {
  // Reads what is drawn at that moment and does not wait: with no rows yet the result is an empty
  // array. Callers first wait for something that shows the list is there. The number is what
  // follows the prefix, so "event-row-11003" gives 11003.
  return page
    .getByTestId('event-list')
    .locator('[data-testid^="event-row-"]')
    .evaluateAll((rows) => rows.map((element) => Number(element.getAttribute('data-testid')!.slice('event-row-'.length))));
}

/** The titles of the listed rows, in drawing order. */
async function rowTitles(page: Page): Promise<string[]> {
  // Looks the titles up in the demo data by id, so a comparison checks which rows are listed and
  // in what order, not the text drawn in them.
  return (await rowIds(page)).map((id) => eventById(id).title ?? '');
}

/**
 * `menuRow` may be any Home row that leads to the schedule screen; a category's row opens it on
 * that category's tab. A test that fakes the clock has to install it before this call.
 */
async function openSchedule(page: Page, menuRow = 'SCHEDULE') {
  await openApp(page, stack);
  await homeRow(page, menuRow).tap();
  await page.getByTestId('schedule-screen').waitFor();
}

/** Presses Tab (or Shift+Tab) until `target` has the focus. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  // Moves on from wherever the focus is, and presses once before the first look. The direction
  // therefore depends on where the last step left the focus, and the limit of 80 ends the search
  // if the target cannot be reached.
  for (let presses = 0; presses < 80; presses++) {
    await page.keyboard.press(key);
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  assert.fail(`Tab never reached ${target.toString()}`);
}

describe('the schedule', () => {
  test('a category row from home opens its tab, whole and near the strip\'s middle, with its title in the header', async (t) => {
    await withPage(t, stack, async (page) => {
      await openSchedule(page, 'COMPETITIONS');
      await headerTitle(page, 'COMPETITIONS').waitFor();
      const selected = page.getByRole('tab', { selected: true });
      assert.equal(await selected.getAttribute('aria-label'), 'COMPETITIONS');

      const strip = page.getByTestId('schedule-tabs');
      // A scroll position above zero shows that the strip has begun to move; measuring before that
      // would catch it at its start.
      await page.waitForFunction(() => {
        const element = document.querySelector<HTMLElement>('[data-testid="schedule-tabs"]');
        return element !== null && element.scrollLeft > 0;
      });
      // Let the animated scroll come to rest.
      await page.waitForTimeout(600);
      const stripBox = (await strip.boundingBox())!;
      const tabBox = (await selected.boundingBox())!;
      // The half pixel on each side allows for fractional positions.
      assert.ok(tabBox.x >= stripBox.x - 0.5 && tabBox.x + tabBox.width <= stripBox.x + stripBox.width + 0.5, 'the tab is shown whole');
      // The strip starts at a tab's left edge, the one that brings the tab nearest the middle (or as far as the strip goes).
      const { atEnd, edges } = await strip.evaluate((element) => ({
        atEnd: element.scrollLeft + element.clientWidth >= element.scrollWidth - 1,
        edges: Array.from(element.querySelectorAll('[role="tab"]')).map((tab) => tab.getBoundingClientRect().left - element.getBoundingClientRect().left),
      }));
      // Edges are measured from the strip's own left side, so the tab it starts on has an edge at
      // about 0. At the far end of the strip the scroll may stop between edges, hence `atEnd`.
      assert.ok(atEnd || edges.some((edge) => Math.abs(edge) <= 1), `the strip starts on a tab's edge: ${edges.map(Math.round).join(', ')}`);
      const offCentre = tabBox.x + tabBox.width / 2 - (stripBox.x + stripBox.width / 2);
      // The distance to the next tab's edge is the length of one scroll step, and the tab may be
      // off the centre by no more than that. With edges at 0, 120 and 250 the step is 120: 60 px
      // off passes, 130 px fails.
      const nextEdge = edges.filter((edge) => edge > 1).sort((a, b) => a - b)[0] ?? 0;
      assert.ok(atEnd || Math.abs(offCentre) <= nextEdge, `the tab is ${offCentre} px off the centre`);

      const listed = await rowIds(page);
      // Without this an empty list would pass, as the loop below would check nothing.
      assert.ok(listed.length > 0);
      for (const id of listed) {
        assert.ok(eventById(id).eventTypes.some((type) => type.name === 'competitions'), `${eventById(id).title} is a competition`);
      }
    });
  });

  // The cases are a day of the convention, half past midnight, which already counts as the new
  // day, and a date before it begins, which falls to the first day. The times carry no zone, so
  // `new Date` reads them in the test process's own.
  for (const [at, day] of [
    ['2027-06-05T12:00:00', 'Sat 05 Jun'],
    ['2027-06-06T00:30:00', 'Sun 06 Jun'],
    ['2027-05-20T12:00:00', 'Fri 04 Jun'],
  ] as const) {
    test(`on ${at}, the convention's clock, the schedule opens on ${day}`, async (t) => {
      await withPage(t, stack, async (page) => {
        await page.clock.install({ time: new Date(at) });
        await openSchedule(page);
        await page.getByRole('tab', { name: day, exact: true, selected: true }).waitFor();
        await headerTitle(page, 'SCHEDULE').waitFor();
      });
    });
  }

  test('two starred events of one day show in MY SCHEDULE by start time, and the stars survive a reload', async (t) => {
    await withPage(t, stack, async (page) => {
      await openSchedule(page);
      await headerTitle(page, 'SCHEDULE').waitFor();
      // Starred against the order of their start times, so that the list (10:00 before 12:00) and
      // the stored ids (12:00 first) can be told apart.
      await addStar(page, practice).tap();
      await addStar(page, earlyShow).tap();
      await removeStar(page, earlyShow).waitFor();

      await tab(page, 'MY SCHEDULE').tap();
      await headerTitle(page, 'MY SCHEDULE').waitFor();
      assert.deepEqual(await rowTitles(page), [earlyShow.title, practice.title]);
      await page.getByText('Fri, Jun 4', { exact: true }).waitFor();
      const stored = await page.evaluate((key) => window.localStorage.getItem(key), favoritesKey);
      // Compared as text, which pins the order of starring and the ids' type as well as their
      // values.
      assert.equal(stored, JSON.stringify([practice.id, earlyShow.id]));

      // The reload keeps the screen and its tab.
      await page.reload();
      await headerTitle(page, 'MY SCHEDULE').waitFor();
      await removeStar(page, practice).waitFor();
      await removeStar(page, earlyShow).waitFor();
      assert.deepEqual(await rowTitles(page), [earlyShow.title, practice.title]);
    });
  });

  test('unstarring on MY SCHEDULE leaves the row until the tab is entered again', async (t) => {
    await withPage(t, stack, async (page) => {
      await page.addInitScript(
        ([key, ids]) => {
          // Runs at each page load, so the guard keeps a reload from restoring stars that the test
          // has removed.
          if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, ids);
        },
        [favoritesKey, JSON.stringify([earlyShow.id, practice.id])] as const,
      );
      await openSchedule(page);
      await tab(page, 'MY SCHEDULE').tap();
      await removeStar(page, earlyShow).tap();
      // The button is back to "Add …", so the star is gone although the row is still listed. Only
      // leaving the tab and coming back, as below, drops the row.
      await addStar(page, earlyShow).waitFor();
      assert.deepEqual(await rowTitles(page), [earlyShow.title, practice.title]);

      await tab(page, 'Sat 05 Jun').tap();
      await tab(page, 'MY SCHEDULE').tap();
      assert.deepEqual(await rowTitles(page), [practice.title]);
    });
  });

  test('a finger pulling the event list down fetches the convention again, and the app takes the new record', async (t) => {
    try {
      await withPage(t, stack, async (page) => {
        await openSchedule(page);
        await eventRow(page, earlyShow).waitFor();
        // Waits for the original hashtag, so that the first load is finished before the proxy's
        // answer is changed and the new one can come only from the pull.
        await page.getByText('#KORVESSA27').waitFor();
        // The body is well-formed JSON despite the fault's name: the demo convention with nothing
        // but the hashtag changed.
        stack.proxy.setFault({ kind: 'garbage', body: JSON.stringify({ ...convention11, hashtag: 'pulledagain' }) }, '/convention/11');
        // Marks how many requests were seen before the pull; the slice further down looks only at
        // those after it.
        const asked = stack.proxy.seen.length;

        // A touch drag down the list, starting near its top.
        const box = (await page.getByTestId('event-list').boundingBox())!;
        const x = box.x + box.width / 2;
        // Playwright's touchscreen can only tap, so the drag is sent through Chromium's DevTools
        // protocol.
        const session = await page.context().newCDPSession(page);
        const at = (y: number) => [{ x, y: box.y + y }];
        await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(20) });
        // Eleven moves of 20 px take the finger from 20 to 240 px below the list's top. A single
        // jump would not be the gradual drag that a finger makes.
        for (let y = 40; y <= 240; y += 20) await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
        // The protocol wants an empty list of points at the end of a touch.
        await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await session.detach();

        await page.getByText('#PULLEDAGAIN').waitFor();
        assert.ok(
          stack.proxy.seen.slice(asked).some((request) => request.path.includes('/convention/11')),
          'the pull asked for the convention',
        );
        await page.getByTestId('schedule-screen').waitFor();
      });
    } finally {
      // The proxy outlives this test, so without the reset later tests would be served the changed
      // convention, even after a failure here.
      stack.proxy.setFault({ kind: 'pass' });
    }
  });

  test('a promo opens its event, and an event row opens its details', async (t) => {
    await withPage(t, stack, async (page) => {
      await openSchedule(page);
      const promo = page.getByTestId('schedule-screen').getByTestId('promo-banner');
      const picture = await promo.locator('img').getAttribute('src');
      // Which promo is showing is not fixed, so it is recognised by its picture. Only the file
      // name is compared, as the address before it may differ from the one in the data. A promo's
      // id is the id of the event it opens.
      const shown = convention11.promos.find((candidate) => picture?.endsWith(candidate.imageUrl!.split('/').pop()!))!;
      await promo.tap();
      await details(page, eventById(shown.id as number)).waitFor();

      await page.getByRole('button', { name: 'Back' }).tap();
      await row(page, matinee).tap();
      const screen = page.getByTestId('event-details');
      await details(page, matinee).waitFor();
      await screen.getByText('Fri, Jun 4').waitFor();
      await screen.getByText(`${matinee.startTime12}-${matinee.endTime12}`).waitFor();
      await screen.getByText('Location', { exact: true }).waitFor();
      await screen.getByText(matinee.location!, { exact: true }).waitFor();
    });
  });

  test('a reminder set a minute ahead fires in the app, and its tap opens the event', async (t) => {
    await withPage(t, stack, async (page) => {
      await page.clock.install({ time: new Date('2027-06-04T11:44:00') });
      await openSchedule(page);
      await addStar(page, matinee).tap();
      await removeStar(page, matinee).waitFor();
      const banner = page.getByRole('button', { name: `${matinee.title} is starting soon! Opens the event` });
      // Reaches 11:44:30, short of the reminder at 11:45; the 31 seconds after it reach 11:45:01.
      await page.clock.runFor(30_000);
      assert.equal(await banner.count(), 0, 'not yet at 11:44:30');
      await page.clock.runFor(31_000);
      await banner.tap();
      await details(page, matinee).waitFor();
      assert.equal(await banner.count(), 0);
    });
  });

  test("with the browser's notifications allowed, the reminder is one, and a click on it opens the event", async (t) => {
    await withPage(t, stack, async (page) => {
      // Granted before the app is opened, so that it finds notifications allowed from its first
      // load.
      await page.context().grantPermissions(['notifications'], { origin: stack.appUrl });
      // Notes each notification the page shows, so that the test can click it as the visitor would.
      await page.addInitScript(`(() => {
        const Shown = window.Notification;
        window.shownNotifications = [];
        window.Notification = class extends Shown {
          constructor(title, options) {
            super(title, options);
            window.shownNotifications.push(this);
          }
        };
      })()`);
      await page.clock.install({ time: new Date('2027-06-04T11:44:00') });
      await openSchedule(page);
      await addStar(page, matinee).tap();
      await removeStar(page, matinee).waitFor();
      await page.clock.runFor(61_000);
      // Reduced to title and body inside the page, because `Notification` objects cannot be passed
      // to the test.
      const shown = await page.evaluate(() =>
        (window as unknown as { shownNotifications: Notification[] }).shownNotifications.map((note) => [note.title, note.body]),
      );
      assert.deepEqual(shown, [['Vantilo', `${matinee.title} is starting soon!`]]);
      assert.equal(await page.getByRole('button', { name: /is starting soon! Opens the event$/ }).count(), 0, 'no banner as well');
      await page.evaluate(() => {
        const [note] = (window as unknown as { shownNotifications: Notification[] }).shownNotifications;
        // The browser draws a notification outside the page, where no locator reaches it, so the
        // click is dispatched on the object that the init script kept.
        note!.dispatchEvent(new Event('click'));
      });
      await details(page, matinee).waitFor();
    });
  });

  test('the whole schedule works from the keyboard alone', async (t) => {
    await withPage(t, stack, async (page) => {
      await openApp(page, stack);
      const scheduleRow = homeRow(page, 'SCHEDULE');
      await scheduleRow.waitFor();
      await tabTo(page, scheduleRow);
      await page.keyboard.press('Enter');
      await page.getByTestId('schedule-screen').waitFor();

      // Enter sets this star and Space the next, so both keys that press a button are covered.
      await tabTo(page, addStar(page, earlyShow));
      await page.keyboard.press('Enter');
      await removeStar(page, earlyShow).waitFor();
      await tabTo(page, addStar(page, practice));
      await page.keyboard.press(' ');
      await removeStar(page, practice).waitFor();

      // The tabs come before the rows in the focus order, so the way from a row's star is
      // backwards.
      await tabTo(page, tab(page, 'MY SCHEDULE'), 'Shift+Tab');
      await page.keyboard.press('Enter');
      await headerTitle(page, 'MY SCHEDULE').waitFor();
      assert.deepEqual(await rowTitles(page), [earlyShow.title, practice.title]);

      await tabTo(page, row(page, practice));
      await page.keyboard.press('Enter');
      await details(page, practice).waitFor();

      await tabTo(page, page.getByRole('button', { name: 'Back', exact: true }), 'Shift+Tab');
      await page.keyboard.press('Enter');
      const promo = page.getByTestId('schedule-screen').getByTestId('promo-banner');
      await tabTo(page, promo);
      // Read before Enter, while the banner is still on the screen, to know which event should
      // open.
      const picture = await promo.locator('img').getAttribute('src');
      const shown = convention11.promos.find((candidate) => picture?.endsWith(candidate.imageUrl!.split('/').pop()!))!;
      await page.keyboard.press('Enter');
      await details(page, eventById(shown.id as number)).waitFor();
    });
  });
});
