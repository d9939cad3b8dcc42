import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { demoAccounts } from '../server/testing/signIn';
import { expectAccessible } from './accessibility';
import { demoEvent } from './demoData';
import { eventRow, starButton } from './scheduleRows';
import { openApp, startStack, type Stack } from './harness';
import { signInInPopup, signInPrompt } from './signInPopup';

const account = demoAccounts()[1]!;
const otherAccount = demoAccounts()[2]!;
const earlyShow = demoEvent(11003);
const matinee = demoEvent(11007);
const favoritesPath = '/api/v2/convention/11/favorites';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

const home = (page: Page) => page.getByTestId('home-screen');

/** Signs the visitor in from the profile, then goes back to the home menu. */
async function signIn(page: Page, who = account) {
  await openApp(page, stack);
  await home(page).getByRole('button', { name: 'PROFILE', exact: true }).tap();
  await signInPrompt(page).waitFor();
  await signInInPopup(page, who);
  await page.getByTestId('profile-screen').getByText(who.email, { exact: true }).waitFor();
  await page.goBack();
  await home(page).waitFor();
}

async function openSchedule(page: Page) {
  await home(page).getByRole('button', { name: 'SCHEDULE', exact: true }).tap();
  await page.getByTestId('schedule-screen').waitFor();
}

async function openMySchedule(page: Page) {
  await openSchedule(page);
  await page.getByRole('tab', { name: 'MY SCHEDULE', exact: true }).tap();
}

/** Waits until the API has answered `count` more favourites writes since `from`. */
async function favoritesWrites(from: number, count: number) {
  for (let tries = 0; tries < 100; tries++) {
    if (stack.proxy.seen.slice(from).filter((seen) => seen.path === favoritesPath && seen.method === 'PUT').length >= count) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail('the favourites were not sent');
}

describe('stars on every device', () => {
  test('two browsers signed in as one visitor see each other’s stars after a refresh, and the newer unstar wins', async () => {
    const phone = await stack.newPage();
    const laptop = await stack.newPage();
    try {
      await signIn(phone);
      await signIn(laptop);

      // The phone stars the early show; its press is sent shortly after.
      let from = stack.proxy.seen.length;
      await openSchedule(phone);
      await starButton(phone, earlyShow, 'Add').tap();
      await favoritesWrites(from, 1);

      // The laptop, on entering MY SCHEDULE, has it; it stars the matinee and unstars the early show.
      await openMySchedule(laptop);
      await eventRow(laptop, earlyShow).waitFor();
      await expectAccessible(laptop, "MY SCHEDULE with the phone's star");
      await laptop.getByRole('tab', { name: 'Fri 04 Jun', exact: true }).tap();
      from = stack.proxy.seen.length;
      await starButton(laptop, matinee, 'Add').tap();
      await starButton(laptop, earlyShow, 'Remove').tap();
      await favoritesWrites(from, 1);

      // The phone still shows its older star until it hears from the account: opened afresh, the unstar has won.
      // (A reload would keep the schedule it is on; the app's root opens Home.)
      await phone.goto(stack.appUrl);
      await home(phone).waitFor();
      await openMySchedule(phone);
      await eventRow(phone, matinee).waitFor();
      await eventRow(phone, earlyShow).waitFor({ state: 'detached' });
      assert.equal(await starButton(phone, matinee, 'Remove').count(), 1);
    } finally {
      await Promise.allSettled([phone.context().close(), laptop.context().close()]);
    }
  });

  test('a star press the account could not take is sent again a few seconds later, and reaches the other browser', async () => {
    const phone = await stack.newPage();
    const laptop = await stack.newPage();
    try {
      // The phone's timers run on a clock the test can move ahead; an account of its own, whose stars the first test left alone.
      await phone.clock.install();
      await signIn(phone, otherAccount);
      await openSchedule(phone);

      stack.proxy.setFault({ kind: 'status', status: 503 }, favoritesPath);
      let from = stack.proxy.seen.length;
      try {
        await starButton(phone, matinee, 'Add').tap();
        await phone.clock.fastForward(2_000);
        await favoritesWrites(from, 1);
      } finally {
        stack.proxy.setFault({ kind: 'pass' });
      }
      // The first retry comes 5 s after the failure.
      from = stack.proxy.seen.length;
      await phone.clock.fastForward(5_000);
      await favoritesWrites(from, 1);

      await signIn(laptop, otherAccount);
      await openMySchedule(laptop);
      await starButton(laptop, matinee, 'Remove').waitFor();
    } finally {
      await Promise.allSettled([phone.context().close(), laptop.context().close()]);
    }
  });
});
