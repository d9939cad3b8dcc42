import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { postProcessExport } from '../scripts/webBuild';
import { demoConvention } from './demoData';
import { fontsDrawn, openApp, startStack, withPage, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());

/** Waits until the page's service worker has stored the build and is active. */
async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Asks the page until `check` holds; for checks that wait on the page's promises. */
async function until(page: Page, check: () => Promise<boolean>, what: string): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    if (await page.evaluate(check)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`still not so: ${what}`);
}

/**
 * Empties the browser's own cache, so only the service worker's store may answer, stops the web server
 * and the API, and runs `offline`; the servers are started again whatever it does.
 */
async function withServersStopped(page: Page, offline: () => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await stack.stopWeb();
  await stack.stopApi();
  try {
    await offline();
  } finally {
    await stack.restartApi();
    await stack.serveWeb();
  }
}

/** Waits until a newer build's service worker has stored it and waits to take over. */
const newBuildWaiting = (page: Page) =>
  until(page, async () => (await navigator.serviceWorker.getRegistration())?.waiting != null, 'a newer build waits');

/**
 * Headless Chromium keeps every tab visible, so the test plays the browser's
 * part when the visitor switches away from the tab and back.
 */
async function setTabVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // Written as text: the test runner's compiler would name the getters with a helper the page lacks.
  await page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return '${state}'; } });
    Object.defineProperty(document, 'hidden', { configurable: true, get() { return ${state === 'hidden'}; } });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}

/** A later build of the app: the stack's own with a marker in its page, and its own service worker. */
function nextBuild(): string {
  const dir = join(mkdtempSync(join(tmpdir(), 'vantilo-next-build-')), 'web');
  cpSync(stack.buildDir, dir, { recursive: true });
  const page = join(dir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', '<meta name="vantilo-build" content="next" />\n</head>'));
  // Its own service worker, and compressed twins of the changed page and worker.
  postProcessExport(dir);
  return dir;
}

const runningNextBuild = (page: Page) => page.evaluate(() => document.querySelector('meta[name="vantilo-build"]') !== null);

interface ManifestSeen {
  name: string;
  short_name: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string }[];
}

describe('the installable web app', () => {
  test('the page names its manifest: the app, its colours and its drawn icons; Chromium finds it installable', async (t) => {
    await withPage(t, stack, async (page) => {
      await openApp(page, stack);
      await serviceWorkerReady(page);
      // The app names the manifest once its first screen is drawn.
      await page.locator('link[rel="manifest"]').waitFor({ state: 'attached' });
      const cdp = await page.context().newCDPSession(page);
      const { errors, data } = await cdp.send('Page.getAppManifest');
      assert.deepEqual(errors, []);
      const manifest = JSON.parse(data ?? '{}') as ManifestSeen;
      assert.equal(manifest.name, 'Vantilo');
      assert.equal(manifest.short_name, 'Vantilo');
      assert.equal(manifest.theme_color, '#000000');
      assert.equal(manifest.background_color, '#000000');
      for (const icon of manifest.icons) {
        const png = Buffer.from(await (await fetch(new URL(icon.src, stack.appUrl))).arrayBuffer());
        // A PNG's width and height stand at bytes 16 and 20.
        assert.equal(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.sizes, icon.src);
      }
      // Browser tests run in a private profile, which is the one thing that keeps it from installing.
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito'), []);
    });
  });
});

