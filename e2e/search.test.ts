/*
 * Drives the app's search in a browser, from opening it on home or in the schedule header to the
 * details a result leads to. One stack is started before the tests and shared by them; the pages
 * come from it. Expected counts are worked out here from an index built over the demo convention
 * with the app's own search code, then compared with what the page shows. Since many changes reach
 * the page a little later, the tests wait for a row or a text first and only then read values that
 * do not wait by themselves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { demoAccounts } from '../server/testing/signIn';
import { buildSearchIndex } from '../src/screens/search/searchIndex';
import { resultCountText } from '../src/screens/search/resultLines';
import { firstRowsShown, moreLabel, moreRowsStep } from '../src/screens/search/shownRows';
import { expectAccessible, focused } from './accessibility';
import { demoConvention } from './demoData';
import { openApp, startStack, withPage, type Stack } from './harness';
import { signInInPopup, signInPrompt } from './signInPopup';

/**
 * The id here and the one in the favorites path below must stay the same, or the last test would
 * watch for requests of another convention.
 */
const convention11 = demoConvention('11');
const favoritesPath = '/api/v2/convention/11/favorites';
/**
 * Built in the test process, so expected counts follow the demo data and need no edit here when
 * records are added.
 */
const index = buildSearchIndex(convention11);

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());

/**
 * More than one header can match the test id; the last in document order is read.
 */
const topHeader = (page: Page) => page.getByTestId('header-title').last();
const searchBox = (page: Page) => page.getByRole('searchbox', { name: 'Search the convention' });
const results = (page: Page) => page.getByTestId('search-results');
/** A result row, named by its title, then where it is, then what it opens. */
const result = (page: Page, title: string) => results(page).getByRole('button', { name: new RegExp(`^${escape(title)}, `) });
/** What the page's polite live regions say now (the first screen's loading region stays in the page). */
const liveTexts = (page: Page) =>
  page.locator('[aria-live="polite"]').evaluateAll((regions) => regions.map((region) => (region as HTMLElement).innerText.trim()));

/** A shown text, in any case (the event's title is drawn in capitals). */
const shownText = (page: Page, text: string) => page.getByText(new RegExp(`^${escape(text)}$`, 'i')).filter({ visible: true }).first();

/**
 * Puts a backslash before each character with a meaning in a regular expression, so a title is
 * matched letter by letter: "C++ (live)" becomes "C\+\+ \(live\)". Without it such a title would
 * match something else or make an invalid pattern.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Checks the focus every 50 ms, for about 3 seconds at most, because a box can be visible before
 * it is focused. The focus is read once more at the end, so a failure shows what held it instead.
 */
async function waitForFocus(page: Page, expected: string): Promise<void> {
  for (let waited = 0; waited < 3000 && (await focused(page)) !== expected; waited += 50) await page.waitForTimeout(50);
  assert.equal(await focused(page), expected);
}

/**
 * Each query, typed as a visitor types it, and the record it must find: an
 * event by two word starts in the other order, a game by its title without
 * its accent, a vendor by its title with one typo.
 */
const finds = [
  { kind: 'event', query: 'bloom bitw', title: 'Bitwise Bloom: Live Set', header: 'SCHEDULE' },
  { kind: 'game', query: 'eclair', title: 'Éclair Express', header: 'GAMES' },
  { kind: 'vendor', query: 'spare bakrey', title: 'Spare Ball Bakery', header: 'Spare Ball Bakery' },
] as const;

