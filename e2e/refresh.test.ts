/*
 * Checks the web page's refresh button: where it lies on the schedule, and what it shows and
 * announces while a refresh runs, succeeds or fails. The position test compares drawn boxes before
 * and after scrolling. The other steers the proxy that the tests share, holding the convention
 * request to freeze the refresh midway, letting it through, then cutting it off. The proxy has to
 * be put back afterwards, since its fault outlasts the page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { openApp, startStack, withPage, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

const refreshButton = (page: Page) => page.getByRole('button', { name: 'Refresh', exact: true });
const refreshStatus = (page: Page) => page.getByTestId('refresh-status');

async function openSchedule(page: Page) {
  await openApp(page, stack);
  await page.getByTestId('home-screen').getByRole('button', { name: 'SCHEDULE', exact: true }).tap();
  await page.getByTestId('schedule-screen').waitFor();
  // Rows and headers must be drawn before they are measured, so the helper also waits for the
  // first day header.
  await page.getByTestId('day-header').first().waitFor();
}

/** Whether two drawn boxes share any point. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [one, two] = [await a.boundingBox(), await b.boundingBox()];
  // An element that is not drawn has no box, so callers must pass visible ones.
  assert.ok(one && two);
  // The comparisons are strict, so boxes that merely touch count as apart: one from 0 to 10 and
  // one starting at 10 give 10 < 10, which is false.
  return one.x < two.x + two.width && two.x < one.x + one.width && one.y < two.y + two.height && two.y < one.y + one.height;
}

describe('the web refresh', () => {
  test('on the schedule the button covers neither the day header nor the first row, even with the list scrolled', async (t) => {
    await withPage(t, stack, async (page) => {
      await openSchedule(page);
      const firstRow = page.getByTestId('event-list').locator('[data-testid^="event-row-"]').first();
      assert.equal(await overlap(refreshButton(page), page.getByTestId('day-header').first()), false);
      assert.equal(await overlap(refreshButton(page), firstRow), false);
      await page.getByTestId('event-list').evaluate((list) => list.scrollBy(0, 400));
      await page.waitForTimeout(200);
      // After scrolling, a hidden button covers nothing, so there is then nothing to compare.
      if (await refreshButton(page).isVisible()) {
        for (const header of await page.getByTestId('day-header').all()) {
          // Hidden headers are skipped because `overlap` fails on an element without a box.
          if (await header.isVisible()) assert.equal(await overlap(refreshButton(page), header), false);
        }
      }
    });
  });

  test('a press shows that it works, then that it finished; a failed one says so; both are announced', async (t) => {
    await withPage(t, stack, async (page) => {
      await openSchedule(page);
      // Holding the answer keeps the refresh unfinished for as long as the checks below need; an
      // immediate answer could end it before they look.
      stack.proxy.setFault({ kind: 'hold' }, '/convention/11');
      try {
        await refreshButton(page).tap();
        await refreshStatus(page).getByText('Refreshing...', { exact: true }).waitFor();
        await page.getByRole('progressbar', { name: 'Refreshing' }).waitFor();
        await expectAccessible(page, 'a refresh under way');
        // The hold is lifted before the waiting request is released, so a request arriving in
        // between passes as well.
        stack.proxy.setFault({ kind: 'pass' });
        stack.proxy.release();
        await refreshStatus(page).getByText('Refreshed', { exact: true }).waitFor();
        await page.getByTestId('live-announcer').filter({ hasText: 'Convention refreshed' }).waitFor();
        // The message has to vanish by itself within five seconds. Its absence also means that the
        // next press starts from a clean status.
        await refreshStatus(page).getByText('Refreshed', { exact: true }).waitFor({ state: 'detached', timeout: 5000 });

        stack.proxy.setFault({ kind: 'down' }, '/convention/11');
        await refreshButton(page).tap();
        await refreshStatus(page).getByText('Not refreshed', { exact: true }).waitFor();
        await page.getByTestId('live-announcer').filter({ hasText: 'could not be refreshed' }).waitFor();
        await expectAccessible(page, 'a failed refresh');
      } finally {
        // Runs after a failed check too; otherwise the fault and a held request would carry over
        // to whatever uses the stack next.
        stack.proxy.setFault({ kind: 'pass' });
        stack.proxy.release();
      }
    });
  });
});
