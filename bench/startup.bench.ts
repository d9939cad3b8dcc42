import { startStack } from '../e2e/harness';
import { median, timeToHome } from './pageTiming';
import { writeLargeConvention } from './largeConvention';
import { report, type Bench } from './report';

const runs = 5;
const storedKey = '@KESTO:[11]';

const bench: Bench = {
  title: 'start-up with a large convention (2,000 events, 5,000 games) in Chromium',
  async run() {
    const file = writeLargeConvention(2000, 5000);
    const stack = await startStack({ conventionsFile: file });
    try {
      const recordText = await (await fetch(`${stack.apiUrl}/api/v2/convention/11`)).text();
      report('convention record', Math.round(recordText.length / 1024), 'KB of JSON text');

      const fromNetwork: number[] = [];
      const fromStore: number[] = [];
      const parse: number[] = [];
      for (let i = 0; i < runs; i++) {
        stack.proxy.setFault({ kind: 'pass' });
        const networkPage = await stack.newPage();
        fromNetwork.push(await timeToHome(networkPage, stack.appUrl));
        await networkPage.context().close();

        // The stored copy alone: the API is unreachable.
        stack.proxy.setFault({ kind: 'down' });
        const storedPage = await stack.newPage();
        // Stored beforehand on a blank page of the app's origin, so the measured load only reads it.
        const seedUrl = `${stack.appUrl}/seed-storage`;
        await storedPage.route(seedUrl, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
        await storedPage.goto(seedUrl);
        await storedPage.evaluate(([key, text]) => window.localStorage.setItem(key, text), [storedKey, recordText] as const);
        await storedPage.unroute(seedUrl);
        fromStore.push(await timeToHome(storedPage, stack.appUrl));
        parse.push(
          await storedPage.evaluate((key) => {
            const text = window.localStorage.getItem(key) ?? '';
            const start = performance.now();
            JSON.parse(text);
            return performance.now() - start;
          }, storedKey),
        );
        await storedPage.context().close();
      }
      report('page load to home, from the stored copy (median of 5)', median(fromStore), 'ms');
      report('page load to home, from the network alone (median of 5)', median(fromNetwork), 'ms');
      report('JSON.parse of the stored text in the page (median of 5)', median(parse), 'ms');
    } finally {
      stack.proxy.setFault({ kind: 'pass' });
      await stack.close();
    }
  },
};

export default bench;
