/*
 * Checks the home menu against convention 11's record, and the mailing-list prompt that a build
 * setting switches on. The first suite gives the API a conventions file of its own, which `serve`
 * rewrites to play a change on the server, while the stack's proxy holds or drops answers. The
 * second suite builds the app with the prompt enabled and follows its stored record over repeated
 * loads of home. The stacks use the same fixed ports, so the first must be closed before the
 * second starts.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { isDeepStrictEqual } from 'node:util';

import type { Page } from 'playwright-core';

import { cleanConvention } from '../src/data/cleanConvention';
import type { ConventionData, MenuItem } from '../src/data/records';
import { readDemo } from './demoData';
import { expectAccessible } from './accessibility';
import { openApp, phone, startStack, withPage, type Stack } from './harness';

const demo = readDemo();
const convention11 = demo.records['11']!;

/** The rows convention 11 should show, worked out from its record by hand. */
function expectedRows(document: ConventionData): string[] {
  const record = cleanConvention(document);
  // One menu item can become several rows or none: an `EventMenu` item with two event types marked
  // `isMenu` gives two rows in its place, and with none marked it disappears. Other items give one
  // row each, with a missing title as an empty text.
  return record.menu.flatMap((item) => {
    if (item.type === 'EventMenu') return record.eventTypes.filter((type) => type.isMenu).map((type) => type.displayName);
    if (item.type === 'VendorMenu') return record.vendorTypes.filter((type) => type.isMenu).map((type) => type.displayName);
    return [item.title];
  }).map((title) => (title ?? '').toUpperCase());
}

/**
 * The record needs a menu category of each kind; the tests for category rows are built from these
 * two while the file loads.
 */
const firstEventCategory = cleanConvention(convention11).eventTypes.find((type) => type.isMenu)!;
const firstVendorCategory = cleanConvention(convention11).vendorTypes.find((type) => type.isMenu)!;

interface RouteSeen {
  name: string;
  params?: Record<string, unknown>;
}

/**
 * The navigation stack's routes as the app holds them. The web build keeps
 * no route in the address bar, so they are read from the drawn React tree.
 */
function stackRoutes(page: Page): Promise<RouteSeen[]> {
  // React DOM keeps its root fiber on the container element under a key with a random ending, so
  // the key is found by its beginning. The result is empty if the key or a navigator isn't there
  // yet.
  return page.evaluate(() => {
    type Fiber = { memoizedProps?: unknown; child: Fiber | null; sibling: Fiber | null };
    const container = document.getElementById('root') as (HTMLElement & Record<string, unknown>) | null;
    const key = container && Object.keys(container).find((name) => name.startsWith('__reactContainer$'));
    const pending: Fiber[] = key ? [container[key] as Fiber] : [];
    while (pending.length > 0) {
      const fiber = pending.pop()!;
      const props = fiber.memoizedProps as { state?: { routes?: RouteSeen[] }; descriptors?: unknown } | undefined;
      // Props that hold both `descriptors` and a `state` with routes mark a navigator's view. Only
      // name and params are copied out, because the result has to be serialised on its way back to
      // the test.
      if (props?.descriptors && Array.isArray(props.state?.routes)) {
        return props.state.routes.map(({ name, params }) => ({ name, params }));
      }
      // The sibling is pushed first so that the child is popped first. Parents therefore come
      // before what they contain, and an outer navigator is found before one nested in it.
      if (fiber.sibling) pending.push(fiber.sibling);
      if (fiber.child) pending.push(fiber.child);
    }
    return [];
  });
}

const home = (page: Page) => page.getByTestId('home-screen');
const row = (page: Page, label: string) => home(page).getByRole('button', { name: label, exact: true });
const refreshButton = (page: Page) => page.getByRole('button', { name: 'Refresh', exact: true });
const spinner = (page: Page) => page.getByRole('progressbar', { name: 'Refreshing' });

