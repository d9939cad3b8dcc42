/*
 * Checks that the address bar and the screen stay in step through reloads, browser history,
 * unknown addresses, repeated parameters, sharing and a stopped network. One stack serves the
 * whole file, so the last test, which stops its servers, has to start them again. Tests reach a
 * screen through the home menu or by opening its address, and wait for something drawn there
 * before they judge it. Where the address may change a moment after a press, atPath waits for it;
 * path reads it once.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { demoConvention } from './demoData';
import { expectAccessible } from './accessibility';
import { openApp, startStack, withPage, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());

/**
 * Leaves out the origin and any hash, so expected values need not know where the stack runs: a
 * list at letter M reads '/games/pinball?letter=M'.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/** Waits until the address bar shows `expected`. */
async function atPath(page: Page, expected: string): Promise<void> {
  await page.waitForURL((url) => url.pathname + url.search === expected);
}

/**
 * Serves two ends: waiting for it proves that Home is drawn, and clicking it opens the schedule.
 */
const homeMenu = (page: Page) => page.getByTestId('home-screen').getByRole('button', { name: 'SCHEDULE', exact: true });

describe('an address for every screen', () => {
  test('a reload on an event keeps it, and Back leads home, Forward back to it', async (t) => {
    await withPage(t, stack, async (page) => {
      // The listener is attached before the app opens, so console errors from the first load, the
      // reload and each history step are all collected for the check at the end.
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      await openApp(page, stack);
      assert.equal(path(page), '/');
      await homeMenu(page).click();
      // The text may stand in more than one element, and Playwright refuses to click an ambiguous
      // locator, so the first is taken.
      await page.getByText('Museum of Machines').first().click();
      await page.getByTestId('event-details').waitFor();
      await atPath(page, '/events/11001');
      assert.match(await page.title(), /^Museum of Machines · Korvessa 2027$/);
      await page.reload();
      await page.getByTestId('event-details').waitFor();
      assert.equal(path(page), '/events/11001');
      // A reload adds no history entry, so the stack is Home, schedule, event: two steps back
      // reach Home and two forward reach the event again.
      await page.goBack();
      await page.getByTestId('schedule-screen').waitFor();
      await page.goBack();
      await homeMenu(page).waitFor();
      assert.equal(path(page), '/');
      await page.goForward();
      await page.getByTestId('schedule-screen').waitFor();
      await page.goForward();
      await page.getByTestId('event-details').waitFor();
      assert.deepEqual(errors, []);
    });
  });

  test('an event opened in a fresh browser shows once the record is held, with Home under it', async (t) => {
    await withPage(t, stack, async (page) => {
      await page.goto(`${stack.appUrl}/events/11003`);
      await page.getByText('BITWISE BLOOM: LIVE SET').first().waitFor();
      assert.equal(path(page), '/events/11003');
      // The visit began on the event, yet one step back must show Home, so the app has to put a
      // Home entry under an address opened directly.
      await page.goBack();
      await homeMenu(page).waitFor();
      assert.equal(path(page), '/');
      // Back from Home leaves the app, never for its loading screen.
      await page.goBack();
      assert.ok(!page.url().startsWith(stack.appUrl), page.url());
    });
  });

  // Covers ids with no record (999999 and 0), an id that is not a number, an unknown platform and
  // an unknown path. The last case has an event id that exists, as the test above shows, but the
  // wrong letter case, so paths are case-sensitive.
  for (const [address, heading] of [
    ['/events/999999', 'Event not found'],
    ['/game/0', 'Game not found'],
    ['/vendors/x', 'Vendor not found'],
    ['/games/nope', 'Platform not found'],
    ['/nonsense', 'Page not found'],
    ['/EVENTS/11003', 'Page not found'],
  ]) {
    test(`${address} says "${heading}" in the app, keeps the address, and leads Home`, async (t) => {
      await withPage(t, stack, async (page) => {
        const dialogs: string[] = [];
        page.on('dialog', (dialog) => {
          dialogs.push(dialog.message());
          // Once a page has a dialog listener, Playwright no longer closes dialogs by itself;
          // without the dismissal the page would hang and the test would time out instead of
          // reporting the message.
          void dialog.dismiss();
        });
        await page.goto(`${stack.appUrl}${address}`);
        await page.getByRole('heading', { name: heading, exact: true }).waitFor();
        assert.equal(path(page), address);
        await page.reload();
        await page.getByRole('heading', { name: heading, exact: true }).waitFor();
        assert.equal(path(page), address, 'a reload keeps it');
        await expectAccessible(page, `${address}'s not-found screen`);
        await page.getByRole('button', { name: 'Go to Home', exact: true }).click();
        await homeMenu(page).waitFor();
        await atPath(page, '/');
        assert.deepEqual(dialogs, [], 'no message box');
      });
    });
  }

  test('an address that gives a parameter twice opens its screen with the first value', async (t) => {
    // Works out the expected titles from the demo data, in its order. A vendor counts when at
    // least one of its types has the id, and a missing title becomes an empty string, as in the
    // titles read from the page.
    const vendorsOf = (id: number) =>
      demoConvention('11').vendors.filter((vendor) => vendor.vendorTypes.some((type) => type.id === id)).map((vendor) => vendor.title ?? '');
    await withPage(t, stack, async (page) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`${stack.appUrl}/search?query=synth&query=duo`);
      const box = page.getByRole('searchbox', { name: 'Search the convention' });
      await page.getByTestId('search-results').getByRole('button', { name: /^Synth Duo Night, / }).waitFor();
      // The result awaited above contains both 'synth' and 'duo', so it would suit either value;
      // the text in the box shows that the first was used.
      assert.equal(await box.inputValue(), 'synth');
      await page.goto(`${stack.appUrl}/vendors?vendorFilter=2&vendorFilter=3`);
      const list = page.getByTestId('vendor-list');
      // Reading the rows below does not wait for them, so the first expected vendor must be
      // visible before the list is read.
      await list.getByRole('button', { name: vendorsOf(2)[0]! }).first().waitFor();
      // The promo banner is also a button in this list and is left out. A row's title is the text
      // of its first child element.
      const titles = await list
        .getByRole('button')
        .evaluateAll((rows) =>
          rows
            .filter((row) => row.getAttribute('data-testid') !== 'promo-banner')
            .map((row) => (row.firstElementChild as HTMLElement | null)?.innerText ?? ''),
        );
      assert.deepEqual(titles, vendorsOf(2));
      // If both filters gave the same vendors, the comparison above could not tell which value was
      // used.
      assert.notDeepEqual(vendorsOf(2), vendorsOf(3));
      assert.deepEqual(errors, []);
    });
  });

  test('a reload keeps the schedule tab and a games list with its letter', async (t) => {
    await withPage(t, stack, async (page) => {
      await openApp(page, stack);
      await homeMenu(page).click();
      await page.getByRole('tab', { name: 'MY SCHEDULE' }).click();
      await atPath(page, '/schedule/my-schedule');
      await page.reload();
      // The tab is there whichever one is open, so only its selected state shows that the reload
      // kept it.
      await page.getByRole('tab', { name: 'MY SCHEDULE', selected: true }).waitFor();
      await page.goto(`${stack.appUrl}/games/pinball`);
      await page.getByTestId('games-list-screen').waitFor();
      await page.getByRole('button', { name: 'Jump to M' }).click();
      await atPath(page, '/games/pinball?letter=M');
      // The row drawn at the list's top edge.
      const firstShown = () =>
        page.getByTestId('games-list').evaluate((list) => {
          // Takes the element 4 pixels below the list's top edge, halfway across, and climbs to
          // its row. If no row is there the text is empty, which the /^M/ check then rejects.
          const box = list.getBoundingClientRect();
          const row = document.elementFromPoint(box.left + box.width / 2, box.top + 4)?.closest('[role="button"]');
          return row?.textContent ?? '';
        });
      const before = await firstShown();
      // Proves that the jump moved the list; otherwise an unmoved list would look the same after
      // the reload and pass.
      assert.match(before, /^M/i);
      await page.reload();
      await page.getByTestId('games-list-screen').waitFor();
      assert.equal(await firstShown(), before);
    });
  });
});

