/*
 * Checks how the app starts from the server's record, from the copy kept in the browser, or from
 * neither. The proxy holds, breaks or passes the convention request, and the tests watch the page,
 * the log and the stored text. A first start leaves a copy behind; later loads then show whether
 * Home is drawn from it and what a fresh record changes. "#RETRO FEST" marks a convention that is
 * held, "#KYVAPP" a start without one. Faults outlive the page that met them, so each test that
 * sets one ends with the proxy passing again.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { readDemo } from './demoData';
import { consoleLines, startStack, withPage, type Stack } from './harness';

const demo = readDemo();
const convention11 = demo.records['11']!;
const storedKey = '@KESTO:[11]';
/**
 * Shown when no answer came, as when the server is down, the connection is cut or the time runs
 * out. The other message is for an answer that came but could not be used.
 */
const noConnection = 'The convention cannot be loaded. Check your connection, then try again.';
const badAnswer = 'The convention cannot be loaded right now: the server did not answer as it should. Try again in a moment.';

let stack: Stack;

before(async () => {
  // A copy of the demo data whose hashtag needs upper-casing with its blank kept.
  const dir = mkdtempSync(join(tmpdir(), 'vantilo-startup-'));
  const file = join(dir, 'conventions.json');
  // Everything but this one field is carried over from the demo data. Home draws "retro fest" as
  // "#RETRO FEST", a text that shows the changed record has arrived.
  writeFileSync(file, JSON.stringify({ ...demo, records: { ...demo.records, '11': { ...convention11, hashtag: 'retro fest' } } }));
  stack = await startStack({ conventionsFile: file });
});
after(() => stack.close());

/**
 * Gives null when nothing is stored under the key, which the failure tests rely on.
 */
const stored = (page: Page) => page.evaluate((key) => window.localStorage.getItem(key), storedKey);

/** Loads once with the API up, so that the next start finds a stored copy. */
async function firstStart(page: Page) {
  await page.goto(stack.appUrl);
  await page.getByText('#RETRO FEST').waitFor();
}

