/*
 * Checks the social feed in a browser: loading, posting with a sign-in on the way, polling, and
 * what is shown when requests fail. The stack's proxy does two jobs here: it records each request
 * it sees, and it holds, cuts or fails requests on demand. A test notes how many requests were
 * recorded, acts, then looks only at the later ones. The stack is shared, so a fault has to be
 * lifted before the next test, and posts stay stored: the empty-feed test must run before those
 * that post.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { demoAccounts } from '../server/testing/signIn';
import { signInInPopup, signInPrompt } from './signInPopup';
import { expectAccessible } from './accessibility';
import { fontsDrawn, openApp, startStack, windowSizes, withPage, type Stack } from './harness';

const account = demoAccounts()[1]!;
const feedPath = '/api/v2/convention/11/feed';
const postPath = '/api/v2/convention/11/add';
/** One poll period and a little more for the request itself. */
const onePoll = 12000;

const feedScreen = (page: Page) => page.getByTestId('social-feed-screen');
const box = (page: Page) => feedScreen(page).getByRole('textbox', { name: 'Post text' });
const sendButton = (page: Page) => feedScreen(page).getByRole('button', { name: 'Send post' });
/**
 * The text goes into the pattern as it is, so callers pass plain words and digits without
 * characters special to regular expressions. The comma keeps a longer post with the same beginning
 * from matching.
 */
const card = (page: Page, text: string) => feedScreen(page).getByRole('article', { name: new RegExp(`^${text}, `) });

