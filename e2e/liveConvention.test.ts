/*
 * Runs the app in a browser against one shared stack and checks how a hall's status and an
 * announcement travel from the organiser's screen to a visitor's. The first test keeps two pages
 * open, one nested in the other: the visitor's clock is set inside the live set before the app
 * loads, the organiser makes the change on the inner page, and a poll run on the visitor's clock
 * brings it over. The stack's proxy records requests, which shows that a poll went out. The other
 * tests follow an event to its room on the map and open the organiser route without the role.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { demoAccounts } from '../server/testing/signIn';
import { cleanConvention } from '../src/data/cleanConvention';
import { localInstant } from '../src/data/conventionZone';
import { expectAccessible } from './accessibility';
import { readDemo } from './demoData';
import { openApp, startStack, withPage, type Stack } from './harness';
import { signInInPopup, signInPrompt } from './signInPopup';

const demo = cleanConvention(readDemo().records['11']!);
const zone = demo.timeZone;
/** Fri 10:00 to 12:00 on the Main Stage. */
const liveSet = demo.events.find((event) => event.id === 11003)!;
/** Inside it, on the convention's clock. */
const duringLiveSet = localInstant('2027-06-04', 11, 0, zone)!;
/**
 * Must be a different account from the first of the demo accounts, which the last test signs in
 * with and expects to be refused.
 */
const organiser = demoAccounts().find((account) => account.username === 'orvo')!;
const livePath = '/api/v2/convention/11/live';
/** The poll's period, run on the page's clock. */
const onePoll = 30_000;

const organiserScreen = (page: Page) => page.getByTestId('organiser-screen');
/**
 * Searched inside the organiser screen and matched exactly, as a plain name would also match any
 * longer name that contains it.
 */
const mainStage = (page: Page) => organiserScreen(page).getByRole('group', { name: 'Main Stage', exact: true });
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

