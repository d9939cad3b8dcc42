/*
 * Checks the games catalogue from the platform list through search and letter jumps to a game's
 * details. The expected rows come from running the app's own filter and section functions on the
 * demo record, so the tests compare what is drawn with what those functions yield, not with fixed
 * titles. Most tests start with `openPlatform`, act on the list, then use `waitForList` for its
 * contents or `waitForTop` for its scroll position. Both poll the page, because the list redraws
 * and scrolls after the action returns.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { GameRecord, GameTypeRecord } from '../src/data/records';
import { filterGames, setupSections, titleOf } from '../src/screens/games/gameSections';
import { expectAccessible } from './accessibility';
import { demoConvention } from './demoData';
import { openApp, startStack, withPage, type Stack } from './harness';

const convention11 = demoConvention('11');
/**
 * Relies on the record's order, arcade first and pinball second. The cast is not checked at run
 * time; the first test confirms the order on the screen.
 */
const [arcade, pinball] = convention11.gameTypes as [GameTypeRecord, GameTypeRecord];

/** What the list should hold, worked out from the demo record. */
const expected = (platform: GameTypeRecord, search = '') =>
  setupSections(filterGames(convention11.games, platform, search)).flatMap((section) => section.data);
/**
 * The first game under a letter. Letters without games keep an empty section, so the result can be
 * undefined despite its type; a title that no section has throws.
 */
const firstOf = (platform: GameTypeRecord, letter: string, search = '') =>
  setupSections(filterGames(convention11.games, platform, search)).find((section) => section.title === letter)!.data[0]!;

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

const list = (page: Page) => page.getByTestId('games-list');
const search = (page: Page) => page.getByRole('textbox', { name: 'Search games' });
const clearButton = (page: Page) => page.getByRole('button', { name: 'Clear search' });

/** The title of the row at the top edge of the list's visible area. */
function topTitle(page: Page): Promise<string | null> {
  // Finds the top row by hit testing: it takes the element drawn at the middle of the list, 2 px
  // below its top edge, and climbs to the row button around it. This tells what is visible there,
  // whatever rows the list keeps outside its view. Null means that no row is at that point.
  return list(page).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + 2);
    return hit?.closest('[role="button"]')?.getAttribute('aria-label') ?? null;
  });
}

/**
 * The polling form of `topTitle`. The lookup is repeated here because the callback runs in the
 * page, where the test's own functions do not exist.
 */
async function waitForTop(page: Page, title: string): Promise<void> {
  await page.waitForFunction(
    ([expectedTitle]) => {
      const element = document.querySelector('[data-testid="games-list"]');
      if (!element) return false;
      const box = element.getBoundingClientRect();
      // Two pixels inside the edge keeps the point off the border between the list and what lies
      // above it.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + 2);
      return hit?.closest('[role="button"]')?.getAttribute('aria-label') === expectedTitle;
    },
    [title],
  );
}

/** Waits until the list draws the beginning of `games` and nothing else. */
async function waitForList(page: Page, games: readonly GameRecord[]): Promise<void> {
  const titles = games.map((game) => titleOf(game));
  // At least ten rows, or all of them when there are fewer, must be drawn, and each must equal the
  // title at its index. With 3 games wanted, a fourth row left over from the old list is compared
  // with undefined and fails; with none wanted, a single drawn row fails. The long list is not
  // required in full, since it may draw just its beginning.
  await page.waitForFunction(
    ([wanted, enough]) => {
      const rows = Array.from(document.querySelectorAll('[data-testid="games-list"] [role="button"]'));
      const drawn = rows.map((row) => row.getAttribute('aria-label'));
      return drawn.length >= enough && drawn.every((title, index) => title === wanted[index]);
    },
    [titles, Math.min(titles.length, 10)] as const,
  );
}

/**
 * Goes from Home to one platform's list and returns once its first expected game is drawn, so
 * callers can act on the list at once.
 */
async function openPlatform(page: Page, platform: GameTypeRecord): Promise<void> {
  await openApp(page, stack);
  await page.getByRole('button', { name: 'GAMES', exact: true }).tap();
  await page.getByTestId('header-title').filter({ hasText: 'SELECT PLATFORM' }).waitFor();
  // The buttons are named in capitals, while the record's name may be in any case.
  await page.getByRole('button', { name: (platform.name ?? '').toUpperCase(), exact: true }).tap();
  await list(page).getByRole('button', { name: titleOf(expected(platform)[0]!), exact: true }).waitFor();
}

