/*
 * Tests the app built to start on a list of conventions: picking one, switching to another,
 * keeping their stored data apart, opening addresses directly and going Back. One stack, built
 * with the setting that turns single-convention mode off, serves the whole file, while each test
 * has a fresh browser profile. Tests usually `pick` a row of the list, work inside that convention
 * and return with `switchConvention`. The fault proxy is shared too, so a test that holds or cuts
 * the API's answers has to set it back to pass.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { demoConvention, readDemo } from './demoData';
import { startStack, withPage, type Stack } from './harness';
import { isSerif, platformFontsOf, withholdFontFiles } from './platformFonts';

const demo = readDemo();
/**
 * Taken by position, and the tests tie fixed texts to them: `#KORVESSA27` and FIND YOUR WAY to the
 * first, `#LUMORAPIN` and MACHINES to the second. Changing the order of the demo data would break
 * those pairs.
 */
const [first, second] = demo.conventions as [{ id: number; name: string }, { id: number; name: string }];

let stack: Stack;

before(async () => {
  // The setting goes into the web build itself, so it has to be given when the stack starts and
  // can't be changed for a single test.
  stack = await startStack({ env: { EXPO_PUBLIC_SINGLE_CONVENTION: 'false' } });
});
after(() => stack.close());

/**
 * This helper and the next look inside their own screen, so a button with the same name elsewhere
 * doesn't match.
 */
const listRow = (page: Page, name: string) => page.getByTestId('convention-list').getByRole('button', { name, exact: true });
const homeRow = (page: Page, name: string) => page.getByTestId('home-screen').getByRole('button', { name, exact: true });
const menuButton = (page: Page) => page.getByRole('button', { name: 'Convention menu', exact: true });
const switchButton = (page: Page) => page.getByRole('button', { name: 'Switch Convention' });

async function pick(page: Page, name: string) {
  await listRow(page, name).tap();
}

/**
 * Needs a screen with the footer's menu button and the sheet closed. It ends on the list, so
 * `pick` is the usual next call.
 */
async function switchConvention(page: Page) {
  await menuButton(page).tap();
  await switchButton(page).tap();
  await listRow(page, first.name).waitFor();
  // The sheet fades out before the next step.
  await switchButton(page).waitFor({ state: 'detached' });
}

