/*
 * Checks how the app uses the width of its window: a list and its details side by side when wide,
 * the details on top when narrow, and a dashboard on Home only when wide. A table of cases drives
 * the same walk through events, games, vendors and search results, comparing screen, address and
 * history after each step. Other tests resize an open page and fix the clock to pin down the
 * dashboard. Positions are measured from the drawn boxes, so the tests wait for content, and after
 * a resize for fresh frames, before measuring.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { localInstant } from '../src/data/conventionZone';
import { seenOf } from '../src/plan/eventChanges';
import { demoConvention } from './demoData';
import { expectAccessible } from './accessibility';
import { cutTexts } from './cutTexts';
import { picturesDir, startStack, windowSizes, withPage, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

const laptop = windowSizes.find((size) => size.name === 'laptop')!;
const phoneSize = windowSizes.find((size) => size.name === 'phone')!;
/**
 * The demo times on the dashboard are local to this zone, so the fixed clock is set through it and
 * does not depend on the zone of the machine running the test.
 */
const zone = 'Europe/Helsinki';
const demoEvents = demoConvention('11').events;

/** Two frames, for a change of state or size to be drawn. */
const drawn = (page: Page) => page.evaluate('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))');

/** The one element of `testId` that is shown (the routes under the top one keep theirs, hidden). */
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/**
 * A hidden element has no box and would give null here, so the callers see to it that the element
 * is visible first.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

/** True when `list` is drawn whole to the left of `details`, both in view. */
async function sideBySide(list: Locator, details: Locator): Promise<boolean> {
  // Visibility is read at once, without waiting, so a caller must first wait for the screens it
  // expects. A pane that is not shown gives false instead of an error.
  if (!(await list.isVisible()) || !(await details.isVisible())) return false;
  const [left, right] = [await box(list), await box(details)];
  // With a list from 0 to 420 and details starting at 420, 420 <= 421 holds. Details lying over a
  // list 390 wide start at 0, and 390 <= 1 fails. The extra pixel absorbs rounding, and the
  // minimum of 100 px keeps a collapsed pane from passing as a column.
  return left.width > 100 && right.width > 100 && left.x + left.width <= right.x + 1;
}

/**
 * Path and query without the origin, the form in which the cases write their addresses. The query
 * counts: it carries a game's platform and the words of a search.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;
/**
 * A row also holds its star button, so the one that opens the event is picked by the end of its
 * name.
 */
const eventRow = (page: Page, id: number) => page.getByTestId(`event-row-${id}`).getByRole('button', { name: /, opens its details$/ });

/** A row pressed: the address it opens, what shows its details and a text of them (in capitals, as the title is drawn). */
interface Selection {
  /**
   * Only finds the row; the test does the clicking. It is a function because the page does not
   * exist yet when the table of cases is built.
   */
  press: (page: Page) => Locator;
  address: string;
  details: string;
  shows: string;
}

/**
 * What the shared walk needs to know about one kind of list. The two rows must lead to different
 * addresses, since Back is expected to return from the second to the first.
 */
interface PaneCase {
  name: string;
  /** Where the list is opened. */
  start: string;
  /** What shows the list is drawn. */
  list: (page: Page) => Locator;
  /** Makes the list show its rows (a search types its words). */
  prepare?: (page: Page) => Promise<void>;
  /** The two rows pressed, one after the other. */
  rows: [Selection, Selection];
}

const searchBox = (page: Page) => page.getByRole('searchbox', { name: 'Search the convention' });
/**
 * The title is escaped because it goes into a pattern, and the comma and space after it make it
 * match as a whole: "Synth Duo Night" does not fit a result whose title merely begins that way.
 */