describe('the web app with no network', () => {
  test('with the web server and the API both stopped after a first visit, a reload opens home from the stored copy', async (t) => {
    await withPage(t, stack, async (page) => {
      await openApp(page, stack);
      await page.getByTestId('home-screen').waitFor();
      await serviceWorkerReady(page);
      await until(page, async () => (await (await caches.open('convention-pictures')).keys()).length > 0, 'the banner is stored');
      await withServersStopped(page, async () => {
        await page.reload();
        await page.getByTestId('home-screen').waitFor();
        assert.equal(await page.getByText('#KYVAPP').count(), 0, 'the footer shows the stored convention');
        // The convention's banner comes from the API's origin: drawn from the stored picture.
        const banner = page.locator('[data-testid="home-banner"] img');
        await banner.waitFor({ state: 'attached' });
        await page.waitForFunction(() => {
          const picture = document.querySelector<HTMLImageElement>('[data-testid="home-banner"] img');
          return picture !== null && picture.complete && picture.naturalWidth > 0;
        });
        await fontsDrawn(page);
      });
    });
  });

  test('with the servers stopped after a first visit, search finds an event, a game and a vendor and opens them', async (t) => {
    await withPage(t, stack, async (page) => {
      await openApp(page, stack);
      await page.getByTestId('home-screen').waitFor();
      await serviceWorkerReady(page);
      await withServersStopped(page, async () => {
        await page.reload();
        await page.getByTestId('home-screen').getByRole('button', { name: 'Search', exact: true }).tap();
        const box = page.getByRole('searchbox', { name: 'Search the convention' });
        for (const { query, title, header } of [
          { query: 'bloom bitw', title: 'Bitwise Bloom: Live Set', header: 'SCHEDULE' },
          { query: 'eclair', title: 'Éclair Express', header: 'GAMES' },
          { query: 'spare bakrey', title: 'Spare Ball Bakery', header: 'Spare Ball Bakery' },
        ]) {
          await box.fill(query);
          // Each row is named by its title, then where it is (these titles hold no pattern characters).
          const row = page.getByTestId('search-results').getByRole('button', { name: new RegExp(`^${title}, `) });
          await row.tap();
          await page.getByTestId('header-title').last().filter({ hasText: header }).waitFor();
          await page.getByRole('button', { name: 'Back', exact: true }).tap();
          await row.waitFor();
        }
      });
    });
  });

  test('with the servers stopped before the sponsors were ever opened, each sponsor is shown by name and the page says the logos need a connection', async (t) => {
    const names = demoConvention('11').sponsors.map((sponsor) => sponsor.name!);
    await withPage(t, stack, async (page) => {
      await openApp(page, stack);
      await page.getByTestId('home-screen').waitFor();
      await serviceWorkerReady(page);
      await withServersStopped(page, async () => {
        await page.reload();
        await page.getByTestId('home-screen').getByRole('button', { name: 'SPONSORS', exact: true }).tap();
        const sponsors = page.getByTestId('sponsors');
        await sponsors.getByText('logos need a connection', { exact: false }).waitFor();
        await sponsors.getByTestId('sponsor-name').nth(names.length - 1).waitFor();
        assert.deepEqual(await sponsors.getByTestId('sponsor-name').allInnerTexts(), names);
        for (const name of names) assert.equal(await sponsors.getByText(name, { exact: true }).isVisible(), true, name);
        await fontsDrawn(page);
      });
    });
  });

  test('a build deployed while the page is open is taken into use after the tab is hidden and shown again, not before', async (t) => {
    const next = nextBuild();
    await withPage(t, stack, async (page) => {
      await openApp(page, stack);
      await serviceWorkerReady(page);
      // A returning visitor: the page is served by the service worker.
      await page.reload();
      await page.getByTestId('home-screen').waitFor();
      assert.equal(await page.evaluate(() => navigator.serviceWorker.controller !== null), true);

      await stack.serveWeb(next);
      try {
        await page.getByRole('button', { name: 'SPONSORS' }).tap();
        await page.getByTestId('header-title').filter({ hasText: 'SPONSORS' }).waitFor();

        // Leaving the tab looks for a newer build and downloads it; the visit goes on with the running one.
        await setTabVisibility(page, 'hidden');
        await newBuildWaiting(page);
        assert.equal(await runningNextBuild(page), false);
        assert.equal(await page.getByTestId('header-title').filter({ hasText: 'SPONSORS' }).count(), 1);

        await setTabVisibility(page, 'visible');
        await page.waitForFunction(() => document.querySelector('meta[name="vantilo-build"]') !== null);
        // The new build opens on the screen the visitor was on.
        await page.getByTestId('header-title').filter({ hasText: 'SPONSORS' }).waitFor();
        assert.equal(await runningNextBuild(page), true);
      } finally {
        await stack.serveWeb();
      }
    });
  });
});