describe('list mode', () => {
  test('lists both conventions; each opens its own menu and hashtag, also after a switch from deep in the app', async (t) => {
    await withPage(t, stack, async (page) => {
      await page.goto(stack.appUrl);
      await listRow(page, first.name).waitFor();
      const names = await page.getByTestId('convention-list').getByRole('button').evaluateAll((rows) =>
        rows.map((row) => row.getAttribute('aria-label')),
      );
      // Compares the order as well as the names: the list must follow the demo data.
      assert.deepEqual(names, demo.conventions.map((convention) => convention.name));
      // `count()` doesn't wait, so this means something only because the list has already been
      // drawn.
      assert.equal(await menuButton(page).count(), 0, 'no footer menu before a convention is picked');

      await pick(page, first.name);
      await homeRow(page, 'FIND YOUR WAY').waitFor();
      await page.getByText('#KORVESSA27').waitFor();

      // Two routes above Home, then back to the list in one step.
      await homeRow(page, 'SPONSORS').tap();
      await page.getByRole('button', { name: 'Home' }).waitFor();
      await switchConvention(page);
      // On the list the footer still shows the hashtag of the convention just left, until another
      // one is picked.
      await page.getByText('#KORVESSA27').waitFor();

      await pick(page, second.name);
      await homeRow(page, 'MACHINES').waitFor();
      await page.getByText('#LUMORAPIN').waitFor();
      // Checked once the second convention's menu is drawn, so a row left over from the first
      // would be found.
      assert.equal(await homeRow(page, 'FIND YOUR WAY').count(), 0);
    });
  });

  test('the sheet closes with its backdrop, Escape and the browser Back, and stays on the screen it was on', async (t) => {
    await withPage(t, stack, async (page) => {
      await page.goto(stack.appUrl);
      await pick(page, first.name);
      await homeRow(page, 'SPONSORS').tap();
      await page.getByRole('button', { name: 'Home' }).waitFor();

      await menuButton(page).tap();
      // A tap goes to an element's centre by default; the position moves it to 20 pixels from the
      // backdrop's top left corner.
      await page.getByRole('button', { name: 'Close convention menu' }).tap({ position: { x: 20, y: 20 } });
      await switchButton(page).waitFor({ state: 'detached' });

      await menuButton(page).tap();
      // The sheet has to be there before the key is pressed, or Escape would reach a page with
      // nothing to close.
      await switchButton(page).waitFor();
      // Escape closes the sheet from the moment it shows, while it still fades in.
      await page.keyboard.press('Escape');
      await switchButton(page).waitFor({ state: 'detached' });

      await menuButton(page).tap();
      await switchButton(page).waitFor();
      await page.goBack();
      await switchButton(page).waitFor({ state: 'detached' });
      // The Home button is still there, so that Back closed the sheet and did not also leave the
      // sponsors page.
      await page.getByRole('button', { name: 'Home' }).waitFor();

      // The next Back leaves the sponsors for Home as usual.
      await page.goBack();
      await homeRow(page, 'SPONSORS').waitFor();
    });
  });

  test('a stored copy opens Home at once, and the fresh record replaces it where the visitor is', async (t) => {
    await withPage(t, stack, async (page) => {
      await page.goto(stack.appUrl);
      await pick(page, first.name);
      await page.getByText('#KORVESSA27').waitFor();
      // Puts a hashtag into the stored record that the API doesn't send, so the text on the screen
      // tells which copy is shown.
      await page.evaluate((key) => {
        const record = JSON.parse(window.localStorage.getItem(key)!) as { hashtag: string };
        window.localStorage.setItem(key, JSON.stringify({ ...record, hashtag: 'from the store' }));
      }, `@KESTO:[${first.id}]`);

      // Set before the app is loaded again, so the request for the fresh record is held. The fault
      // is given this convention's path, as the list has to open first.
      stack.proxy.setFault({ kind: 'hold' }, `/convention/${first.id}`);
      // The app's root address opens the list (a reload of this Home would stay in its convention).
      await page.goto(stack.appUrl);
      await pick(page, first.name);
      // A plain string is matched without regard to case, so the stored `from the store` is found
      // however the app capitalises it.
      await page.getByText('#FROM THE STORE').waitFor();
      await homeRow(page, 'SPONSORS').tap();
      await page.getByRole('button', { name: 'Home' }).waitFor();

      // The fault is lifted before the held requests are let go, so that a request arriving in
      // between isn't held in its turn.
      stack.proxy.setFault({ kind: 'pass' });
      stack.proxy.release();
      await page.getByText('#KORVESSA27').waitFor();
      assert.equal(await page.getByRole('button', { name: 'Home' }).count(), 1, 'still on the sponsors page');
    });
  });

  test('a star set in one convention is absent in the other, and still there on return', async (t) => {
    await withPage(t, stack, async (page) => {
      // Matches rows by the start of their test id, so it counts them whichever events they show.
      const myScheduleRows = () => page.getByTestId('schedule-screen').locator('[data-testid^="event-row-"]');
      const openMySchedule = async () => {
        await homeRow(page, 'SCHEDULE').tap();
        await page.getByTestId('schedule-screen').waitFor();
        await page.getByRole('tab', { name: 'MY SCHEDULE', exact: true }).tap();
      };

      await page.goto(stack.appUrl);
      await pick(page, first.name);
      await homeRow(page, 'SCHEDULE').tap();
      const star = page.getByRole('button', { name: /^Add .* to my schedule$/ }).first();
      // Keeps the event's title: "Add Opening to my schedule" becomes "Opening". It must be read
      // before the tap, because `star` is looked up again at each use and the tapped button's name
      // then starts with Remove, which would make `star` point at another event.
      const starred = ((await star.getAttribute('aria-label')) ?? '').replace(/^Add (.*) to my schedule$/, '$1');
      await star.tap();
      await page.getByRole('button', { name: `Remove ${starred} from my schedule`, exact: true }).first().waitFor();

      await switchConvention(page);
      await pick(page, second.name);
      await page.getByText('#LUMORAPIN').waitFor();
      await openMySchedule();
      // The hint for an empty schedule is awaited first; a count taken before the tab is drawn
      // would be 0 as well.
      await page.getByText('Click the Star next to events to add them to your personal schedule!').waitFor();
      assert.equal(await myScheduleRows().count(), 0);

      await switchConvention(page);
      await pick(page, first.name);
      await page.getByText('#KORVESSA27').waitFor();
      await openMySchedule();
      await page.getByRole('button', { name: `Remove ${starred} from my schedule`, exact: true }).waitFor();
      assert.equal(await myScheduleRows().count(), 1);

      // Reads the store directly, since the two screens alone wouldn't show that the stars are
      // kept under separate keys. A key that was never written counts as an empty list.
      const stored = await page.evaluate(
        (keys) => keys.map((key) => window.localStorage.getItem(key)),
        [`@KESTO:[${first.id}]:favoriteEvents`, `@KESTO:[${second.id}]:favoriteEvents`],
      );
      assert.equal((JSON.parse(stored[0] ?? '[]') as unknown[]).length, 1);
      assert.deepEqual(JSON.parse(stored[1] ?? '[]'), []);
    });
  });

  test("a reminder tapped while another convention is held opens its own convention's stored copy, then the event", async (t) => {
    const event = demoConvention(String(first.id)).events.find((candidate) => candidate.id === 11003)!;
    // The first ten characters are the calendar day, as in 2027-08-13. The time added to it below
    // has no offset, so it is read in the zone the harness sets for the test process.
    const day = event.date!.slice(0, 10);
    await withPage(t, stack, async (page) => {
      // 20 minutes before the event: its reminder fires 5 minutes later.
      await page.clock.install({ time: new Date(`${day}T09:40:00`) });
      await page.goto(stack.appUrl);
      await pick(page, first.name);
      await homeRow(page, 'LIVE MUSIC STAGE').tap();
      await page.getByRole('button', { name: `Add ${event.title} to my schedule`, exact: true }).first().tap();
      await page.getByRole('button', { name: `Remove ${event.title} from my schedule`, exact: true }).first().waitFor();

      await switchConvention(page);
      await pick(page, second.name);
      await page.getByText('#LUMORAPIN').waitFor();
      // The clock was set to 09:40 and the reminder is due at 09:45; five minutes and one second
      // take it just past that. Firing the timers this way spares the test the real wait.
      await page.clock.runFor(5 * 60_000 + 1000);
      await page.getByText(`${event.title} is starting soon!`).tap();

      await page.getByTestId('event-details').getByTestId('event-title').filter({ hasText: event.title!.toUpperCase() }).waitFor();
      await page.getByText('#KORVESSA27').waitFor();
      // Back leads to that convention's home menu.
      await page.getByRole('button', { name: 'Back' }).last().tap();
      await homeRow(page, 'FIND YOUR WAY').waitFor();
    });
  });

  test('a shared event address opens in its own convention in a fresh browser, and Back leads to its Home', async (t) => {
    const event = demoConvention(String(second.id)).events[0]!;
    const address = `/c/${second.id}/events/${event.id}`;
    await withPage(t, stack, async (page) => {
      // Reading the clipboard from the page needs this permission, which is granted for the app's
      // origin alone.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.appUrl });
      // Removes the browser's own sharing before the app's scripts run, so Share has to fall back
      // on copying the link. It must be added before the page is opened.
      await page.addInitScript('delete Navigator.prototype.share; delete Navigator.prototype.canShare;');
      await page.goto(`${stack.appUrl}${address}`);
      await page.getByTestId('event-details').getByTestId('event-title').filter({ hasText: event.title!.toUpperCase() }).waitFor();
      await page.getByText('#LUMORAPIN').waitFor();
      assert.equal(new URL(page.url()).pathname, address);
      await page.reload();
      await page.getByTestId('event-details').getByTestId('event-title').filter({ hasText: event.title!.toUpperCase() }).waitFor();

      // Its Share copies the same address, convention and all.
      await page.getByRole('button', { name: `Share ${event.title}` }).click();
      await page.getByTestId('share-note').filter({ hasText: 'Link copied' }).waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `${stack.appUrl}${address}`);

      // The event was the first app page this browser opened, so there is a Home to go back to
      // only because the app put one beneath it.
      await page.goBack();
      await homeRow(page, 'MACHINES').waitFor();
      // The address may change slightly after the screen does, so it is awaited instead of read
      // once.
      await page.waitForURL((url) => url.pathname === `/c/${second.id}`);
      // The list is under that Home, for the footer's switch.
      await switchConvention(page);
      await pick(page, first.name);
      await homeRow(page, 'FIND YOUR WAY').waitFor();
      await page.waitForURL((url) => url.pathname === `/c/${first.id}`);
    });
  });

  test("after a reload, Back to the list's entry shows the list again, from the store at once, and a pick opens its convention", async (t) => {
    await withPage(t, stack, async (page) => {
      await page.goto(stack.appUrl);
      await pick(page, first.name);
      await homeRow(page, 'SCHEDULE').tap();
      const row = page.getByTestId('schedule-screen').locator('[data-testid^="event-row-"]').first();
      // Takes the id from the row itself: `event-row-11003` gives `11003`, which the address must
      // then contain.
      const eventId = ((await row.getAttribute('data-testid')) ?? '').replace('event-row-', '');
      await row.tap();
      await page.waitForURL((url) => url.pathname === `/c/${first.id}/events/${eventId}`);
      await page.reload();
      await page.getByTestId('event-details').waitFor();

      // The list's entry is older than the reload: its page is rebuilt from its address alone.
      stack.proxy.setFault({ kind: 'hold' }, '/conventions');
      // The proxy serves the tests after this one too, so the hold is lifted in `finally`, even
      // when a step in between fails.
      try {
        const pathname = () => new URL(page.url()).pathname;
        // Goes back one entry at a time until the list's address is reached, at most four times.
        // Each step waits for the path to change before the next Back; an entry with the same path
        // as the one before would run into the wait's timeout. If four steps aren't enough, the
        // assertion below reports the path reached.
        for (let step = 0; step < 4 && pathname() !== '/conventions'; step += 1) {
          const before = pathname();
          await page.goBack();
          await page.waitForURL((url) => url.pathname !== before);
        }
        assert.equal(pathname(), '/conventions');
        // The stored list shows while the fresh one is on its way.
        await listRow(page, second.name).waitFor();
        const names = await page.getByTestId('convention-list').getByRole('button').evaluateAll((rows) =>
          rows.map((entry) => entry.getAttribute('aria-label')),
        );
        assert.deepEqual(names, demo.conventions.map((convention) => convention.name));
      } finally {
        stack.proxy.setFault({ kind: 'pass' });
        stack.proxy.release();
      }
      await pick(page, second.name);
      await homeRow(page, 'MACHINES').waitFor();
      await page.getByText('#LUMORAPIN').waitFor();
    });
  });

  test('an address naming a convention the list lacks shows the list', async (t) => {
    await withPage(t, stack, async (page) => {
      // The event id is built from the first convention's id, yet the unknown 999 decides: the
      // list opens, and the address changes to its own.
      await page.goto(`${stack.appUrl}/c/999/events/${first.id}001`);
      await listRow(page, first.name).waitFor();
      await page.waitForURL((url) => url.pathname === '/conventions');
    });
  });

  test('with no network, the stored list opens', async (t) => {
    await withPage(t, stack, async (page) => {
      await page.goto(stack.appUrl);
      // This first visit fills the store; the network may be cut only after the list has been
      // shown.
      await listRow(page, second.name).waitFor();
      stack.proxy.setFault({ kind: 'down' });
      try {
        // The page itself comes from the web server, which isn't behind the proxy, so the reload
        // still works and just the API's answers are missing.
        await page.reload();
        await listRow(page, second.name).waitFor();
        assert.equal(await listRow(page, first.name).count(), 1);
      } finally {
        stack.proxy.setFault({ kind: 'pass' });
      }
    });
  });

  for (const size of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`at ${size.width} × ${size.height}, the start page's list is in a sans-serif before the faces arrive, and has no Back that leads nowhere`, async (t) => {
      await withPage(t, stack, async (page) => {
        await page.setViewportSize(size);
        // Has to come before the page is opened, so that the first text is drawn in the fallback
        // fonts that the checks below look at.
        await withholdFontFiles(page);
        await page.goto(stack.appUrl);
        await listRow(page, first.name).waitFor();
        const fonts = await platformFontsOf(page, listRow(page, first.name));
        // The length is checked as well, because an empty list of fonts would pass the serif test
        // without anything having been drawn.
        assert.ok(fonts.length > 0 && !fonts.some(isSerif), fonts.join(', '));
        const title = await platformFontsOf(page, page.getByTestId('header-title'));
        assert.ok(title.length > 0 && !title.some(isSerif), title.join(', '));
        assert.equal(await page.getByRole('button', { name: 'Back', exact: true }).count(), 0, 'no Back onto the loader');
        // A picked convention's Home leads back to the list by the header's Back, which stays.
        await pick(page, first.name);
        await homeRow(page, 'SCHEDULE').waitFor();
        await homeRow(page, 'SCHEDULE').tap();
        await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
      });
    });
  }
});