const searchResult = (page: Page, title: string) =>
  page.getByTestId('search-results').getByRole('button', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `) });
const gameRow = (page: Page, title: string) => page.getByTestId('games-list').getByRole('button', { name: title, exact: true });
/**
 * Here the title enters the pattern unescaped, so it must be free of pattern characters; the
 * hyphen in "Coin-Op Corner" stands for itself. Only the start is matched, as the description
 * follows the title in the name.
 */
const vendorRow = (page: Page, title: string) => page.getByTestId('vendor-list').getByRole('button', { name: new RegExp(`^${title}`) }).first();

const paneCases: PaneCase[] = [
  {
    name: 'events',
    start: '/schedule',
    list: (page) => shown(page, 'schedule-screen'),
    // A wide window opens the schedule as the grid; the list is one press away.
    prepare: (page) => page.getByRole('radio', { name: 'List', exact: true }).click(),
    rows: [
      { press: (page) => eventRow(page, 11003), address: '/events/11003', details: 'event-details', shows: 'BITWISE BLOOM: LIVE SET' },
      { press: (page) => eventRow(page, 11004), address: '/events/11004', details: 'event-details', shows: 'WRITING GAME MUSIC (TALK)' },
    ],
  },
  {
    name: 'games',
    start: '/games/arcade',
    // The platform in the start address has to reappear as a query in the address of each game, so
    // that a reload can bring back the same list beside it.
    list: (page) => shown(page, 'games-list-screen'),
    rows: [
      { press: (page) => gameRow(page, '!Kaboom'), address: '/game/8?platform=arcade', details: 'game-details', shows: '!KABOOM' },
      { press: (page) => gameRow(page, '...And Then Some'), address: '/game/6?platform=arcade', details: 'game-details', shows: '...AND THEN SOME' },
    ],
  },
  {
    name: 'vendors',
    start: '/vendors',
    list: (page) => shown(page, 'vendor-list'),
    rows: [
      { press: (page) => vendorRow(page, 'Pixel Pantry'), address: '/vendors/100', details: 'vendor-details', shows: 'PIXEL PANTRY' },
      { press: (page) => vendorRow(page, 'Coin-Op Corner'), address: '/vendors/101', details: 'vendor-details', shows: 'COIN-OP CORNER' },
    ],
  },
  {
    name: 'search results',
    start: '/search',
    list: (page) => shown(page, 'search-screen'),
    // The word finds both an event and a game, so the two selections of this case open different
    // kinds of details beside one list. Both addresses must keep the query, or a reload would lose
    // the results.
    prepare: async (page) => {
      await searchBox(page).fill('night');
      await searchResult(page, 'Synth Duo Night').waitFor();
      // The search's address takes its words once typing pauses.
      await page.waitForURL(/query=night/);
    },
    rows: [
      { press: (page) => searchResult(page, 'Synth Duo Night'), address: '/events/11121?query=night', details: 'event-details', shows: 'SYNTH DUO NIGHT' },
      { press: (page) => searchResult(page, 'Nightfall Arena'), address: '/game/73?query=night', details: 'game-details', shows: 'NIGHTFALL ARENA' },
    ],
  },
];

/** The details pane's text, in any case. */
const detailsText = (page: Page, testId: string, text: string) => shown(page, testId).getByText(text, { exact: true }).first();

describe('every window size', () => {
  for (const size of windowSizes) {
    test(`${size.width} × ${size.height}: no text cut; details beside the list from 900 px wide, on top below`, async (t) => {
      await withPage(t, stack, async (page) => {
        await page.setViewportSize({ width: size.width, height: size.height });
        await page.goto(`${stack.appUrl}/events/11003`);
        await detailsText(page, 'event-details', 'BITWISE BLOOM: LIVE SET').waitFor();
        // Text is measured as drawn, so the layout has to settle before cut text is looked for.
        await drawn(page);
        assert.deepEqual(await cutTexts(page), [], 'cut text on the details');
        // The limit belongs to the wide side: 900 px shows two panes, 899 px one.
        const wide = size.width >= 900;
        // Compared with the expected value instead of merely asserted, so a narrow window that
        // shows both panes fails just as a wide one that shows a single pane does.
        assert.equal(await sideBySide(shown(page, 'schedule-screen'), shown(page, 'event-details')), wide, 'the schedule beside the details');
        // The details were opened straight from their address, without a press in the list, so the
        // schedule beside them must find the event's day by itself.
        if (wide) await page.getByRole('tab', { name: 'Fri 04 Jun', selected: true }).waitFor();
        await expectAccessible(page, `the details at ${size.name}`);
        await page.goto(`${stack.appUrl}/`);
        await page.getByTestId('home-menu').waitFor();
        await drawn(page);
        // A wide window may wait for the dashboard to appear. On a narrow one there is nothing to
        // wait for, so it is counted once, after the menu is there and the frames are drawn.
        if (wide) await page.getByTestId('home-dashboard').waitFor();
        else assert.equal(await page.getByTestId('home-dashboard').count(), 0, 'no dashboard on a phone');
        assert.deepEqual(await cutTexts(page), [], 'cut text on Home');
      });
    });
  }
});

describe('two panes with addresses', () => {
  for (const pane of paneCases) {
    test(`${pane.name}: a press shows the details beside the list, a reload keeps both, Back goes back through the selections`, async (t) => {
      await withPage(t, stack, async (page) => {
        await page.setViewportSize({ width: laptop.width, height: laptop.height });
        await page.goto(`${stack.appUrl}${pane.start}`);
        await pane.list(page).waitFor();
        // Runs once, before the first press. The list is not prepared again after the reload
        // below, so what was set here has to survive it.
        await pane.prepare?.(page);
        // Each press adds an entry to the history: after the loop the second selection is open and
        // the first lies one step back. The checks after the reload and after Back depend on that
        // order.
        for (const row of pane.rows) {
          await row.press(page).click();
          await detailsText(page, row.details, row.shows).waitFor();
          assert.equal(path(page), row.address, 'the address is the details');
          assert.ok(await sideBySide(pane.list(page), shown(page, row.details)), 'the list beside the details');
        }
        const [first, second] = pane.rows;
        // One picture is enough for the layout, so only the events case takes it. The folder is
        // created first and may already exist.
        if (pane.name === 'events') {
          mkdirSync(picturesDir, { recursive: true });
          await page.screenshot({ path: join(picturesDir, 'two-panes-laptop.png') });
        }
        await page.reload();
        await detailsText(page, second.details, second.shows).waitFor();
        await pane.list(page).waitFor();
        assert.ok(await sideBySide(pane.list(page), shown(page, second.details)), 'both panes after a reload');
        assert.equal(path(page), second.address);
        await expectAccessible(page, `two panes of ${pane.name}`);

        // Pressed after the reload, so this also shows that the earlier selection is kept in the
        // browser's history and not just in the memory of the page.
        await page.goBack();
        await detailsText(page, first.details, first.shows).waitFor();
        assert.equal(path(page), first.address, 'Back shows the selection before');
        assert.ok(await sideBySide(pane.list(page), shown(page, first.details)), 'still beside the list');
      });
    });
  }

  test('on a phone the same address opens the details on top, and Back leads home as before', async (t) => {
    await withPage(t, stack, async (page) => {
      await page.setViewportSize({ width: phoneSize.width, height: phoneSize.height });
      await page.goto(`${stack.appUrl}/events/11003`);
      await detailsText(page, 'event-details', 'BITWISE BLOOM: LIVE SET').waitFor();
      // The address was opened directly, so no list was visited before it. That is why Back goes
      // to Home here and not to a schedule.
      assert.equal(await page.getByTestId('schedule-screen').count(), 0, 'no schedule under the details');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByTestId('home-menu').waitFor();
    });
  });
});

/** How far the schedule's list is scrolled. */
const listScroll = (page: Page): Promise<number> => shown(page, 'event-list').evaluate((list) => Math.round(list.scrollTop));

describe('resizing', () => {
  test('from phone to wide and back keeps the screen, the tab, the scroll and the open details', async (t) => {
    await withPage(t, stack, async (page) => {
      await page.setViewportSize({ width: phoneSize.width, height: phoneSize.height });
      await page.goto(`${stack.appUrl}/schedule`);
      await page.getByRole('tab', { name: 'Sat 05 Jun', exact: true }).click();
      await page.getByRole('tab', { name: 'Sat 05 Jun', selected: true }).waitFor();
      // The wheel turns whatever lies under the pointer, so the pointer is first brought over the
      // list.
      await shown(page, 'event-list').hover();
      await page.mouse.wheel(0, 300);
      // Scrolling happens some time after the wheel event, so the test waits for the exact offset.
      // One matching list is enough, as the document may hold more than one.
      await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid="event-list"]')).some((list) => list.scrollTop === 300));
      const top = 300;
      // Only rows lying wholly between 200 and 700 px are taken. A click on a row partly out of
      // view would make the browser driver scroll to it first, and the offset of 300 checked later
      // would no longer hold.
      const rowIds = await page.getByTestId('schedule-screen').locator('[data-testid^="event-row-"]').evaluateAll((rows) =>
        rows.filter((row) => row.getBoundingClientRect().top > 200 && row.getBoundingClientRect().bottom < 700).map((row) => row.getAttribute('data-testid')!.replace('event-row-', '')),
      );
      // The first row in view will do. If there were none, this would be NaN and no row would be
      // found to press.
      const id = Number(rowIds[0]);
      await eventRow(page, id).click();
      await page.getByTestId('event-details').waitFor();
      const address = path(page);
      assert.equal(address, `/events/${id}`);

      await page.setViewportSize({ width: laptop.width, height: laptop.height });
      await drawn(page);
      assert.ok(await sideBySide(shown(page, 'schedule-screen'), shown(page, 'event-details')), 'wide: the list beside the details');
      await page.getByRole('tab', { name: 'Sat 05 Jun', selected: true }).waitFor();
      // The list was covered by the details while narrow and is laid out anew beside them, so an
      // offset of 0 here would mean it had been built afresh.
      assert.equal(await listScroll(page), top, 'the list kept its scroll');
      assert.equal(path(page), address);
      await expectAccessible(page, 'the two panes after a resize');

      await page.setViewportSize({ width: phoneSize.width, height: phoneSize.height });
      await drawn(page);
      assert.ok(await shown(page, 'event-details').isVisible(), 'the details still open');
      // Counts visible screens only: the schedule may stay in the document under the details, and
      // the scroll checked after Back relies on its position being kept.
      assert.equal(await shown(page, 'schedule-screen').count(), 0, 'on top of the list again');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('tab', { name: 'Sat 05 Jun', selected: true }).waitFor();
      // The offset is compared once more after the second resize, since the list has by now been
      // covered, shown beside the details and covered again.
      assert.equal(await listScroll(page), top, 'the list kept its scroll on the way back');
    });
  });
});

describe("Home's dashboard", () => {
  test("now and next and the visitor's next starred events beside the menu, by the page's clock; none on a phone", async (t) => {
    await withPage(t, stack, async (page) => {
      // Friday 9:30 PM: Synth Duo Night (9-11 PM) is on; of the starred, Chiptune Karaoke (10:30) and Midnight Pinball League (11) are to come.
      await page.clock.setFixedTime(localInstant('2027-06-04', 21, 30, zone)!);
      // The visitor last saw Chiptune Karaoke in another room: its row carries the change, and the notice counts it.
      const karaoke = demoEvents.find((event) => event.id === 11122)!;
      // Starts from what the app would note for the event as it is and alters the location alone,
      // so exactly one event differs from what was last seen. The mark and the notice's count of 1
      // below both rest on this.
      const seen = { '11122': { ...seenOf(karaoke), location: 'Lobby' } };
      // The script runs before the page's own on each load, so the stars and the last seen state
      // are in place when the app first reads them. It also runs again for the phone visit at the
      // end. The function is carried over into the browser and cannot reach the test's variables,
      // so the two texts are passed as an argument.
      await page.addInitScript(
        ([stars, seenText]) => {
          window.localStorage.setItem('@KESTO:[11]:favoriteEvents', stars);
          window.localStorage.setItem('@KESTO:[11]:seenEvents', seenText);
        },
        [JSON.stringify([11003, 11123, 11122]), JSON.stringify(seen)] as const,
      );
      await page.setViewportSize({ width: laptop.width, height: laptop.height });
      await page.goto(`${stack.appUrl}/`);
      const now = page.getByTestId('dashboard-now');
      await now.getByText('On now', { exact: true }).waitFor();
      await now.getByTestId('event-row-11121').waitFor();
      await now.getByText('Starting within the hour', { exact: true }).waitFor();
      const starred = page.getByTestId('dashboard-starred');
      await starred.getByTestId('event-row-11122').waitFor();
      const listed = await starred.locator('[data-testid^="event-row-"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
      // The stars were stored as 11003, 11123, 11122, so this order can only come from sorting by
      // start: 10:30 PM before 11 PM. Event 11003 was on Friday at 10:00 in the morning and is
      // left out at 9:30 PM.
      assert.deepEqual(listed, ['event-row-11122', 'event-row-11123'], 'the starred events to come, by start (the morning one is over)');
      await starred.getByTestId('event-mark-11122').waitFor();
      // Event 11123 has no last seen state at all, and that must not count as a change.
      assert.equal(await starred.locator('[data-testid^="event-mark-"]').count(), 1, 'only the changed one is marked');
      await page.getByTestId('home-dashboard').getByRole('button', { name: '1 of your events changed, opens my schedule' }).waitFor();
      assert.ok(await sideBySide(page.getByTestId('home-menu'), page.getByTestId('home-dashboard')), 'the dashboard beside the menu');
      const menu = await page.getByTestId('home-menu').getByRole('button').allInnerTexts();
      assert.ok(menu.includes('SCHEDULE'), 'the menu rows as the server names them');
      await drawn(page);
      assert.deepEqual(await cutTexts(page), [], 'cut text on the dashboard');
      mkdirSync(picturesDir, { recursive: true });
      await page.screenshot({ path: join(picturesDir, 'dashboard-laptop.png') });
      await expectAccessible(page, 'the dashboard');

      // A row on the dashboard opens the same address as one in the schedule, so the details are
      // reached from Home without passing through the list.
      await starred.getByTestId('event-row-11123').getByRole('button', { name: /, opens its details$/ }).click();
      await detailsText(page, 'event-details', 'MIDNIGHT PINBALL LEAGUE').waitFor();
      assert.equal(path(page), '/events/11123');

      // The size is set before Home is loaded, so this checks what a phone gets on opening the
      // app, not what becomes of a dashboard already drawn.
      await page.setViewportSize({ width: phoneSize.width, height: phoneSize.height });
      await page.goto(`${stack.appUrl}/`);
      await page.getByTestId('home-menu').waitFor();
      assert.equal(await page.getByTestId('home-dashboard').count(), 0, 'no dashboard on a phone');
    });
  });
});
