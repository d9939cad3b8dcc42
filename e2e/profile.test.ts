/*
 * Drives the profile screen in a real browser through sign-in, editing names, signing out and an
 * unreachable API. The tests share one stack, started before the first and closed after the last,
 * so a name saved in one test is still on the server in the next. Most tests go through
 * openSignedOut, which ends at the sign-in prompt, and then sign in or cancel there. What the
 * visitor sees is checked on the page; what the app sent is read from the proxy's request log,
 * counted from a mark taken beforehand.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { demoAccounts } from '../server/testing/signIn';
import { signInInPopup, signInPrompt } from './signInPopup';
import { expectAccessible } from './accessibility';
import { openApp, startStack, withPage, type Stack } from './harness';

const account = demoAccounts()[0]!;

const home = (page: Page) => page.getByTestId('home-screen');
const profile = (page: Page) => page.getByTestId('profile-screen');
/**
 * The accessible name holds label and value together and must match exactly, so waiting for a
 * field also checks its value: once the longer name is saved, the locator built with the plain
 * nickname no longer matches. It finds the field only while it is a button; a field being edited
 * is a textbox.
 */
const field = (page: Page, label: string, value: string) =>
  profile(page).getByRole('button', { name: `${label}: ${value}`, exact: true });

describe('the profile', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  /** The requests that reached the users address since `from`. */
  const usersRequests = (from: number) => stack.proxy.seen.slice(from).filter((seen) => seen.path === '/api/v2/users');

  async function openProfile(page: Page) {
    await home(page).getByRole('button', { name: 'PROFILE', exact: true }).tap();
    await profile(page).waitFor();
  }

  /** Opens the app and the profile, never signed in; the API's refusal brings up the sign-in prompt. */
  async function openSignedOut(page: Page) {
    await openApp(page, stack);
    // The log also holds requests of earlier tests, so its length is taken just before the profile
    // opens. With 12 entries already there, the mark is 12 and slice(12) starts at the next
    // request.
    const from = stack.proxy.seen.length;
    await openProfile(page);
    await signInPrompt(page).waitFor();
    const sent = usersRequests(from);
    assert.equal(sent.length, 1);
    // With no token held, the header is still sent, with the word null in the token's place.
    assert.equal(sent[0]!.headers.authorization, 'Bearer null');
    // Callers count from the same mark, so the refused request stays at index 0 and a retry after
    // sign-in is index 1.
    return from;
  }

  /** "Sign in" opens the provider's page in a popup; signs in there with the demo account. */
  test("never signed in: the refusal opens the provider's sign-in, then the account's names show", async (t) => {
    await withPage(t, stack, async (page) => {
      const from = await openSignedOut(page);
      await signInInPopup(page, account);

      // Expects the account's original nickname, so this test has to run before the one that saves
      // another display name.
      await field(page, 'Display Name', account.nickname).waitFor();
      await field(page, 'Full Name', account.name).waitFor();
      await profile(page).getByText(account.email, { exact: true }).waitFor();
      const sent = usersRequests(from);
      assert.equal(sent.length, 2);
      // Three dot-separated parts of URL-safe characters are the shape of a JWT. "Bearer null" has
      // no dots and would fail; the signature is not checked here.
      assert.match(String(sent[1]!.headers.authorization), /^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
      assert.equal(await signInPrompt(page).count(), 0);
    });
  });

  test('a saved display name shows again after leaving and reopening; cancel restores the last received values', async (t) => {
    await withPage(t, stack, async (page) => {
      await openSignedOut(page);
      await signInInPopup(page, account);
      const saved = `${account.nickname} the Tilt Wizard`;

      await field(page, 'Display Name', account.nickname).tap();
      await profile(page).getByRole('textbox', { name: 'Display Name' }).fill(saved);
      await profile(page).getByRole('button', { name: 'Save changes' }).tap();
      await field(page, 'Display Name', saved).waitFor();
      assert.equal(await profile(page).getByRole('textbox').count(), 0, 'an accepted save leaves edit mode');

      // Leaving and reopening the screen makes the name come from a new load rather than from what
      // the edit left on show.
      await page.getByRole('button', { name: 'Home', exact: true }).tap();
      await home(page).waitFor();
      await openProfile(page);
      await field(page, 'Display Name', saved).waitFor();
      assert.equal(await signInPrompt(page).count(), 0, 'the stored token is used');

      // Both names are put into edit mode at once, so one Cancel has to restore both. The display
      // name must return to the saved one, not to the account's first nickname.
      await field(page, 'Display Name', saved).tap();
      await field(page, 'Full Name', account.name).tap();
      await profile(page).getByRole('textbox', { name: 'Display Name' }).fill('Not kept');
      await profile(page).getByRole('textbox', { name: 'Full Name' }).fill('Not kept either');
      await profile(page).getByRole('button', { name: 'Cancel changes' }).tap();
      await field(page, 'Display Name', saved).waitFor();
      await field(page, 'Full Name', account.name).waitFor();
      assert.equal(await profile(page).getByRole('textbox').count(), 0);
    });
  });

  test('Cancel and Save show only while a name is edited; only the e-mail has a padlock, a closed one', async (t) => {
    await withPage(t, stack, async (page) => {
      await openSignedOut(page);
      await signInInPopup(page, account);
      // Matched by label alone, because the value depends on whether an earlier test saved a name.
      const displayName = profile(page).getByRole('button', { name: /^Display Name: / });
      // count() does not wait, so the zero counts below mean something only once the fields are
      // drawn.
      await displayName.waitFor();
      const cancel = profile(page).getByRole('button', { name: 'Cancel changes', exact: true });
      const save = profile(page).getByRole('button', { name: 'Save changes', exact: true });
      assert.equal(await cancel.count() + (await save.count()), 0, 'nothing edited, nothing to cancel or save');
      assert.equal(await profile(page).getByRole('img', { name: 'can be changed', exact: true }).count(), 0);
      assert.equal(await profile(page).getByRole('img', { name: 'cannot be changed', exact: true }).count(), 1);

      // Opened, and later cancelled, with the keyboard instead of a tap, so this also covers
      // visitors without a pointer.
      await displayName.focus();
      await page.keyboard.press('Enter');
      await profile(page).getByRole('textbox', { name: 'Display Name' }).waitFor();
      await cancel.waitFor();
      await save.waitFor();
      await expectAccessible(page, 'the profile while a name is edited');
      await cancel.press('Enter');
      await profile(page).getByRole('textbox').waitFor({ state: 'detached' });
      assert.equal(await cancel.count() + (await save.count()), 0, 'cancelled, the buttons go');
    });
  });

  // Both ways of cancelling must end in the same signed-out state, so one test body runs for each
  // pair of name and action.
  for (const [where, cancel] of [
    ['in the app', (page: Page) => signInPrompt(page).getByRole('button', { name: 'Cancel', exact: true }).tap()],
    [
      "on the provider's page",
      async (page: Page) => {
        // The wait for the popup starts together with the tap; started afterwards, it could miss a
        // popup that opened at once.
        const [popup] = await Promise.all([
          page.waitForEvent('popup'),
          signInPrompt(page).getByRole('button', { name: 'Sign in', exact: true }).tap(),
        ]);
        // Registered before the tap for the same reason: the popup may close before a later wait
        // begins.
        const closed = popup.waitForEvent('close');
        await popup.getByRole('button', { name: 'Cancel', exact: true }).tap();
        await closed;
      },
    ],
  ] as const) {
    test(`a sign-in cancelled ${where} says the visitor is signed out, with "Sign in", without a retry`, async (t) => {
      await withPage(t, stack, async (page) => {
        const from = await openSignedOut(page);
        await cancel(page);
        await signInPrompt(page).waitFor({ state: 'detached' });
        // Long enough for a retry to have gone out, were there one.
        await page.waitForTimeout(500);
        // The one request is the refused one from opening the profile.
        assert.equal(usersRequests(from).length, 1);
        await profile(page).getByText('You are signed out.', { exact: true }).waitFor();
        await profile(page).getByRole('button', { name: 'Sign in', exact: true }).waitFor();
        assert.equal(await profile(page).getByRole('button', { name: 'Save changes' }).count(), 0);
        assert.equal(await page.evaluate(() => window.sessionStorage.length), 0, 'nothing stored');
      });
    });
  }

  test('signed out, "Sign in" signs in and shows the names; "Sign out" forgets the sign-in and says so', async (t) => {
    await withPage(t, stack, async (page) => {
      await openSignedOut(page);
      await signInPrompt(page).getByRole('button', { name: 'Cancel', exact: true }).tap();
      // Signs in from the signed-out profile itself, without leaving the screen.
      await profile(page).getByRole('button', { name: 'Sign in', exact: true }).tap();
      await signInInPopup(page, account);
      // An earlier test may have saved another display name.
      await profile(page).getByRole('button', { name: /^Display Name: / }).waitFor();
      await profile(page).getByText('Tap a name to change it', { exact: false }).waitFor();
      await expectAccessible(page, 'the signed-in profile');
      assert.equal(await page.evaluate(() => window.sessionStorage.length), 1, 'the sign-in is stored');

      await profile(page).getByRole('button', { name: 'Sign out', exact: true }).tap();
      await profile(page).getByText('You are signed out.', { exact: true }).waitFor();
      assert.equal(await page.evaluate(() => window.sessionStorage.length), 0, 'the sign-in is forgotten');
      assert.equal(await profile(page).getByText(account.email).count(), 0);

      // Back on the profile, the request goes without a token again.
      const from = stack.proxy.seen.length;
      await page.getByRole('button', { name: 'Home', exact: true }).tap();
      // Opening the profile again sends a new request, the first after the mark, which shows
      // whether the old token is still in use.
      await openProfile(page);
      await signInPrompt(page).waitFor();
      assert.equal(usersRequests(from)[0]!.headers.authorization, 'Bearer null');
    });
  });

  test('offline, the profile says it cannot be reached and "Try again" loads it once the API is back', async (t) => {
    await withPage(t, stack, async (page) => {
      await openApp(page, stack);
      // Set after the app has opened and for this one path, so the home screen loads normally and
      // only the profile's request fails.
      stack.proxy.setFault({ kind: 'down' }, '/api/v2/users');
      await openProfile(page);
      await profile(page).getByText('Your profile cannot be reached right now', { exact: false }).waitFor();
      await expectAccessible(page, 'the unreachable profile');
      stack.proxy.setFault({ kind: 'pass' });
      await profile(page).getByRole('button', { name: 'Try again', exact: true }).tap();
      // Nobody is signed in, so the prompt is the sign of success: the request got through and the
      // API refused it.
      await signInPrompt(page).waitFor();
    });
  });
});
