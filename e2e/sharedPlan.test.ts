/*
 * Follows a shared plan from one visitor to another, and checks what the app says when a plan's
 * address cannot be read. The sharer stars two events and copies an address; a second browser
 * opens it and adds the events to a schedule that already has a star. Only the address passes
 * between the two, and it carries the event ids itself. Both sides use one stack, started before
 * the tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { EventRecord } from '../src/data/records';
import { expectAccessible } from './accessibility';
import { demoEvent } from './demoData';
import { eventRow, starButton } from './scheduleRows';
import { openApp, startStack, withPage, type Stack } from './harness';

// Events of the first day, 4 June 2027, as the demo data has them.
const earlyShow = demoEvent(11003);
/**
 * The friend's own star, deliberately not part of the shared plan.
 */
const practice = demoEvent(11006);
const matinee = demoEvent(11007);

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

async function openSchedule(page: Page) {
  await openApp(page, stack);
  await page.getByTestId('home-screen').getByRole('button', { name: 'SCHEDULE', exact: true }).tap();
  await page.getByTestId('schedule-screen').waitFor();
}

/**
 * Needs an event that is not starred yet, since the "Add" button is there only then. Waiting for
 * "Remove" makes sure the star has been taken before the caller moves on.
 */
async function star(page: Page, event: EventRecord) {
  await starButton(page, event, 'Add').tap();
  await starButton(page, event, 'Remove').waitFor();
}

describe('sharing a plan', () => {
  test('a plan shared from MY SCHEDULE, opened in a fresh browser, adds its events to that visitor’s stars and keeps theirs', async (t) => {
    // Opened and closed by hand, because the address has to outlive this browser and be used in
    // the next one.
    const sharer = await stack.newPage();
    let address: string;
    try {
      // The test reads the clipboard from inside the page, which the browser allows only to an
      // origin that was given permission.
      await sharer.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.appUrl });
      // Without the Web Share API the address is copied.
      await sharer.addInitScript('delete Navigator.prototype.share; delete Navigator.prototype.canShare;');
      await openSchedule(sharer);
      await star(sharer, earlyShow);
      await star(sharer, matinee);
      await sharer.getByRole('tab', { name: 'MY SCHEDULE', exact: true }).tap();
      await eventRow(sharer, matinee).waitFor();
      await sharer.getByRole('button', { name: 'Share plan', exact: true }).click();
      // Copying is asynchronous; reading the clipboard before the note appears could give its old
      // content.
      await sharer.getByTestId('share-note').filter({ hasText: 'Link copied' }).waitFor();
      address = await sharer.evaluate(() => navigator.clipboard.readText());
      // The ids are joined by a comma, so the path here is /plan/11003,11007.
      assert.equal(address, `${stack.appUrl}/plan/${earlyShow.id},${matinee.id}`);
    } finally {
      await sharer.context().close();
    }

    await withPage(t, stack, async (page) => {
      // The friend has a star of their own.
      await openSchedule(page);
      await star(page, practice);

      // A full page load, so the friend's star also has to survive the app starting anew.
      await page.goto(address);
      const plan = page.getByTestId('shared-plan-screen');
      await plan.getByText('Someone shared 2 events with you.', { exact: true }).waitFor();
      assert.equal(await plan.getByTestId(`plan-row-${earlyShow.id}`).getByText(earlyShow.title!, { exact: true }).count(), 1);
      assert.equal(await plan.getByTestId(`plan-row-${matinee.id}`).getByText(matinee.location!, { exact: true }).count(), 1);
      await expectAccessible(page, 'a shared plan');
      await page.getByRole('button', { name: 'Add all to my schedule', exact: true }).tap();
      await page.getByTestId('shared-plan-note').filter({ hasText: 'Added 2 events to MY SCHEDULE' }).waitFor();
      // The same words must reach screen readers through the live region, not just appear in the
      // visible note.
      await page.getByTestId('live-announcer').filter({ hasText: 'Added 2 events to MY SCHEDULE' }).waitFor();

      await page.getByRole('button', { name: 'Open MY SCHEDULE', exact: true }).tap();
      await page.getByRole('tab', { name: 'MY SCHEDULE', selected: true }).waitFor();
      // Two stars come from the plan and the practice from before; a plan that replaced the
      // schedule would fail on the practice.
      for (const event of [earlyShow, practice, matinee]) await starButton(page, event, 'Remove').waitFor();
    });
  });

  // The first decodes once to "%zz", which is no valid escape if decoded again; the second ends in
  // a lone "%", which cannot be decoded at all.
  for (const plan of ['%25zz', '501,50%']) {
    test(`an address whose plan cannot be read says so: /plan/${plan}`, async (t) => {
      await withPage(t, stack, async (page) => {
        await page.goto(`${stack.appUrl}/plan/${plan}`);
        await page.getByText('This shared plan could not be read.', { exact: true }).waitFor();
        assert.equal(await page.getByRole('button', { name: 'Add all to my schedule' }).count(), 0);
      });
    });
  }
});
