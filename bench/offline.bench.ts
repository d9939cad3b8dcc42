import { phone, startStack, type Stack } from '../e2e/harness';
import { homeDrawnAt, median, watchForHome } from './pageTiming';
import { report, type Bench } from './report';

const runs = 5;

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
    if (!fromWorker) {
      await page.reload();
      return await homeDrawnAt(page);
    }
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await stack.stopWeb();
    await stack.stopApi();
    try {
      await page.reload();
      return await homeDrawnAt(page);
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
