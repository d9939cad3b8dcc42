import type { BrowserContext, Page } from 'playwright-core';

import { phone, startStack, type Stack } from '../e2e/harness';
import { median } from './pageTiming';
import { report, type Bench } from './report';

const runs = 5;

/** Milliseconds from the start of navigation until the home route is in the document. */
async function loadToHome(page: Page, load: () => Promise<unknown>): Promise<number> {
  await load();
  await page.getByTestId('home-screen').waitFor({ timeout: 60000 });
  return page.evaluate(() => (window as unknown as { homeDrawnAt: number }).homeDrawnAt);
}

/** Notes in the page the moment the home screen enters the document. */
async function watchForHome(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="home-screen"]')) {
        (window as unknown as { homeDrawnAt: number }).homeDrawnAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/**
 * A returning visitor with the convention stored: the same reload, once with
 * the page's files from the network (service worker bypassed) and the API
 * up, once from the service worker's store with the web server and the API stopped.
 */
async function returningVisit(stack: Stack, fromWorker: boolean): Promise<number> {
  const context = await stack.browser.newContext({ ...phone, serviceWorkers: fromWorker ? 'allow' : 'block' });
  await watchForHome(context);
  try {
    const page = await context.newPage();
    await page.goto(stack.appUrl);
    await page.getByTestId('home-screen').waitFor({ timeout: 60000 });
    if (!fromWorker) return await loadToHome(page, () => page.reload());
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await stack.stopWeb();
    await stack.stopApi();
    try {
      return await loadToHome(page, () => page.reload());
    } finally {
      await stack.restartApi();
      await stack.serveWeb();
    }
  } finally {
    await context.close();
  }
}

const bench: Bench = {
  title: 'web app start from the service worker with no network, beside the network (demo convention, Chromium)',
  async run() {
    const stack = await startStack();
    try {
      const fromNetwork: number[] = [];
      const fromWorker: number[] = [];
      for (let i = 0; i < runs; i++) {
        fromNetwork.push(await returningVisit(stack, false));
        fromWorker.push(await returningVisit(stack, true));
      }
      report('page load to home, page from the network, stored convention (median of 5)', median(fromNetwork), 'ms');
      report('page load to home, page from the service worker, no network (median of 5)', median(fromWorker), 'ms');
    } finally {
      await stack.close();
    }
  },
};

export default bench;