describe('the live convention', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  /** Signs the organiser in from the profile and opens /organiser by the profile's link. */
  async function openOrganiserScreen(page: Page) {
    // Set before the app loads, so it is laid out for a phone from the start; the first test
    // widens this same page later.
    await page.setViewportSize({ width: 390, height: 844 });
    await openApp(page, stack);
    await page.getByTestId('home-screen').getByRole('button', { name: 'PROFILE', exact: true }).tap();
    await signInPrompt(page).waitFor();
    await signInInPopup(page, organiser);
    await page.getByRole('button', { name: 'Organiser tools: hall status and announcements', exact: true }).tap();
    await mainStage(page).waitFor();
    // `page.url()` is read once without retrying, so the hall's controls have to be on screen
    // first.
    assert.match(page.url(), /\/organiser$/);
  }

  test('an organiser marks Main Stage full and posts an announcement; a visitor sees both on its next poll', async (t) => {
    // The timestamp makes the text differ from run to run, so an announcement left from an earlier
    // one cannot satisfy the waits below.
    const text = `Main Stage is full: the live set is streamed in the Lobby (${Date.now()})`;
    await withPage(t, stack, async (visitor) => {
      // The visitor's app is open before the change, its poll on the page's clock.
      await visitor.clock.install({ time: duringLiveSet });
      // Opened after the clock is installed, so the timers the app sets while starting, its poll
      // among them, run on that clock.
      await openApp(visitor, stack);
      await visitor.getByRole('button', { name: 'SCHEDULE', exact: true }).tap();
      await tab(visitor, 'NOW').tap();
      const nowRow = visitor.getByTestId(`event-row-${liveSet.id}`);
      await nowRow.waitFor();
      // `count()` does not wait, so the row must be drawn first; otherwise zero could just mean
      // that the schedule had not loaded.
      assert.equal(await visitor.getByTestId(`event-hall-${liveSet.id}`).count(), 0, 'no status before the change');

      await withPage(t, stack, async (page) => {
        await openOrganiserScreen(page);
        await expectAccessible(page, 'the organiser screen on a phone');
        // The note goes in before the tap on Full because no later step saves it, and the
        // visitor's row must end up reading "FULL: Streamed in the Lobby".
        await mainStage(page).getByRole('textbox', { name: 'Main Stage: note', exact: true }).fill('Streamed in the Lobby');
        await mainStage(page).getByRole('button', { name: 'Main Stage: Full', exact: true }).tap();
        // An exact match is case-sensitive, so a button reading "Full" does not count as the
        // status.
        await mainStage(page).getByText('FULL', { exact: true }).waitFor();
        await organiserScreen(page).getByRole('textbox', { name: 'Announcement text', exact: true }).fill(text);
        await organiserScreen(page).getByRole('textbox', { name: 'Link (optional)', exact: true }).fill('/maps/floor?location=Main%20Stage');
        await organiserScreen(page).getByRole('button', { name: 'Post announcement', exact: true }).tap();
        await organiserScreen(page).getByText('Announcement posted.', { exact: true }).waitFor();
        // Matched loosely, since the entry may hold more than the text, and narrowed to the first
        // because waiting on several matches is an error.
        await organiserScreen(page).getByTestId('audit-list').getByText(text, { exact: false }).first().waitFor();
        await page.setViewportSize({ width: 1280, height: 800 });
        await mainStage(page).getByRole('button', { name: 'Main Stage: Closed', exact: true }).waitFor();
        await expectAccessible(page, 'the organiser screen on a laptop');
      });

      // One poll period on the visitor's clock brings the change: on NOW first.
      const polls = stack.proxy.seen.filter((seen) => seen.path === livePath).length;
      await visitor.clock.runFor(onePoll);
      await visitor.getByTestId(`event-hall-${liveSet.id}`).getByText('FULL', { exact: true }).waitFor();
      assert.ok(stack.proxy.seen.filter((seen) => seen.path === livePath).length > polls, 'a poll went out');
      // The pattern is tied to the end of the label and leaves its beginning open. A missing label
      // becomes an empty string and fails as an ordinary mismatch.
      assert.match((await nowRow.getByRole('button', { name: /opens its details$/ }).getAttribute('aria-label')) ?? '', /FULL: Streamed in the Lobby, opens its details$/);
      await expectAccessible(visitor, 'FULL on the NOW tab');

      // On the day's row.
      await tab(visitor, 'Fri 04 Jun').tap();
      await visitor.getByTestId(`event-hall-${liveSet.id}`).getByText('FULL', { exact: true }).waitFor();

      // On the map, over the room.
      await visitor.goto(`${stack.appUrl}/maps/floor`);
      await visitor.getByTestId('map-hall-Main Stage').getByText('FULL', { exact: true }).waitFor();
      // A tap on the room reaches it through the map, which keeps pinches and drags for itself.
      await visitor.getByRole('button', { name: 'Main Stage, FULL: Streamed in the Lobby: what is on there', exact: true }).tap({ force: true });
      const panel = visitor.getByRole('region', { name: 'Main Stage on the map' });
      await panel.getByRole('button', { name: /Bitwise Bloom: Live Set, opens its details$/ }).first().waitFor();
      await expectAccessible(visitor, 'the map with a place pressed');

      // Home's notice, dismissed for this device.
      await visitor.goto(stack.appUrl);
      // A locator is looked up again at each use, so this one still works after leaving Home and
      // coming back.
      const notice = visitor.getByTestId('announcement-notice');
      await notice.getByText(text, { exact: true }).waitFor();
      await expectAccessible(visitor, 'Home with the announcement');
      await notice.getByRole('button', { name: 'All announcements', exact: true }).tap();
      await visitor.getByTestId('announcements-screen').getByText(text, { exact: true }).waitFor();
      await expectAccessible(visitor, 'the announcements');
      await visitor.goBack();
      await notice.getByRole('button', { name: 'Dismiss the announcement', exact: true }).tap();
      await notice.waitFor({ state: 'detached' });
      await visitor.reload();
      // Something must be drawn after the reload, and a further poll given the chance to bring the
      // announcement back, before a count of zero proves anything.
      await visitor.getByText(/^#/).first().waitFor();
      await visitor.clock.runFor(onePoll);
      assert.equal(await visitor.getByTestId('announcement-notice').count(), 0, 'dismissed stays dismissed');
    });
  });

  test('"Show on map" opens the floor map at the room, with its pin and its status', async (t) => {
    await withPage(t, stack, async (page) => {
      await page.clock.install({ time: duringLiveSet });
      await page.goto(`${stack.appUrl}/events/${liveSet.id}`);
      await page.getByRole('button', { name: 'Show Main Stage on the map', exact: true }).tap();
      assert.match(page.url(), /\/maps\/floor\?location=Main%20Stage$/);
      const pin = page.getByTestId('map-pin');
      await pin.waitFor();
      await page.getByRole('region', { name: 'Main Stage on the map' }).waitFor();
      // The pin stands inside the map's window, about its middle, the room zoomed in.
      const map = await page.getByTestId('static-map').boundingBox();
      // Gives the zoom a second of the page's clock to finish, so the pin is measured where it
      // comes to rest.
      await page.clock.runFor(1000);
      const box = await pin.boundingBox();
      assert.ok(map && box, 'the map and its pin are drawn');
      const pinX = box.x + box.width / 2;
      // A quarter of the width is allowed either side of the middle: in a map 400 wide starting at
      // 0, the pin's centre must lie between 100 and 300.
      assert.ok(Math.abs(pinX - (map.x + map.width / 2)) < map.width / 4, `the pin at x ${pinX} in a map from ${map.x} to ${map.x + map.width}`);
      assert.ok(box.y >= map.y && box.y + box.height <= map.y + map.height, `the pin at y ${box.y} in a map from ${map.y} to ${map.y + map.height}`);
    });
  });

  test('signed out, or signed in without the role, /organiser shows no controls', async (t) => {
    await withPage(t, stack, async (page) => {
      await page.goto(`${stack.appUrl}/organiser`);
      await organiserScreen(page).getByRole('heading', { name: 'For organisers only', exact: true }).waitFor();
      // Matches the Full button of any hall, and is counted once the heading shows that the screen
      // has been drawn.
      assert.equal(await page.getByRole('button', { name: /: Full$/ }).count(), 0);
      assert.equal(await page.getByRole('textbox', { name: 'Announcement text' }).count(), 0);
      await expectAccessible(page, 'organisers only, signed out');
      await page.goto(`${stack.appUrl}/profile`);
      await signInPrompt(page).waitFor();
      await signInInPopup(page, demoAccounts()[0]!);
      // The Sign out button shows that the sign-in has taken effect; before that, a missing
      // organiser link would prove nothing.
      await page.getByTestId('profile-screen').getByRole('button', { name: 'Sign out', exact: true }).waitFor();
      assert.equal(await page.getByRole('button', { name: /^Organiser tools/ }).count(), 0, 'no link for a visitor');
      await page.goto(`${stack.appUrl}/organiser`);
      await organiserScreen(page).getByText('Your account is not an organiser of this convention.', { exact: true }).waitFor();
      assert.equal(await page.getByRole('button', { name: /: Full$/ }).count(), 0);
    });
  });
});
