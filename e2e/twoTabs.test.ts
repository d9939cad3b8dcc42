import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { demoEvent } from './demoData';
import { openApp, startStack, withPage, type Stack } from './harness';
import { starButton } from './scheduleRows';

const earlyShow = demoEvent(11003);
const matinee = demoEvent(11007);
const listKey = '@KESTO:[11]:favoriteEvents';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

/** Opens the schedule on the first day. */
async function openSchedule(page: Page) {
  await openApp(page, stack);
  await page.getByTestId('home-screen').getByRole('button', { name: 'SCHEDULE', exact: true }).tap();
  await page.getByTestId('schedule-screen').waitFor();
  await page.getByRole('tab', { name: 'Fri 04 Jun', exact: true }).tap();
  // The stars of the rows: a wide window opens the day as the grid, so the list is chosen at every size.
  await page.getByRole('radio', { name: 'List', exact: true }).tap();
  await page.getByRole('radio', { name: 'List', checked: true }).waitFor();
}

/** The starred ids as the tabs' shared store holds them. */
async function storedStars(page: Page): Promise<unknown> {
  return page.evaluate((key) => JSON.parse(window.localStorage.getItem(key) ?? 'null') as unknown, listKey);
}

const sizes = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

describe('two tabs of one browser', () => {
  for (const viewport of sizes) {
    test(`share their stars, and a stale tab's star keeps the other's newer unstar at ${viewport.width} × ${viewport.height}`, async (t) => {
      await withPage(t, stack, async (first) => {
        // A second tab of the same browser: the same origin, the same localStorage.
        const second = await first.context().newPage();
        try {
          await first.setViewportSize(viewport);
          await second.setViewportSize(viewport);
          await openSchedule(first);
          await openSchedule(second);

          // A star in the second tab shows in the first without a reload.
          await starButton(second, earlyShow, 'Add').tap();
          await starButton(first, earlyShow, 'Remove').waitFor({ timeout: 5000 });

          // The second tab unstars it; the first, open all along, stars another event.
          await starButton(second, earlyShow, 'Remove').tap();
          await starButton(second, earlyShow, 'Add').waitFor();
          await starButton(first, matinee, 'Add').tap();
          await starButton(first, matinee, 'Remove').waitFor();

          // The unstar stands in both tabs and in the store; the first tab's star is in the second.
          await starButton(first, earlyShow, 'Add').waitFor({ timeout: 5000 });
          await starButton(second, matinee, 'Remove').waitFor({ timeout: 5000 });
          assert.deepEqual(await storedStars(first), [matinee.id]);
          await second.reload();
          await openSchedule(second);
          await starButton(second, earlyShow, 'Add').waitFor();
          await starButton(second, matinee, 'Remove').waitFor();
        } finally {
          await second.close();
        }
      });
    });
  }
});