/** The labels of the home rows, in drawing order, and the text each draws (the banner's Search and Refresh are no rows). */
async function drawnRows(page: Page): Promise<string[]> {
  // `innerText` follows the styles, so capitals made by CSS count as drawn. A row whose label and
  // text agree gives just the label; otherwise the entry reads like "SCHEDULE drawn as Schedule",
  // which fails the comparison and shows both.
  return home(page)
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons
        .map((button) => [button.getAttribute('aria-label'), (button as HTMLElement).innerText.trim()])
        .filter(([label]) => label !== 'Refresh' && label !== 'Search')
        .map(([label, text]) => (label === text ? String(label) : `${label} drawn as ${text}`)),
    );
}

async function openHome(page: Page, stack: Stack, firstRow: string) {
  await openApp(page, stack);
  // `openApp` is content with the first text that starts with "#", so the menu itself needs its
  // own wait.
  await row(page, firstRow).waitFor();
}

/** A touch drag down the page, starting near its top, as a finger pulls it. */
async function touchPull(page: Page) {
  // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over Chromium's
  // DevTools protocol.
  const session = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: phone.viewport.width / 2, y }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(150) });
  // Seven moves, from 170 to 350 in steps of 30, pull the finger 200 pixels down from its start at
  // 150.
  for (let y = 170; y <= 350; y += 30) await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