describe('the games catalogue', () => {
  test('the platforms in record order, each opening only its own games, first rows striped by running index', async (t) => {
    await withPage(t, stack, async (page) => {
      await openApp(page, stack);
      await page.getByRole('button', { name: 'GAMES', exact: true }).tap();
      const platforms = page.getByTestId('games-platforms').getByRole('button');
      await platforms.first().waitFor();
      // Pairs each row's accessible name with the words drawn in it, so that the two cannot drift
      // apart unnoticed.
      const drawn = await platforms.evaluateAll((rows) =>
        rows.map((row) => [row.getAttribute('aria-label'), row.firstElementChild?.textContent]),
      );
      assert.deepEqual(drawn, [
        ['ARCADE', 'ARCADE'],
        ['PINBALL', 'PINBALL'],
      ]);

      for (const platform of [arcade, pinball]) {
        await page.getByRole('button', { name: (platform.name ?? '').toUpperCase(), exact: true }).tap();
        await page.getByTestId('header-title').filter({ hasText: 'GAMES' }).waitFor();
        await waitForList(page, expected(platform));
        // Stripes follow the running index across letters: the arcade's first "A" game is the 10th row.
        const stripes = await list(page)
          .getByRole('button')
          .evaluateAll((rows) => rows.slice(0, 11).map((row) => getComputedStyle(row).backgroundColor !== 'rgba(0, 0, 0, 0)'));
        // Odd indexes are striped. Index 9 is the telling one: a count that restarted at each
        // letter would leave that row plain.
        assert.deepEqual(stripes, [false, true, false, true, false, true, false, true, false, true, false]);
        await page.getByRole('button', { name: 'Back' }).tap();
      }
    });
  });

  test('typing narrows the list on every keystroke; the clear button brings the whole list back', async (t) => {
    await withPage(t, stack, async (page) => {
      await openPlatform(page, arcade);
      // With an empty box there is nothing to clear, so the button must be absent.
      assert.equal(await clearButton(page).count(), 0);
      let typed = '';
      for (const key of ['Shift+F', 'u', 'Space']) {
        // Turns key names into the characters they type, so `typed` grows from "F" to "Fu" to "Fu
        // " and matches the box after each press.
        typed += key === 'Shift+F' ? 'F' : key === 'Space' ? ' ' : key;
        await search(page).press(key);
        // Waiting after each key, not once at the end, is what shows that the list follows every
        // keystroke.
        await waitForList(page, expected(arcade, typed));
      }
      // Each keystroke narrowed the list further; the blank counted.
      assert.ok(expected(arcade, 'Fu ').length < expected(arcade, 'Fu').length);
      // Without these two checks the demo data could give the same list for each step, and the
      // waits above would prove nothing.
      assert.ok(expected(arcade, 'Fu').length < expected(arcade, 'F').length);

      await clearButton(page).tap();
      assert.equal(await search(page).inputValue(), '');
      // Detached means gone from the page, not merely hidden, so Tab cannot stop on it either.
      await clearButton(page).waitFor({ state: 'detached' });
      await waitForList(page, expected(arcade));

      // From the keyboard: focus the box, type, then Tab to the clear button and press Enter.
      await search(page).focus();
      await page.keyboard.type('zz');
      await clearButton(page).waitFor();
      // A single Tab has to land on the clear button. If another control came between them, Enter
      // would go there and the text would stay.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await clearButton(page).waitFor({ state: 'detached' });
      assert.equal(await search(page).inputValue(), '');
    });
  });

  test('a search that matches no game says so, with the words typed; the letters are at least 44 × 44', async (t) => {
    await withPage(t, stack, async (page) => {
      await openPlatform(page, arcade);
      for (const letter of ['0-9', 'A', 'M']) {
        const box = await page.getByRole('button', { name: `Jump to ${letter}`, exact: true }).boundingBox();
        // The box is null when the letter is not visible, which fails here with a message instead
        // of an exception.
        assert.ok(box && box.width >= 44 && box.height >= 44, `"${letter}" is ${box?.width} × ${box?.height}`);
      }
      await search(page).fill('qqzx');
      await list(page).getByText('No game matches “qqzx”.', { exact: true }).waitFor();
      // The message must stand alone, with no rows of the earlier list left beside it.
      assert.equal(await list(page).getByRole('button').count(), 0);
      // The empty result is a state of its own, so it gets its own accessibility check.
      await expectAccessible(page, 'a search without matches');
      await clearButton(page).tap();
      await list(page).getByText('No game matches', { exact: false }).waitFor({ state: 'detached' });
    });
  });

  test("a letter brings that letter's first game to the top; one without games lands on the next; also within a search", async (t) => {
    await withPage(t, stack, async (page) => {
      await openPlatform(page, arcade);
      const jump = (label: string) => page.getByRole('button', { name: `Jump to ${label}`, exact: true });

      await jump('M').tap();
      await waitForTop(page, titleOf(firstOf(arcade, 'M')));

      // The arcade has no "Q" games: "Q" lands on the first "R" game.
      assert.equal(firstOf(arcade, 'Q'), undefined);
      await jump('Q').tap();
      await waitForTop(page, titleOf(firstOf(arcade, 'R')));

      // Jumps back up from "R", so scrolling towards the start is covered as well.
      await jump('0-9').tap();
      await waitForTop(page, titleOf(expected(arcade)[0]!));

      // From the keyboard: a letter beyond the strip's visible end, focused and pressed with Enter.
      await jump('K').focus();
      await page.keyboard.press('Enter');
      await waitForTop(page, titleOf(firstOf(arcade, 'K')));

      await search(page).fill('a');
      const narrowed = firstOf(arcade, 'S', 'a');
      // If both lists began "S" with the same game, reaching it would not show that the jump used
      // the narrowed list.
      assert.notEqual(titleOf(narrowed), titleOf(firstOf(arcade, 'S')), 'the search changes the first "S" game');
      await jump('S').tap();
      await waitForTop(page, titleOf(narrowed));
      // Reads the top once more after the wait: the game has to be resting there, not just passing
      // by.
      assert.equal(await topTitle(page), titleOf(narrowed));
    });
  });

  test('a letter after the last game scrolls to the end of the list', async (t) => {
    await withPage(t, stack, async (page) => {
      await openPlatform(page, arcade);
      // A search that leaves more games than fit, none of them under the last letters.
      const narrowing = ['o', 'd', 'b', 'ar'].find((text) => {
        const sections = setupSections(filterGames(convention11.games, arcade, text));
        const filled = sections.filter((section) => section.data.length > 0);
        return filled.length > 0 && filled.at(-1) !== sections.at(-1) && sections.at(-1)!.startIndex > 15;
      });
      assert.ok(narrowing, 'the demo has such a search');
      const sections = setupSections(filterGames(convention11.games, arcade, narrowing));
      const shown = sections.flatMap((section) => section.data);
      // The last section that still holds a game. The one after it exists because the search was
      // chosen with an empty final section: if the last filled index is 20, the letter at 21 is
      // tapped.
      const lastLetter = sections.findLastIndex((section) => section.data.length > 0);
      const after = sections[lastLetter + 1]!.title;

      await search(page).fill(narrowing);
      // The jump must act on the narrowed list, so the old rows have to be gone before the letter
      // is tapped.
      await waitForList(page, shown);
      await page.getByRole('button', { name: `Jump to ${after}`, exact: true }).tap();
      const last = list(page).getByRole('button', { name: titleOf(shown.at(-1)!), exact: true });
      await last.waitFor();
      await page.waitForFunction(() => {
        const element = document.querySelector('[data-testid="games-list"]');
        if (!element) return false;
        // The scrolling element may be the list itself or its first child; whichever applies is
        // found by whether the list's content overflows it.
        const scroller = element.scrollHeight > element.clientHeight ? element : element.firstElementChild ?? element;
        // A position above 0 rules out a list that simply fits. The 2 px margin allows for
        // fractional scrolling: 1498.5 + 500 against a height of 2000 is 1.5 off and counts as the
        // end.
        return scroller.scrollTop > 0 && Math.abs(scroller.scrollTop + scroller.clientHeight - scroller.scrollHeight) < 2;
      });
      const listBox = (await list(page).boundingBox())!;
      const lastBox = (await last.boundingBox())!;
      // Being at the end of the scroll range is not enough; the last row must also lie inside the
      // list's box, give or take a pixel.
      assert.ok(lastBox.y + lastBox.height <= listBox.y + listBox.height + 1, 'the last game is in view at the bottom');
      assert.notEqual(await topTitle(page), titleOf(shown[0]!), 'the list has left its top');
    });
  });

  test('a game opens its details: the banner title and platform, its facts, and the joined locations', async (t) => {
    // Picks a game that has every fact checked below. With several places it also exercises the
    // joined text, which one place would not.
    const game = expected(arcade).find(
      (candidate: GameRecord) => candidate.gameLocations.length > 1 && candidate.developer && candidate.overview,
    )!;
    await withPage(t, stack, async (page) => {
      await openPlatform(page, arcade);
      await search(page).fill(titleOf(game));
      await list(page).getByRole('button', { name: titleOf(game), exact: true }).tap();

      const details = page.getByTestId('game-details');
      await details.waitFor();
      await details.getByText(titleOf(game).toUpperCase(), { exact: true }).waitFor();
      await details.getByText('ARCADE', { exact: true }).waitFor();
      await details.getByText(String(game.developer), { exact: true }).waitFor();
      await details.getByText('Developer:', { exact: false }).waitFor();
      await details.getByText(`Game Bio: ${String(game.overview)}`, { exact: false }).waitFor();
      const location = page.getByTestId('game-location');
      await location.getByText('Location', { exact: true }).waitFor();
      // A line per place: the text's words are the places' in order.
      const place = location.getByText(game.gameLocations.map((entry) => entry.location).join(' '), { exact: true });
      await place.waitFor();
      // Content larger than its own box would mean that part of the text is cut off or spills out.
      const cut = await place.evaluate((element) => element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight);
      assert.equal(cut, false, 'the whole location text is shown');

      // Collects the filters of the banner picture and of everything inside it, so the check does
      // not depend on which element carries the blur.
      const filter = await page
        .getByTestId('game-banner-picture')
        .evaluate((element) => [element, ...Array.from(element.querySelectorAll('*'))].map((node) => getComputedStyle(node).filter));
      assert.ok(filter.includes('blur(3px)'), `banner filters: ${filter.join(' ')}`);

      await page.getByRole('button', { name: 'Back' }).tap();
      await list(page).waitFor();
      // Back must return to the list as it was left, with the typed title still in the box.
      assert.equal(await search(page).inputValue(), titleOf(game), 'the list keeps its search');
    });
  });
});