describe('search', () => {
  test('from home a query finds an event, a game and a vendor; each opens its details and Back returns to the results', async (t) => {
    await withPage(t, stack, async (page) => {
      await openApp(page, stack);
      await page.getByTestId('home-screen').getByRole('button', { name: 'Search', exact: true }).tap();
      await searchBox(page).waitFor();
      assert.equal(await topHeader(page).innerText(), 'SEARCH');
      await expectAccessible(page, 'the empty search');
      // The rounds share one page: each starts on the results the round before came back to, and
      // fill replaces the old query.
      for (const { query, title, header } of finds) {
        await searchBox(page).fill(query);
        await result(page, title).waitFor();
        const count = index.search(query).count;
        await page.getByTestId('search-count').getByText(resultCountText(count), { exact: true }).waitFor();
        const said = resultCountText(count);
        // The announcement can come later than the visible count, so it is polled for. One of the
        // polite regions must hold exactly this text, not merely contain it.
        for (let waited = 0; waited < 3000 && !(await liveTexts(page)).includes(said); waited += 50) await page.waitForTimeout(50);
        assert.ok((await liveTexts(page)).includes(said), `"${said}" is announced`);
        await expectAccessible(page, `the results of "${query}"`);
        await result(page, title).tap();
        await shownText(page, title).waitFor();
        // An event and a game open under the name of their section, a vendor under its own title,
        // which is why the header is listed for each query.
        assert.equal(await topHeader(page).innerText(), header);
        await page.getByRole('button', { name: 'Back', exact: true }).tap();
        await result(page, title).waitFor();
        // Rows alone would not prove that Back kept the search: the box must still hold the query
        // too.
        assert.equal(await searchBox(page).inputValue(), query);
      }
    });
  });

  test("the box's and the results' sizes follow the column when the window changes width", async (t) => {
    await withPage(t, stack, async (page) => {
      await openApp(page, stack);
      await page.getByTestId('home-screen').getByRole('button', { name: 'Search', exact: true }).tap();
      await searchBox(page).fill(finds[0]!.query);
      await result(page, finds[0]!.title).waitFor();
      const fontSize = (element: Element) => getComputedStyle(element).fontSize;
      // The box's size comes first, then that of the first text in the first result, the order in
      // which the expected pair is built.
      const sizes = async () => [await searchBox(page).evaluate(fontSize), await results(page).locator('button span').first().evaluate(fontSize)];
      // Sizes are set for a 375-point phone and scaled to the column's width, a whole pixel at this page's density.
      const expected = (width: number) => [18, 18].map((size) => `${Math.round((size * width) / 375)}px`);
      // On a 390-pixel window 18 × 390 / 375 is 18.72, so 19px is expected; at 320 it is 15.36, so
      // 15px.
      assert.deepEqual(await sizes(), expected(page.viewportSize()!.width));
      await page.setViewportSize({ width: 320, height: 700 });
      // The new sizes come some time after the resize. The pairs are joined into strings because
      // two separate arrays are never equal under !==.
      for (let waited = 0; waited < 3000 && (await sizes()).join() !== expected(320).join(); waited += 50) await page.waitForTimeout(50);
      assert.deepEqual(await sizes(), expected(320));
    });
  });

  test('nothing found says so; the schedule header opens the same search', async (t) => {
    await withPage(t, stack, async (page) => {
      await openApp(page, stack);
      await page.getByRole('button', { name: 'SCHEDULE', exact: true }).tap();
      await page.getByTestId('schedule-screen').waitFor();
      await page.getByRole('banner').getByRole('button', { name: 'Search', exact: true }).tap();
      await searchBox(page).fill('trombone');
      await page.getByText('Nothing found for "trombone".', { exact: true }).waitFor();
      // A count does not wait, so it is taken after the message has appeared; before that, zero
      // rows could just mean that the search had not run.
      assert.equal(await results(page).getByRole('button').count(), 0);
    });
  });

  test('the keyboard alone: "/" on home opens search with the box focused, Tab reaches a result, Enter opens it', async (t) => {
    await withPage(t, stack, async (page) => {
      await openApp(page, stack);
      // Unlike a tap, a key press waits for no element. Home must be drawn first, or the "/" could
      // be pressed with nothing there to hear it.
      await page.getByRole('button', { name: 'SCHEDULE', exact: true }).waitFor();
      await page.keyboard.press('/');
      await searchBox(page).waitFor();
      // Typed keys go to whatever has the focus, so typing before the box has it would lose the
      // first letters.
      await waitForFocus(page, 'searchbox Search the convention');
      await page.keyboard.type('hot coil');
      await result(page, 'Hot Coil Coffee').waitFor();
      await page.keyboard.press('Tab');
      // One Tab from the box must land on the result itself. The text compared is the role
      // followed by the accessible name, which ends with what the row opens.
      assert.match(await focused(page), /^button Hot Coil Coffee, .*opens the vendor$/);
      await page.keyboard.press('Enter');
      await shownText(page, 'Hot Coil Coffee').waitFor();
      assert.equal(await topHeader(page).innerText(), 'Hot Coil Coffee');
    });
  });

  for (const size of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`at ${size.width} × ${size.height} rows are set in the app's faces, every group words its "Show more" alike, Escape and ArrowDown work in the box`, async (t) => {
      await withPage(t, stack, async (page) => {
        await page.setViewportSize(size);
        await openApp(page, stack);
        await page.getByTestId('home-screen').getByRole('button', { name: 'Search', exact: true }).tap();
        // A single common letter matches enough records in all three groups for each of them to
        // need a "Show more" button.
        await searchBox(page).fill('a');
        const more = results(page).locator('button[data-press="more"]');
        // Counting from 0, this is the third button. Reading the labels does not wait, so all
        // three must be there before.
        await more.nth(2).waitFor();
        // Each label becomes true or false, so three times true also proves that there are exactly
        // three buttons. "Show 7 more games, 5 of 12 shown" would pass.
        assert.deepEqual(
          (await more.allInnerTexts()).map((text) => /^Show \d+ more (events|games|vendors), \d+ of \d+ shown$/.test(text)),
          [true, true, true],
          `the "Show more" labels: ${(await more.allInnerTexts()).join(' / ')}`,
        );
        // Keeps the first family of each computed list, without quotes: '"Avenir-Medium",
        // sans-serif' counts as Avenir-Medium. The set drops repeats and is spread into an array,
        // since a set would not come back from the page as a list.
        const faces = await results(page).evaluate((list) =>
          [...new Set(['button', '.search-title', '.search-where'].flatMap((selector) =>
            Array.from(list.querySelectorAll(selector)).map((element) => getComputedStyle(element).fontFamily.split(',')[0]!.replace(/"/g, '').trim())))],
        );
        // Only the faces outside the app's own are left to compare with the empty list, so a
        // failure names them.
        assert.deepEqual(faces.filter((face) => !['Avenir-Medium', 'Avenir-Black', 'FontAwesome'].includes(face)), [], `faces ${faces.join(', ')}`);

        await searchBox(page).focus();
        await page.keyboard.press('ArrowDown');
        assert.match(await focused(page), /^button /);
        // Any button would pass the check above, so this one makes sure that the focus went into
        // the results.
        assert.equal(await results(page).evaluate((list) => list.contains(document.activeElement)), true);

        await searchBox(page).focus();
        // The first Escape clears the query and its rows but stays on the search screen.
        await page.keyboard.press('Escape');
        assert.equal(await searchBox(page).inputValue(), '');
        assert.equal(await results(page).locator('button').count(), 0);
        // With the box already empty, Escape leaves the search; the address has to return to home
        // along with the screen.
        await page.keyboard.press('Escape');
        await page.getByTestId('home-screen').waitFor();
        assert.equal(new URL(page.url()).pathname, '/');
      });
    });
  }

  test('a group shows its first rows; its "Show more" button, pressed from the keyboard, draws the next ones', async (t) => {
    await withPage(t, stack, async (page) => {
      await openApp(page, stack);
      await page.getByTestId('home-screen').getByRole('button', { name: 'Search', exact: true }).tap();
      // The query must match more vendors than a group first shows, otherwise there would be no
      // button to press.
      const vendors = index.search('booth').vendors.length;
      await searchBox(page).fill('booth');
      const vendorRows = results(page).getByRole('button', { name: /, opens the vendor$/ });
      // Positions count from 0, so this is the last of the first rows. Once it is drawn, the exact
      // count shows that no further row came with it.
      await vendorRows.nth(firstRowsShown - 1).waitFor();
      assert.equal(await vendorRows.count(), firstRowsShown);
      const more = results(page).getByRole('button', { name: moreLabel('vendor', firstRowsShown, vendors), exact: true });
      await more.focus();
      await page.keyboard.press('Enter');
      // The next step may run past the end, so the total caps it: with 5 rows first, a step of 20
      // and 12 vendors, 12 rows are expected and the one at position 11 is awaited.
      await vendorRows.nth(Math.min(vendors, firstRowsShown + moreRowsStep) - 1).waitFor();
      assert.equal(await vendorRows.count(), Math.min(vendors, firstRowsShown + moreRowsStep));
      await expectAccessible(page, 'a group shown in full');
    });
  });

  test("a signed-in visitor's star pressed in the results reaches the account: another browser signed in has it", async () => {
    const account = demoAccounts()[0]!;
    const { title } = finds[0];
    const event = convention11.events.find((candidate) => candidate.title === title)!;
    const phone = await stack.newPage();
    const laptop = await stack.newPage();
    // Starts from a fresh app and ends on home again, so both browsers go on from the same screen.
    // The account's email on the profile is the proof that the sign-in took effect.
    const signIn = async (page: Page) => {
      await openApp(page, stack);
      await page.getByTestId('home-screen').getByRole('button', { name: 'PROFILE', exact: true }).tap();
      await signInPrompt(page).waitFor();
      await signInInPopup(page, account);
      await page.getByTestId('profile-screen').getByText(account.email, { exact: true }).waitFor();
      await page.goBack();
      await page.getByTestId('home-screen').waitFor();
    };
    try {
      await signIn(phone);
      await phone.getByTestId('home-screen').getByRole('button', { name: 'Search', exact: true }).tap();
      await searchBox(phone).fill(finds[0].query);
      // Marks the end of the recorded requests, so that those made while signing in do not count
      // as the star being sent.
      const from = stack.proxy.seen.length;
      await results(phone).getByRole('button', { name: `Add ${title} to my schedule`, exact: true }).tap();
      await results(phone).getByRole('button', { name: `Remove ${title} from my schedule`, exact: true }).waitFor();
      const sent = () => stack.proxy.seen.slice(from).some((seen) => seen.path === favoritesPath && seen.method === 'PUT');
      // The button changes its label without proving that anything was sent, so the recorded
      // requests are polled for the PUT, for about 10 seconds at most.
      for (let waited = 0; waited < 10_000 && !sent(); waited += 100) await phone.waitForTimeout(100);
      assert.ok(sent(), 'the star is sent to the account');

      // The laptop signs in after the PUT was seen and never presses the star itself, so the row
      // in its MY SCHEDULE has to come from the account.
      await signIn(laptop);
      await laptop.getByTestId('home-screen').getByRole('button', { name: 'SCHEDULE', exact: true }).tap();
      await laptop.getByRole('tab', { name: 'MY SCHEDULE', exact: true }).tap();
      await laptop.getByTestId(`event-row-${event.id}`).waitFor();
    } finally {
      // Waits for both to close even if one fails, and never rejects, so an error from the test
      // body is not replaced by one from closing.
      await Promise.allSettled([phone.context().close(), laptop.context().close()]);
    }
  });
});