describe('the social feed', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  // `from` is the length of the record before the action under test; earlier requests to the same
  // path are left out.
  const requestsTo = (path: string, from: number) => stack.proxy.seen.slice(from).filter((seen) => seen.path === path);

  /** Opens the app and the feed from the home menu, and waits for the first feed. */
  async function openFeed(page: Page) {
    await openApp(page, stack);
    await page.getByTestId('home-screen').getByRole('button', { name: 'SOCIAL', exact: true }).tap();
    // The box is not drawn before the feed has arrived, so seeing it means that the first answer
    // is in.
    await box(page).waitFor();
  }

  /** "Sign in" opens the provider's page in a popup; signs in there with the demo account. */
  test('the loading text and spinner show until the first feed arrives', async (t) => {
    await withPage(t, stack, async (page) => {
      await openApp(page, stack);
      // Set after the app has opened but before the feed is entered, so the very first feed
      // request is the one held.
      stack.proxy.setFault({ kind: 'hold' }, '/feed');
      await page.getByTestId('home-screen').getByRole('button', { name: 'SOCIAL', exact: true }).tap();
      await feedScreen(page).getByText('Loading social feed...', { exact: true }).waitFor();
      assert.equal(await box(page).count(), 0, 'no composer before the feed');
      // New requests are let through first and the held one is released after, so no request in
      // between gets held again.
      stack.proxy.setFault({ kind: 'pass' });
      stack.proxy.release();
      await box(page).waitFor();
      assert.equal(await page.getByText('Loading social feed...').count(), 0);
    });
  });

  test('an empty feed invites the first post; the box says what it is for, and a blank box cannot send', async (t) => {
    await withPage(t, stack, async (page) => {
      await openFeed(page);
      // Holds only while nothing has been posted to this stack.
      await feedScreen(page).getByText('No posts yet. Be the first', { exact: false }).waitFor();
      assert.equal(await box(page).getAttribute('placeholder'), 'Write a post for everyone at the convention');
      assert.equal(await sendButton(page).getAttribute('aria-disabled'), 'true', 'an empty box cannot send');
      await box(page).fill('   ');
      assert.equal(await sendButton(page).getAttribute('aria-disabled'), 'true', 'a blank box cannot send');
      const from = stack.proxy.seen.length;
      // Playwright waits for a button marked aria-disabled to become enabled; force skips that
      // wait, so the press really happens. Enter is tried as well, being the other way to send.
      await sendButton(page).tap({ force: true });
      await box(page).press('Enter');
      // Nothing can be awaited for a request that must not come, so it gets a short time to show
      // up.
      await page.waitForTimeout(300);
      assert.equal(requestsTo(postPath, from).length, 0, 'nothing sent');
      // A button that is not visible has no bounding box, which fails the check just as one under
      // 44 pixels on either side does.
      const send = await sendButton(page).boundingBox();
      assert.ok(send && send.width >= 44 && send.height >= 44, `the send button is ${send?.width} × ${send?.height}`);
      await box(page).fill('Anyone for doubles?');
      assert.equal(await sendButton(page).getAttribute('aria-disabled'), null, 'words can be sent');
      await expectAccessible(page, 'the empty feed');
    });
  });

  test('the box shows its placeholder whole at every window size', async (t) => {
    await withPage(t, stack, async (page) => {
      for (const { width, height } of windowSizes) {
        await page.setViewportSize({ width, height });
        await openFeed(page);
        // Until the app's fonts are in use, the text would be measured in a fallback face with
        // other widths.
        await fontsDrawn(page);
        // The placeholder's width in the box's own face, against the room inside the box.
        const { text, room } = await box(page).evaluate((field: HTMLInputElement) => {
          const style = getComputedStyle(field);
          const context = document.createElement('canvas').getContext('2d');
          if (!context) throw new Error('no canvas');
          context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
          // clientWidth includes the padding, which the text cannot use: a box of 300 with 12 on
          // either side leaves 276 for the placeholder.
          return { text: context.measureText(field.placeholder).width, room: field.clientWidth - padding };
        });
        assert.ok(text <= room, `at ${width} × ${height} the placeholder is ${text} px in a box of ${room} px`);
      }
    });
  });

  test('offline, the feed says it cannot be reached and keeps its posts; back online, the notice goes', async (t) => {
    await withPage(t, stack, async (page) => {
      await openFeed(page);
      const shownBefore = await feedScreen(page).getByRole('article').count();
      stack.proxy.setFault({ kind: 'down' }, '/feed');
      const notice = feedScreen(page).getByRole('alert').filter({ hasText: 'The social feed cannot be reached right now' });
      try {
        // An open feed notices the failure at its next request, so the notice may take a whole
        // poll period to appear.
        await notice.waitFor({ timeout: onePoll });
        assert.equal(await feedScreen(page).getByRole('article').count(), shownBefore, 'the last posts stay');
        await box(page).waitFor();
        await expectAccessible(page, 'the feed that cannot be reached');
      } finally {
        // Runs even when a check above failed; otherwise the fault would stay in the shared proxy
        // and break the tests that follow.
        stack.proxy.setFault({ kind: 'pass' });
      }
      // Nothing is pressed here: the next poll that succeeds has to remove the notice by itself.
      await notice.waitFor({ state: 'detached', timeout: onePoll });
    });
  });

  test('a first visit to the feed with the feed down says so instead of loading forever', async (t) => {
    await withPage(t, stack, async (page) => {
      await openApp(page, stack);
      // The app is already open, so only the feed is missing and not the home screen leading to
      // it.
      stack.proxy.setFault({ kind: 'down' }, '/feed');
      try {
        await page.getByTestId('home-screen').getByRole('button', { name: 'SOCIAL', exact: true }).tap();
        await feedScreen(page).getByRole('alert').filter({ hasText: 'It will try again' }).waitFor();
        assert.equal(await page.getByText('Loading social feed...').count(), 0);
      } finally {
        stack.proxy.setFault({ kind: 'pass' });
      }
      // The feed has to recover without the visitor leaving the screen, through its own next try.
      await box(page).waitFor({ timeout: onePoll });
    });
  });

  test("a visitor never signed in posts, signs in on the provider's page and sees the post; a second visitor sees it within one poll", async (t) => {
    await withPage(t, stack, async (reader) => {
      await withPage(t, stack, async (page) => {
        // The reader's feed is open before the post exists, so the post can reach it only through
        // a later poll.
        await openFeed(reader);
        await openFeed(page);
        const from = stack.proxy.seen.length;
        // The time in the text makes it unique, so a post left by another test cannot be mistaken
        // for this one.
        const text = `Pinball final at six ${Date.now()}`;

        await box(page).fill(text);
        await sendButton(page).tap();
        assert.equal(await box(page).inputValue(), '', 'the box is empty at once');
        await signInPrompt(page).waitFor();
        await signInInPopup(page, account);

        await card(page, text).waitFor();
        assert.match((await card(page, text).getAttribute('aria-label')) ?? '', new RegExp(`, a few seconds ago by ${account.nickname}$`));
        const posts = requestsTo(postPath, from);
        // The post goes out twice: first without a sign-in, which brings up the prompt, then again
        // by itself once the visitor has signed in.
        assert.equal(posts.length, 2);
        // Without a token the header holds the word "null"; the second request carries three parts
        // joined by dots, the shape of a JSON Web Token.
        assert.equal(posts[0]!.headers.authorization, 'Bearer null');
        assert.match(String(posts[1]!.headers.authorization), /^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);

        await card(reader, text).waitFor({ timeout: onePoll });
        assert.equal(await signInPrompt(reader).count(), 0, 'reading needs no sign-in');
      });
    });
  });

  test('with the API answering 500, the text is back in the box with a note', async (t) => {
    await withPage(t, stack, async (page) => {
      await openFeed(page);
      // Only posting fails; the feed itself still loads, so the alert below is about the post.
      stack.proxy.setFault({ kind: 'status', status: 500 }, postPath);
      const from = stack.proxy.seen.length;
      try {
        await box(page).fill('Is the bar open late?');
        await sendButton(page).tap();
        await feedScreen(page).getByRole('alert').filter({ hasText: 'Your post was not sent.' }).waitFor();
        assert.equal(await box(page).inputValue(), 'Is the bar open late?');
        assert.equal(requestsTo(postPath, from).length, 1, 'no re-send');
        // A server error must not be taken for a missing sign-in.
        assert.equal(await signInPrompt(page).count(), 0);
      } finally {
        stack.proxy.setFault({ kind: 'pass' });
      }
    });
  });

  test('a post whose answer was lost, sent again, is stored once; a post of nothing visible is not sent', async (t) => {
    await withPage(t, stack, async (page) => {
      await openFeed(page);
      // This first post gets the sign-in out of the way. Otherwise the post under test would also
      // be sent once without a token, and the count of two requests below would not hold.
      const warmUp = `Warm-up ${Date.now()}`;
      await box(page).fill(warmUp);
      await sendButton(page).tap();
      await signInPrompt(page).waitFor();
      await signInInPopup(page, account);
      await card(page, warmUp).waitFor();

      const text = `Only once ${Date.now()}`;
      // Taken after the warm-up, whose requests to the same path must not be counted.
      const from = stack.proxy.seen.length;
      // The API stores the post; its answer is cut off on the way back.
      stack.proxy.setFault({ kind: 'cut' }, postPath);
      try {
        await box(page).fill(text);
        await sendButton(page).tap();
        await feedScreen(page).getByRole('alert').filter({ hasText: 'Your post was not sent.' }).waitFor();
      } finally {
        stack.proxy.setFault({ kind: 'pass' });
      }
      assert.equal(await box(page).inputValue(), text);
      // The text is sent again unchanged, which is what lets the app reuse the key of the first
      // try.
      await sendButton(page).tap();
      await card(page, text).waitFor();
      assert.equal(await box(page).inputValue(), '');
      // Both tries must carry one key of 36 characters in the form of a UUID: it tells the API
      // that the second is a repeat and not a new post.
      const keys = requestsTo(postPath, from).map((seen) => seen.headers['idempotency-key']);
      assert.equal(keys.length, 2);
      assert.match(String(keys[0]), /^[0-9a-f-]{36}$/);
      assert.equal(keys[1], keys[0], 'sent again with its key');
      // Asks the API rather than the page, since a list on screen could hide a duplicate.
      const feed = (await (await fetch(`${stack.apiUrl}${feedPath}`)).json()) as { text: string }[];
      assert.equal(feed.filter((post) => post.text === text).length, 1, 'stored once');

      const before = stack.proxy.seen.length;
      // Two private-use characters: they are neither empty nor white space, so the box counts as
      // filled, yet they stand for nothing visible.
      await box(page).fill('\ue000\ue001');
      await sendButton(page).tap();
      await feedScreen(page).getByRole('alert').filter({ hasText: 'Your post was not sent: it must hold a visible letter, digit, symbol or emoji.' }).waitFor();
      assert.equal(await box(page).inputValue(), '\ue000\ue001');
      // The refusal comes from the app itself, before any request is made, and leaves the text in
      // the box.
      assert.equal(requestsTo(postPath, before).length, 0, 'nothing sent');
    });
  });

  test('a hidden tab stops polling; shown again, it fetches the feed at once', async (t) => {
    await withPage(t, stack, async (page) => {
      await openFeed(page);
      // What the browser does when the visitor switches tabs. Given as text: the test runner's helpers do not exist in the page.
      const setHidden = (hidden: boolean) =>
        page.evaluate(`
          Object.defineProperty(document, 'visibilityState', { configurable: true, value: '${hidden ? 'hidden' : 'visible'}' });
          Object.defineProperty(document, 'hidden', { configurable: true, value: ${hidden} });
          document.dispatchEvent(new Event('visibilitychange'));
        `);
      await setHidden(true);
      const from = stack.proxy.seen.length;
      // Longer than one poll period, so a feed that went on polling would be caught at least once.
      await page.waitForTimeout(onePoll);
      assert.equal(requestsTo(feedPath, from).length, 0, 'no poll while hidden');
      await setHidden(false);
      await page.waitForTimeout(1000);
      // One second is far shorter than a poll period, so the single request comes from the tab
      // being shown again and not from the regular timer.
      assert.equal(requestsTo(feedPath, from).length, 1, 'one poll on return');
    });
  });
});
