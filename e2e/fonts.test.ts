/*
 * Walks one phone-sized page from the home menu through three of its screens and on to the
 * arcade's games list, and fails on a text whose style names a face outside `Fonts`.
 * `foreignFaces` inspects the drawn page inside the browser and returns readable findings, so an
 * empty array is a pass.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { Fonts } from '../src/theme/fonts';
import { openApp, startStack, withPage, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

const appFaces = Object.values(Fonts) as string[];

/** The texts drawn on the page whose face is none of the app's (the icon face aside), with the face they got. */
function foreignFaces(page: Page): Promise<string[]> {
  // The callback runs in the browser and can't reach this module's variables, so the face names go
  // in as an argument.
  return page.evaluate((faces) => {
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      // Only an element with a non-blank text node of its own counts. A wrapper whose words sit in
      // a child is passed over, so one text isn't reported again for each ancestor.
      const own = Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
      // The page's note for browsers without JavaScript is never drawn, nor are its scripts.
      if (!own || element.closest('[aria-hidden="true"], noscript, script, style')) continue;
      const family = getComputedStyle(element).fontFamily;
      // The computed value is the whole fallback list, perhaps quoted: `"Avenir-Medium",
      // sans-serif` is compared as `Avenir-Medium`.
      const first = family.split(',')[0]!.trim().replace(/^["']|["']$/g, '');
      if (!faces.includes(first) && first !== 'FontAwesome') found.push(`${(element.textContent ?? '').trim().slice(0, 30)}: ${family}`);
    }
    return found;
  }, appFaces);
}

describe('type', () => {
  test("every text on the home menu, the schedule, the vendor list, a games list and the feed is in the app's faces", async (t) => {
    await withPage(t, stack, async (page) => {
      await openApp(page, stack);
      const home = page.getByTestId('home-screen');
      assert.deepEqual(await foreignFaces(page), [], 'home');
      for (const [row, screen] of [
        ['SCHEDULE', 'schedule-screen'],
        ['ALL VENDORS', 'vendor-list'],
        ['SOCIAL', 'social-feed-screen'],
      ] as const) {
        await home.getByRole('button', { name: row, exact: true }).tap();
        await page.getByTestId(screen).waitFor();
        await page.waitForTimeout(300);
        assert.deepEqual(await foreignFaces(page), [], row);
        await page.getByRole('button', { name: 'Home', exact: true }).tap();
        // The next turn looks its row up inside home.
        await home.waitFor();
      }
      await home.getByRole('button', { name: 'GAMES', exact: true }).tap();
      await page.getByRole('button', { name: 'ARCADE', exact: true }).tap();
      await page.getByTestId('games-list').waitFor();
      assert.deepEqual(await foreignFaces(page), [], 'games');
    });
  });
});