describe('the home menu', () => {
  let stack: Stack;
  let conventionsFile: string;
  const rows = expectedRows(convention11);

  /** Replaces convention 11's record in the API's conventions file, and waits until the API answers it. */
  async function serve(record: ConventionData) {
    // The other conventions stay as they are in the demo; only record 11 is swapped.
    writeFileSync(conventionsFile, JSON.stringify({ ...demo, records: { ...demo.records, '11': record } }));
    // On the first call there is no API to ask yet: the file has to exist before the stack starts
    // on it.
    if (!stack) return;
    for (;;) {
      // The API is asked directly, past the proxy, so a fault set there can't disturb this. Only
      // `menu` is compared, so a record that differs elsewhere alone isn't waited for.
      const served = (await (await fetch(`${stack.apiUrl}/api/v2/convention/11`)).json()) as ConventionData;
      if (JSON.stringify(served.menu) === JSON.stringify(record.menu)) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  before(async () => {
    conventionsFile = join(mkdtempSync(join(tmpdir(), 'vantilo-home-')), 'conventions.json');
    await serve(convention11);
    stack = await startStack({ conventionsFile });
  });
  after(() => stack.close());

  test("shows convention 11's banner at the screen's width and its rows in upper case, in menu order", async (t) => {
    await withPage(t, stack, async (page) => {
      await openHome(page, stack, rows[0]!);
      assert.deepEqual(await drawnRows(page), rows);

      const banner = home(page).getByTestId('home-banner');
      await banner.waitFor();
      const picture = await banner.locator('img').evaluate((img: HTMLImageElement) => ({
        src: img.src,
        ratio: img.naturalHeight / img.naturalWidth,
      }));
      assert.match(picture.src, /\/images\/header-11\.png$/);
      const box = await banner.boundingBox();
      assert.equal(box?.width, phone.viewport.width);
      // The height must follow the picture's own proportions: at a width of 390, a picture of 1000
      // × 500 has to be 195 high, give or take a pixel.
      assert.ok(Math.abs(box!.height - phone.viewport.width * picture.ratio) < 1, `banner height ${box?.height}`);
    });
  });

  // Each entry becomes one test. The two routes filter differently: the schedule by the category's
  // name, the vendor list by its id.
  for (const [what, category, route, params] of [
    [
      'an event category',
      firstEventCategory.displayName!,
      'Schedule',
      // The schedule draws its tab's upper-case title from the start.
      { title: firstEventCategory.displayName!.toUpperCase(), scheduleFilter: firstEventCategory.name },
    ],
    [
      'a vendor category',
      firstVendorCategory.displayName!,
      'VendorsList',
      { title: firstVendorCategory.displayName, vendorFilter: firstVendorCategory.id },
    ],
  ] as const) {
    test(`${what} row opens ${route} with its filter, its name in the header`, async (t) => {
      await withPage(t, stack, async (page) => {
        await openHome(page, stack, rows[0]!);
        await row(page, category.toUpperCase()).tap();
        await page.getByTestId('header-title').filter({ hasText: category }).waitFor();
        // The screen's own parameters land with its first draw, once its chunk is there.
        let routes = await stackRoutes(page);
        // Polls for up to about five seconds (50 × 100 ms). Index 2 is the opened screen, above
        // LoadConventions and Home. Running out of tries isn't an error here; the assertions below
        // then fail with the actual routes.
        for (let tries = 0; tries < 50 && !isDeepStrictEqual(routes[2]?.params, params); tries++) {
          await page.waitForTimeout(100);
          routes = await stackRoutes(page);
        }
        assert.deepEqual(
          routes.map((entry) => entry.name),
          ['LoadConventions', 'Home', route],
        );
        // The header's title is drawn in capitals, and the screen may have written it so by now.
        const upper = (given: object | undefined) => {
          // The title is split off so that only it is compared without regard to case; the filter
          // must match exactly. A missing title turns into "UNDEFINED" and fails.
          const { title, ...rest } = (given ?? {}) as { title?: unknown };
          return { ...rest, title: String(title).toUpperCase() };
        };
        assert.deepEqual(upper(routes[2]!.params), upper(params));

        await page.getByRole('button', { name: 'Back' }).tap();
        await row(page, rows[0]!).waitFor();
      });
    });
  }

  test("a refresh after the server's record changed shows the new rows without leaving home", async (t) => {
    // Both replacement menus begin with a row that the menu before them lacks, so waiting for that
    // row proves the new record was drawn.
    const byButton: MenuItem[] = [{ type: 'Sponsors', title: 'Our Sponsors' }, ...cleanConvention(convention11).menu.slice(0, 2)];
    const byTouch: MenuItem[] = [{ type: 'GamesMain', title: 'Arcade & Pinball' }];
    try {
      await withPage(t, stack, async (page) => {
        await openHome(page, stack, rows[0]!);

        // A mouse user finds the Refresh button; the spinner shows while the answer is held.
        await serve({ ...convention11, menu: byButton });
        // Holding the answer keeps the refresh open for as long as the checks need; otherwise the
        // spinner could be gone before it was seen.
        stack.proxy.setFault({ kind: 'hold' }, '/convention/11');
        await refreshButton(page).tap();
        await spinner(page).waitFor();
        assert.deepEqual(await drawnRows(page), rows, 'the old rows stay while the refresh runs');
        // The fault is lifted before the held answer is released, so later requests, such as the
        // one from the pull below, aren't held again.
        stack.proxy.setFault({ kind: 'pass' });
        stack.proxy.release();
        await row(page, 'OUR SPONSORS').waitFor();
        assert.deepEqual(await drawnRows(page), expectedRows({ ...convention11, menu: byButton }));
        await spinner(page).waitFor({ state: 'detached' });
        await refreshButton(page).waitFor();

        // A finger pulls the page down from its top.
        await serve({ ...convention11, menu: byTouch });
        await touchPull(page);
        await row(page, 'ARCADE & PINBALL').waitFor();
        assert.deepEqual(await drawnRows(page), ['ARCADE & PINBALL']);

        // Still the same two routes: the refresh neither opened a screen nor went back to the
        // loading one.
        assert.deepEqual(
          (await stackRoutes(page)).map((entry) => entry.name),
          ['LoadConventions', 'Home'],
        );
        assert.equal(await page.getByTestId('header-title').count(), 0);
      });
    } finally {
      // The tests of this suite share the stack, so fault and record are put back even after a
      // failure; otherwise the next test would meet the wrong rows or a held answer.
      stack.proxy.setFault({ kind: 'pass' });
      await serve(convention11);
    }
  });

  test('a refresh with the API down keeps the rows and stops the spinner', async (t) => {
    try {
      await withPage(t, stack, async (page) => {
        await openHome(page, stack, rows[0]!);
        stack.proxy.setFault({ kind: 'down' });
        // The wait is set up before the tap, because the request could fail before a later
        // listener was in place.
        const failed = page.waitForEvent('requestfailed', (request) => request.url().includes('/api/v2/convention/11'));
        await refreshButton(page).tap();
        await failed;
        // The Refresh button's return marks the end of the refresh, so the spinner can then be
        // counted once, without waiting.
        await refreshButton(page).waitFor();
        assert.equal(await spinner(page).count(), 0);
        assert.deepEqual(await drawnRows(page), rows);
        assert.deepEqual(
          (await stackRoutes(page)).map((entry) => entry.name),
          ['LoadConventions', 'Home'],
        );
      });
    } finally {
      stack.proxy.setFault({ kind: 'pass' });
    }
  });
});

describe('the mailing-list prompt, switched on', () => {
  let stack: Stack;
  const rows = expectedRows(convention11);
  const promptText = /^Sign up for the Korvessa mailing list/;

  before(async () => {
    // The setting goes into the web build, so these tests need a stack of their own.
    stack = await startStack({ env: { EXPO_PUBLIC_SHOW_EMAIL_CTA: '1' } });
  });
  after(() => stack.close());

  const prompt = (page: Page) => page.getByText(promptText);
  /** The prompt drawn and done fading in: only then does it take the back action. */
  async function promptShown(page: Page) {
    await prompt(page).waitFor();
    // Without the wait, an action could arrive during the fade; the test for that moment waits for
    // `prompt` alone.
    await page.waitForFunction(() => document.getAnimations().length === 0);
  }
  // Gives the stored JSON text as it is, or null when nothing was written.
  const hasEmailed = (page: Page) => page.evaluate(() => window.localStorage.getItem('hasEmailed'));

  /** Counts the page's writes of "hasEmailed", from its next load on. */
  const countWrites = `(() => {
    const setItem = Storage.prototype.setItem;
    window.hasEmailedWrites = 0;
    Storage.prototype.setItem = function (key, value) {
      if (key === 'hasEmailed') window.hasEmailedWrites += 1;
      return setItem.call(this, key, value);
    };
  })()`;
  // Remembers which pages already have the script. Adding it twice would wrap `setItem` twice and
  // count each write double.
  const counting = new WeakSet<Page>();

  /** Home created again, once its prompt check has written its record and the next frames are drawn. */
  async function reloadHome(page: Page) {
    if (!counting.has(page)) {
      counting.add(page);
      // An init script takes effect from the next load on, so it must be added before the reload.
      await page.addInitScript(countWrites);
    }
    await page.reload();
    await row(page, rows[0]!).waitFor();
    // The counter starts at 0 on each load, so a count of 1 comes from this creation of home. Only
    // after that write does the absence of the prompt mean anything.
    await page.waitForFunction('window.hasEmailedWrites >= 1');
    // The first frame callback runs before a paint and the nested one after it, so a prompt
    // decided on by then has had its chance to be drawn.
    await page.evaluate('new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)))');
  }

  // The ways to close are functions because the page exists only once a test runs.
  for (const [how, dismiss] of [
    ['a tap on its text', (page: Page) => prompt(page).tap()],
    ['a tap on the dimmed area', (page: Page) => page.touchscreen.tap(phone.viewport.width / 2, 20)],
    ['the back action (Escape)', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`shows on the first creation of home; ${how} closes it, sending nothing`, async (t) => {
      await withPage(t, stack, async (page) => {
        await openHome(page, stack, rows[0]!);
        await promptShown(page);
        await expectAccessible(page, 'the mailing-list prompt');
        const field = page.getByRole('textbox', { name: 'E-mail address' });
        await field.tap();
        await field.fill('not.sent@example.org');
        assert.equal(await prompt(page).isVisible(), true, 'a tap into the field keeps the prompt');
        // Remembers how many requests the proxy has seen, so that only those made from the closing
        // on are searched for a sign-up.
        const sentBefore = stack.proxy.seen.length;
        await dismiss(page);
        await prompt(page).waitFor({ state: 'detached' });
        assert.deepEqual(
          stack.proxy.seen.slice(sentBefore).filter((request) => request.path.endsWith('/email')),
          [],
        );
        // The stored text is compared whole, so the order of its keys counts too: one creation of
        // home, nothing submitted.
        assert.equal(await hasEmailed(page), JSON.stringify({ hasSubmitted: false, totalRequests: 1 }));
      });
    });
  }

  test('"Sign Up Now" sends the typed address, hides the prompt, and it never shows again', async (t) => {
    await withPage(t, stack, async (page) => {
      await openHome(page, stack, rows[0]!);
      await promptShown(page);
      const address = 'visitor.home@example.org';
      await page.getByRole('textbox', { name: 'E-mail address' }).fill(address);

      // Listening starts before the tap, or a quick answer could be missed.
      const answer = page.waitForResponse((response) => response.url().endsWith('/api/v2/convention/11/email'));
      await page.getByRole('button', { name: 'Sign Up Now' }).tap();
      await prompt(page).waitFor({ state: 'detached' });
      const response = await answer;
      assert.equal(response.status(), 200);
      // The body is checked as text: a single property, spelled `Text` with a capital.
      assert.equal(response.request().postData(), JSON.stringify({ Text: address }));
      assert.deepEqual(await response.json(), { conventionId: 11, email: address });
      const seen = stack.proxy.seen.filter((request) => request.path === '/api/v2/convention/11/email');
      assert.equal(seen.length, 1);
      assert.equal(seen[0]!.method, 'POST');
      assert.equal(seen[0]!.headers['content-type'], 'application/json');
      // The sign-up goes out without credentials, as the visitor hasn't signed in.
      assert.equal(seen[0]!.headers.authorization, undefined);

      // `totalRequests` stays at 1 through all the reloads below. `reloadHome` still waits for a
      // write each time, so home must store the record again, unchanged, even after a sign-up.
      const signedUp = JSON.stringify({ hasSubmitted: true, totalRequests: 1 });
      assert.equal(await hasEmailed(page), signedUp);
      // Past the 5th creation, when it would show again without the sign-up.
      for (let creation = 2; creation <= 6; creation += 1) {
        await reloadHome(page);
        assert.equal(await prompt(page).count(), 0, `creation ${creation} shows no prompt`);
        assert.equal(await hasEmailed(page), signedUp);
      }
    });
  });

  test('Escape closes the prompt from the moment it shows, while it still fades in', async (t) => {
    await withPage(t, stack, async (page) => {
      await openHome(page, stack, rows[0]!);
      // Waits only until the prompt is visible, not for the end of its animation as `promptShown`
      // does, so Escape arrives as early as possible.
      await prompt(page).waitFor();
      await page.keyboard.press('Escape');
      await prompt(page).waitFor({ state: 'detached' });
      assert.equal(await hasEmailed(page), JSON.stringify({ hasSubmitted: false, totalRequests: 1 }));
    });
  });

  test('without a sign-up it shows again on the 5th creation of home only', async (t) => {
    await withPage(t, stack, async (page) => {
      await openHome(page, stack, rows[0]!);
      await promptShown(page);
      await page.keyboard.press('Escape');
      await prompt(page).waitFor({ state: 'detached' });
      // Opening home was creation 1, so these three reloads are creations 2 to 4.
      for (let creation = 2; creation <= 4; creation += 1) {
        await reloadHome(page);
        assert.equal(await prompt(page).count(), 0, `creation ${creation} shows no prompt`);
      }
      // The fifth creation. A plain reload is enough, since the prompt's appearance can itself be
      // waited for.
      await page.reload();
      await promptShown(page);
      // One opening, three silent reloads and this last one make 5; closing the prompt added
      // nothing to the count.
      assert.equal(await hasEmailed(page), JSON.stringify({ hasSubmitted: false, totalRequests: 5 }));
    });
  });
});
