/*
 * Drives the app in a browser and checks what a screen reader or keyboard user gets: headings,
 * polite live text, where focus goes and returns, and axe results. One stack serves the whole
 * suite, so its proxy fault is shared state, and a test that sets one puts it back to pass in a
 * finally block. After the two loading tests, each test starts from openHome and acts on controls
 * found by accessible name, so a renamed label fails here too. Focus is read through
 * focusSettlesOn after a screen change and directly after a key press.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { expectAccessible, focused } from './accessibility';
import { readDemo } from './demoData';
import { openApp, startStack, withPage, type Stack } from './harness';

const demo = readDemo();
/**
 * The `!` holds only while the demo data has a record under '11'; the expected home heading is
 * taken from its name.
 */
const convention11 = demo.records['11']!;

const home = (page: Page) => page.getByTestId('home-screen');
/**
 * With `exact` the name must match whole and in the same case. Without it Playwright accepts a
 * substring in any case, so 'SCHEDULE' would also find a button named 'MY SCHEDULE'.
 */
const row = (page: Page, label: string) => home(page).getByRole('button', { name: label, exact: true });
/** The level-1 heading with this text, in any case (a title may come from a row's own words). */
const title = (page: Page, text: string) =>
  page.getByRole('heading', { level: 1, name: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, 'i') });
/**
 * Joins the text of each polite region in document order with '|'. With two regions, the second
 * one empty, the result is the first text and a trailing bar, so a comparison also proves that
 * nothing is said twice.
 */
const liveText = (page: Page) =>
  page.locator('[aria-live="polite"]').evaluateAll((regions) => regions.map((region) => (region as HTMLElement).innerText.trim()).join('|'));

/**
 * The SCHEDULE row stands for the whole menu: once it is visible, a test may look up rows, press
 * them or start tabbing.
 */
async function openHome(page: Page, stack: Stack) {
  await openApp(page, stack);
  await row(page, 'SCHEDULE').waitFor();
}

/** Waits until the keyboard focus is on `expected` (focus moves a frame or two after the screen changes). */
async function focusSettlesOn(page: Page, expected: string) {
  // Fifty tries 50 ms apart give focus about 2.5 seconds to arrive, and the loop ends at the first
  // match.
  for (let tries = 0; tries < 50; tries++) {
    if ((await focused(page)) === expected) return;
    await page.waitForTimeout(50);
  }
  // One last read after the loop, so a failure shows what really has focus instead of a bare
  // timeout.
  assert.equal(await focused(page), expected);
}