describe('sharing a screen', () => {
  test('without the Web Share API the address is copied and a screen reader hears so', async (t) => {
    await withPage(t, stack, async (page) => {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.appUrl });
      // An init script runs before the page's own scripts on every navigation, so it has to be
      // added before the address is opened. With both functions gone, the app must copy instead of
      // sharing.
      await page.addInitScript('delete Navigator.prototype.share; delete Navigator.prototype.canShare;');
      await page.goto(`${stack.appUrl}/vendors/100`);
      await page.getByRole('button', { name: 'Share Pixel Pantry' }).click();
      await page.getByTestId('share-note').filter({ hasText: 'Link copied' }).waitFor();
      await page.getByTestId('live-announcer').filter({ hasText: 'Link copied' }).waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `${stack.appUrl}/vendors/100`);
      // The copied address opens the same screen.
      await page.goto(await page.evaluate(() => navigator.clipboard.readText()));
      await page.getByRole('button', { name: 'Share Pixel Pantry' }).waitFor();
    });
  });
});

describe('addresses with no network', () => {
  test('after one visit, an address opens its screen with the web server and the API both stopped', async (t) => {
    await withPage(t, stack, async (page) => {
      await openApp(page, stack);
      // Waits for an active service worker. If the servers stopped earlier, nothing could answer
      // the navigations below.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await stack.stopWeb();
      await stack.stopApi();
      try {
        await page.goto(`${stack.appUrl}/events/11003`);
        await page.getByText('BITWISE BLOOM: LIVE SET').first().waitFor();
        // Neither this address nor the event's was opened while the servers ran, so both must come
        // from what the one visit to the app stored.
        await page.goto(`${stack.appUrl}/games/arcade`);
        await page.getByTestId('games-list-screen').waitFor();
      } finally {
        // Both servers are started again even after a failure, because the stack belongs to the
        // whole file.
        await stack.restartApi();
        await stack.serveWeb();
      }
    });
  });
});