describe('start-up with one fixed convention', () => {
  test('first start with the API up: the loading text, then home with convention 11 held and stored', async (t) => {
    await withPage(t, stack, async (page) => {
      // Holding the answer keeps the loading screen up long enough to be looked at.
      stack.proxy.setFault({ kind: 'hold' }, '/convention/11');
      await page.goto(stack.appUrl);
      await page.getByText('Loading convention...').waitFor();
      assert.equal(await page.getByText('#KYVAPP').count(), 1);
      assert.equal(await page.getByTestId('header-title').count(), 0, 'the first route has no header');
      // New requests pass from here on, then the held one is let go; the other way round, a
      // request in between could be held.
      stack.proxy.setFault({ kind: 'pass' });
      stack.proxy.release();
      await page.getByText('#RETRO FEST').waitFor();
      await page.getByTestId('home-screen').waitFor();
      const record = JSON.parse((await stored(page)) ?? 'null') as { id: number; hashtag: string };
      assert.equal(record.id, 11);
      // The stored record keeps the server's spelling: the upper case belongs to the drawing and
      // not to the data.
      assert.equal(record.hashtag, 'retro fest');
    });
  });

  test('API down and nothing stored: the failure in plain words with Back and Retry; Retry after the API returns loads it', async (t) => {
    await withPage(t, stack, async (page) => {
      // Listening starts before the page loads, or the line logged by the first failure could be
      // missed.
      const logged = consoleLines(page);
      stack.proxy.setFault({ kind: 'down' });
      await page.goto(stack.appUrl);
      await page.getByText(noConnection, { exact: true }).waitFor();
      assert.ok(logged.includes('Loading failed: Network request failed'), 'the technical reason is in the log');
      // The visitor gets the plain message, and the technical reason must stay out of the page.
      assert.equal(await page.getByText('Network request failed').count(), 0);
      await expectAccessible(page, 'the first visit with the API down');
      await page.getByRole('button', { name: 'Back' }).waitFor();
      assert.equal(await page.getByText('#KYVAPP').count(), 1);
      stack.proxy.setFault({ kind: 'pass' });
      await page.getByRole('button', { name: 'Retry' }).tap();
      await page.getByText('#RETRO FEST').waitFor();
      await page.getByTestId('home-screen').waitFor();
    });
  });

  test('API down with a stored copy: home from it; Back from home leaves the app, never for the first route', async (t) => {
    await withPage(t, stack, async (page) => {
      await firstStart(page);
      stack.proxy.setFault({ kind: 'down' });
      try {
        await page.reload();
        await page.getByText('#RETRO FEST').waitFor();
        await page.getByTestId('home-screen').waitFor();
        await page.goBack();
        // The page was opened afresh, so one step back must leave the app. Landing on an address
        // of the app would mean that start-up had left an entry of its own in the history.
        await page.waitForURL((url) => !url.href.startsWith(stack.appUrl));
      } finally {
        stack.proxy.setFault({ kind: 'pass' });
      }
    });
  });

  test('with a stored copy the first drawing is already Home: no loading text ever shows, and the fresh copy still comes', async (t) => {
    await withPage(t, stack, async (page) => {
      await firstStart(page);
      // Notes, from before the app runs, what its first drawing held and whether a loading text ever entered the page.
      await page.addInitScript(() => {
        // "firstWasHome" has three states: null until something is drawn, then true or false for
        // good.
        const seen = { firstWasHome: null as boolean | null, loadingText: false };
        (window as unknown as { seen: typeof seen }).seen = seen;
        new MutationObserver(() => {
          const root = document.getElementById('root');
          // Runs on every change but passes once, at the first change after which the root has a
          // child, so later drawings cannot alter the answer.
          if (seen.firstWasHome === null && root && root.childElementCount > 0) {
            seen.firstWasHome = document.querySelector('[data-testid="home-screen"]') !== null;
          }
          // Once set it stays set, so a loading text that shows for a moment between two checks of
          // the test is still caught.
          if (/Loading/.test(root?.textContent ?? '')) seen.loadingText = true;
        }).observe(document, { childList: true, subtree: true, characterData: true });
      });
      // A stored text other than the server's, so that the fresh record is taken and stored.
      await page.evaluate((key) => window.localStorage.setItem(key, `${window.localStorage.getItem(key) ?? ''} `), storedKey);
      // With the answer held, Home can come from nothing but the stored copy. The blank added at
      // its end is allowed in JSON, so that copy still reads as the same record.
      stack.proxy.setFault({ kind: 'hold' }, '/convention/11');
      await page.reload();
      await page.getByTestId('home-screen').waitFor();
      // Waiting starts before the answer is released, since a response that came earlier would not
      // be noticed.
      const fresh = page.waitForResponse((response) => response.url().includes('/convention/11'));
      stack.proxy.setFault({ kind: 'pass' });
      stack.proxy.release();
      await (await fresh).finished();
      // The added blank is gone once the server's text has been written over the altered copy.
      await page.waitForFunction((key) => !window.localStorage.getItem(key)?.endsWith(' '), storedKey);
      const seen = await page.evaluate(() => (window as unknown as { seen: { firstWasHome: boolean | null; loadingText: boolean } }).seen);
      assert.deepEqual(seen, { firstWasHome: true, loadingText: false });
      await page.getByText('#RETRO FEST').waitFor();
    });
  });

  test('an answer slower than 10 s gives up and asks to check the connection', async (t) => {
    await withPage(t, stack, async (page) => {
      // Installed before the page loads, so that the app's own timer runs on the clock the test
      // moves.
      await page.clock.install();
      stack.proxy.setFault({ kind: 'hold' }, '/convention/11');
      await page.goto(stack.appUrl);
      await page.getByText('Loading convention...').waitFor();
      // After 9000 ms the app must still be loading; the 1000 ms below bring it to exactly 10 s,
      // where it gives up.
      await page.clock.runFor(9000);
      assert.equal(await page.getByText('Loading convention...').count(), 1);
      await page.clock.runFor(1000);
      await page.getByText(noConnection, { exact: true }).waitFor();
      stack.proxy.setFault({ kind: 'pass' });
      // The held request is let go even though the app has given up on it, so it does not hang on
      // into the next test.
      stack.proxy.release();
    });
  });

  // Each row gives the test's name, the fault, the message on the page and the reason in the log.
  // The first three got an answer and so show "badAnswer"; the cut connection got none.
  for (const [name, fault, message, reason] of [
    ['a 500', { kind: 'status', status: 500 }, badAnswer, 'Request failed with status code 500'],
    ['an empty body', { kind: 'empty' }, badAnswer, 'Unknown error. Response: ""'],
    ['a body that is not JSON', { kind: 'garbage' }, badAnswer, 'Unknown error. Response: "<html>this is not json</html>"'],
    ['a cut connection', { kind: 'cut' }, noConnection, 'Network request failed'],
  ] as const) {
    test(`${name} shows its failure in plain words with Back and Retry, logs why, and nothing is held`, async (t) => {
      await withPage(t, stack, async (page) => {
        const logged = consoleLines(page);
        stack.proxy.setFault(fault, '/convention/11');
        await page.goto(stack.appUrl);
        await page.getByText(message, { exact: true }).waitFor();
        // The collected log goes into the failure's message, so a changed reason can be read there
        // at once.
        assert.ok(logged.includes(`Loading failed: ${reason}`), `logged: ${logged.join(' | ')}`);
        await page.getByRole('button', { name: 'Retry' }).waitFor();
        assert.equal(await page.getByText('#KYVAPP').count(), 1);
        // A bad answer must not be stored, or the next start would take it for a copy of the
        // convention.
        assert.equal(await stored(page), null);
        stack.proxy.setFault({ kind: 'pass' });
      });
    });
  }

  test('garbage stored under the convention key is ignored', async (t) => {
    await withPage(t, stack, async (page) => {
      // Runs before the app's own scripts, so the text is there when the app first looks. Its
      // quote is never closed, which makes JSON.parse throw.
      await page.addInitScript((key) => window.localStorage.setItem(key, '{"not json'), storedKey);
      stack.proxy.setFault({ kind: 'down' });
      await page.goto(stack.appUrl);
      // With the API down, a usable stored copy would have opened Home, so this message shows that
      // the text was refused.
      await page.getByText(noConnection, { exact: true }).waitFor();
      assert.equal(await page.getByText('#KYVAPP').count(), 1);
      stack.proxy.setFault({ kind: 'pass' });
    });
  });

  test('a fresh record arriving while the visitor is on another route returns the stack to Home', async (t) => {
    await withPage(t, stack, async (page) => {
      await firstStart(page);
      // A stored text other than the server's (a trailing space), so that the fresh record is a new copy.
      await page.evaluate((key) => window.localStorage.setItem(key, `${window.localStorage.getItem(key) ?? ''} `), storedKey);
      // The record is held back so that the visitor can reach the sponsors before it comes.
      stack.proxy.setFault({ kind: 'hold' }, '/convention/11');
      await page.reload();
      await page.getByTestId('home-screen').waitFor();
      await page.getByRole('button', { name: 'SPONSORS' }).tap();
      await page.getByTestId('header-title').filter({ hasText: 'SPONSORS' }).waitFor();
      stack.proxy.setFault({ kind: 'pass' });
      stack.proxy.release();
      // Waits for the header to leave the page: the sponsors screen must be taken off the stack
      // and not just covered by Home.
      await page.getByTestId('header-title').filter({ hasText: 'SPONSORS' }).waitFor({ state: 'detached' });
      await page.getByTestId('home-screen').waitFor();
    });
  });

  test('a fresh record identical to the stored copy leaves the visitor where they are and is not stored again', async (t) => {
    await withPage(t, stack, async (page) => {
      await firstStart(page);
      // The stored copy is left as the server sent it this time, so the answer is the same text
      // and must change nothing.
      stack.proxy.setFault({ kind: 'hold' }, '/convention/11');
      await page.reload();
      await page.getByTestId('home-screen').waitFor();
      await page.getByRole('button', { name: 'SPONSORS' }).tap();
      await page.getByTestId('header-title').filter({ hasText: 'SPONSORS' }).waitFor();
      // Watches the store for a write of the record, from before the fresh copy comes.
      await page.evaluate((key) => {
        const seen = window as unknown as { recordWrites: number };
        seen.recordWrites = 0;
        // The browser's own function is kept and called by the replacement, so storing still works
        // while writes under the record's key are counted. This has to come after the reload,
        // which would have thrown the replacement away.
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
          if (name === key) seen.recordWrites += 1;
          // Called on the same store, because the browser's function fails without a Storage as
          // its "this".
          setItem.call(this, name, value);
        };
      }, storedKey);
      const fresh = page.waitForResponse((response) => response.url().includes('/convention/11'));
      stack.proxy.setFault({ kind: 'pass' });
      stack.proxy.release();
      await (await fresh).finished();
      // Gives the app half a second after the whole answer has arrived to make the move or the
      // write that must not happen.
      await page.evaluate(() => new Promise((done) => setTimeout(done, 500)));
      assert.equal(await page.getByTestId('header-title').filter({ hasText: 'SPONSORS' }).isVisible(), true, 'still on the sponsors');
      assert.equal(await page.evaluate(() => (window as unknown as { recordWrites: number }).recordWrites), 0, 'no write of the record');
    });
  });
});