describe('a visitor with a screen reader or a keyboard', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  test('the loading screen says so politely, as its one heading; axe finds nothing on it', async (t) => {
    try {
      await withPage(t, stack, async (page) => {
        // The fault is set before the page opens. Set later, the convention could already have
        // arrived and the loading screen would be gone before it is checked.
        stack.proxy.setFault({ kind: 'hold' }, '/convention/11');
        await page.goto(stack.appUrl);
        await title(page, 'Loading convention...').waitFor();
        // The trailing bar is the second polite region, which must exist and be empty.
        assert.equal(await liveText(page), 'Loading convention...|');
        await expectAccessible(page, 'the loading screen');
        // The fault goes back to pass before the release, so that requests made once the held one
        // is let go are not held in turn.
        stack.proxy.setFault({ kind: 'pass' });
        stack.proxy.release();
        await row(page, 'SCHEDULE').waitFor();
      });
    } finally {
      // Runs after a failed assertion too; a fault left in place would break the tests that follow
      // on the same stack.
      stack.proxy.setFault({ kind: 'pass' });
    }
  });

  test('a failed load says its message in the same polite region, as the heading', async (t) => {
    try {
      await withPage(t, stack, async (page) => {
        stack.proxy.setFault({ kind: 'down' });
        await page.goto(stack.appUrl);
        const failure = 'The convention cannot be loaded. Check your connection, then try again.';
        await title(page, failure).waitFor();
        assert.equal(await liveText(page), `${failure}|`);
      });
    } finally {
      stack.proxy.setFault({ kind: 'pass' });
    }
  });

  test("home: the convention's name is the heading; Tab goes down the rows, then Refresh", async (t) => {
    await withPage(t, stack, async (page) => {
      await openHome(page, stack);
      // Focus must be on the heading before the tabbing below starts, because the first Tab is
      // counted from there.
      await focusSettlesOn(page, `heading ${convention11.name as string}`);
      assert.equal(await page.getByRole('heading', { level: 1 }).count(), 1);
      assert.equal(await home(page).getByText(convention11.name as string, { exact: true }).count(), 1, 'the name is said once');
      await expectAccessible(page, 'home');

      // Lists the buttons in document order, written the way focused() writes them, so the two
      // lists compare directly. A button without an aria-label becomes 'button ' here, while
      // focused() falls back to its text, so such a row would fail the comparison.
      const rows = await home(page)
        .getByRole('button')
        .evaluateAll((buttons) => buttons.map((button) => `button ${button.getAttribute('aria-label') ?? ''}`));
      const seen: string[] = [];
      // One Tab for each button: an extra stop between two rows, or a row that is skipped, shifts
      // the list and fails the comparison.
      for (let i = 0; i < rows.length; i++) {
        await page.keyboard.press('Tab');
        seen.push(await focused(page));
      }
      assert.equal(rows.at(-1), 'button Refresh');
      assert.deepEqual(seen, rows);
    });
  });

  test('a row opened with the keyboard puts focus on the new title; Back returns it to the row', async (t) => {
    await withPage(t, stack, async (page) => {
      await openHome(page, stack);
      // Focus is put on the row itself and Enter opens it, so this is the row that Back has to
      // return to.
      await row(page, 'SPONSORS').focus();
      await page.keyboard.press('Enter');
      await title(page, 'SPONSORS').waitFor();
      await focusSettlesOn(page, 'heading SPONSORS');
      assert.equal(await page.getByRole('heading', { level: 1 }).count(), 1, 'the header title is the only level-1 heading');
      await expectAccessible(page, 'a stand-in screen');

      // The header's controls: Back before the title, Home after it, each at least 44 × 44.
      await page.keyboard.press('Tab');
      // Focus was on the title, so one Tab reaches Home. Shift+Tab from Home then lands on Back
      // and not on the title, which shows that the title can hold focus without being a Tab stop.
      assert.equal(await focused(page), 'button Home');
      await page.keyboard.press('Shift+Tab');
      assert.equal(await focused(page), 'button Back');
      for (const name of ['Back', 'Home']) {
        const box = await page.getByRole('banner').getByRole('button', { name }).boundingBox();
        // boundingBox gives null for an element that is not visible, and that fails here as well
        // as a side under 44.
        assert.ok(box && box.width >= 44 && box.height >= 44, `${name} is ${box?.width} × ${box?.height}`);
      }

      // Focus is still on Back from the Shift+Tab above, since the loop only measures, so Enter
      // presses Back.
      await page.keyboard.press('Enter');
      await row(page, 'SPONSORS').waitFor();
      await focusSettlesOn(page, 'button SPONSORS');
    });
  });

  test('the browser Back and the Home button also bring focus back to the row that opened the screen', async (t) => {
    await withPage(t, stack, async (page) => {
      await openHome(page, stack);
      await row(page, 'GAMES').tap();
      await focusSettlesOn(page, 'heading SELECT PLATFORM');
      // Goes through the browser's history, not the app's own Back button, so focus has to return
      // without any control in the page being pressed.
      await page.goBack();
      await focusSettlesOn(page, 'button GAMES');

      await row(page, 'FLOOR MAP').tap();
      await focusSettlesOn(page, 'heading MAP');
      await page.getByRole('button', { name: 'Home', exact: true }).tap();
      await focusSettlesOn(page, 'button FLOOR MAP');
    });
  });

  test('every screen the menu opens passes axe, with its title as its one level-1 heading', async (t) => {
    await withPage(t, stack, async (page) => {
      await openHome(page, stack);
      // Each pair is the row's label and the title it leads to, which can differ: GAMES opens
      // SELECT PLATFORM, and two rows open MAP.
      for (const [label, heading] of [
        ['SCHEDULE', 'SCHEDULE'],
        ['GAMES', 'SELECT PLATFORM'],
        ['ALL VENDORS', 'VENDORS'],
        ['ART & PRINTS', 'Art & Prints'],
        ['FLOOR MAP', 'MAP'],
        ['FIND YOUR WAY', 'MAP'],
        ['SOCIAL', 'SOCIAL'],
      ] as const) {
        await row(page, label).tap();
        await title(page, heading).waitFor();
        assert.equal(await page.getByRole('heading', { level: 1 }).count(), 1, `${label}: one level-1 heading`);
        await expectAccessible(page, `the screen of ${label}`);
        // The linked map hands its address to a new tab and comes back to Home by itself.
        if (label !== 'FIND YOUR WAY') await page.getByRole('button', { name: 'Back', exact: true }).tap();
        // Whichever way the screen was left, the next round starts only when Home's row is visible
        // again.
        await row(page, label).waitFor();
      }
    });
  });

  test('the sign-in prompt takes focus, keeps Tab inside, closes with Escape and gives focus back', async (t) => {
    await withPage(t, stack, async (page) => {
      await openHome(page, stack);
      await row(page, 'PROFILE').tap();
      const prompt = page.getByRole('dialog', { name: 'Sign in to continue' });
      await prompt.waitFor();
      await focusSettlesOn(page, 'button Sign in');
      await expectAccessible(page, 'the sign-in prompt');

      const round: string[] = [];
      // Starting on Sign in: Tab goes to Cancel, Tab wraps to Sign in, Tab goes to Cancel,
      // Shift+Tab goes back to Sign in, and Shift+Tab wraps to Cancel. Both ends of the loop are
      // crossed once.
      for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        round.push(await focused(page));
      }
      assert.deepEqual(round, ['button Cancel', 'button Sign in', 'button Cancel', 'button Sign in', 'button Cancel']);

      await page.keyboard.press('Escape');
      await prompt.waitFor({ state: 'detached' });
      // Focus goes to the title of the screen that was under the prompt, not to the PROFILE row
      // that was tapped.
      await focusSettlesOn(page, 'heading PROFILE');
    });
  });

  test("the rows stay where they are drawn when the banner's picture arrives late", async (t) => {
    await withPage(t, stack, async (page) => {
      let held: Route | undefined;
      // The handler keeps the route and does not answer it, so the picture stays pending until the
      // test continues it.
      await page.route('**/images/header-11.png', (route) => {
        held = route;
      });
      await openHome(page, stack);
      // Home can be drawn before the browser asks for the picture; continuing needs the route, so
      // wait until it has been caught.
      while (!held) await page.waitForTimeout(50);
      const before = await row(page, 'SCHEDULE').boundingBox();
      const refresh = await page.getByRole('button', { name: 'Refresh', exact: true }).boundingBox();
      assert.ok(before && refresh && refresh.y + refresh.height <= before.y, 'Refresh is above the first row');

      // The wait starts before the request is let go, otherwise a quick response could be missed.
      const drawn = page.waitForResponse('**/images/header-11.png');
      await held.continue();
      await drawn;
      // A response does not mean that the image has loaded. If the image is not in the page, the
      // optional chain gives undefined, which is not true, so the wait goes on.
      await page.waitForFunction(() => (document.querySelector('[data-testid="home-banner"] img') as HTMLImageElement | null)?.complete === true);
      // Two animation frames let the layout with the loaded picture be drawn before the row is
      // measured again.
      await page.evaluate('new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)))');
      // Compares x, y, width and height, so a row that only changed size fails too.
      assert.deepEqual(await row(page, 'SCHEDULE').boundingBox(), before);
    });
  });

  test('a refresh from the home menu is announced as "Convention refreshed"', async (t) => {
    await withPage(t, stack, async (page) => {
      await openHome(page, stack);
      await page.getByRole('button', { name: 'Refresh', exact: true }).tap();
      await page.getByTestId('live-announcer').filter({ hasText: 'Convention refreshed' }).waitFor();
    });
  });
});
