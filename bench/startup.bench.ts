/*
 * Times how soon Home shows at start-up, on the demo record, on a generated large convention and
 * on what onImportedProgramme supplies. Each part fetches the record's text first, then starts
 * page loads that have only a stored copy of it to draw from. The proxy's fault setting belongs to
 * the whole stack, not to one page, so the order of the setFault calls decides what each load
 * measures.
 */
import { startStack, type Stack } from '../e2e/harness';
import { onImportedProgramme, returningVisitor, storedKey } from './benchPages';
import { firstPaints, median, timeToHome, watchFirstPaints } from './pageTiming';
import { writeLargeConvention } from './largeConvention';
import { report, type Bench } from './report';

const runs = 5;

/**
 * Side by side, in alternating rounds with the API unreachable: the bare
 * shell's first paint (nothing stored: the loading screen) against the paint
 * of Home from the stored copy.
 */
async function firstPaintRounds(stack: Stack, recordText: string, what: string): Promise<void> {
  // The fault stays set for all the rounds, so recordText has to be fetched before this call.
  stack.proxy.setFault({ kind: 'down' });
  const shell: number[] = [];
  const home: number[] = [];
  let homeFirst = 0;
  let loadingSeen = 0;
  // Both kinds of load run in each round, so a machine that slows down midway weighs on both
  // medians and their ratio stays meaningful.
  for (let i = 0; i < runs; i++) {
    const bare = await stack.newPage();
    // Watching has to start before goto, because the paints to be timed happen during that
    // navigation.
    await watchFirstPaints(bare);
    await bare.goto(stack.appUrl);
    shell.push((await firstPaints(bare, false)).firstPaintAt);
    await bare.context().close();

    const stored = await returningVisitor(stack, recordText);
    await watchFirstPaints(stored);
    await stored.goto(stack.appUrl);
    const noted = await firstPaints(stored, true);
    // NaN marks a load without a noted Home paint; a 0 here would pass for a very fast one.
    home.push(noted.homePaintAt ?? Number.NaN);
    if (noted.homeInFirstCommit) homeFirst += 1;
    if (noted.loadingTextSeen) loadingSeen += 1;
    await stored.context().close();
  }
  stack.proxy.setFault({ kind: 'pass' });
  report(`${what}: the bare shell's first paint, nothing stored (median of ${runs})`, median(shell), 'ms');
  report(`${what}: Home's paint from the stored copy (median of ${runs})`, median(home), 'ms');
  // Medians of 540 ms and 500 ms give 1.08, right on the budget. The ratio is only reported: a
  // higher one stops nothing.
  report(`${what}: Home from the stored copy against the bare shell (budget <= 1.08)`, median(home) / median(shell), 'x');
  report(`${what}: loads whose first drawing was Home`, homeFirst, `of ${runs}`);
  report(`${what}: loads that showed a loading text before Home`, loadingSeen, `of ${runs}`);
}

async function recordOf(stack: Stack): Promise<string> {
  return (await fetch(`${stack.apiUrl}/api/v2/convention/11`)).text();
}

const bench: Bench = {
  title: 'start-up in Chromium: the demo record, a large convention (2,000 events, 5,000 games) and the imported 1,000-event programme',
  async run() {
    const demo = await startStack();
    try {
      await firstPaintRounds(demo, await recordOf(demo), 'demo record');
    } finally {
      await demo.close();
    }

    const file = writeLargeConvention(2000, 5000);
    const stack = await startStack({ conventionsFile: file });
    try {
      const recordText = await recordOf(stack);
      report('convention record', Math.round(recordText.length / 1024), 'KB of JSON text');
      await firstPaintRounds(stack, recordText, '2,000-event record');

      const fromNetwork: number[] = [];
      const fromStore: number[] = [];
      const parse: number[] = [];
      for (let i = 0; i < runs; i++) {
        // Needed in each round, since the round before left the API down.
        stack.proxy.setFault({ kind: 'pass' });
        const networkPage = await stack.newPage();
        fromNetwork.push(await timeToHome(networkPage, stack.appUrl));
        await networkPage.context().close();

        // The stored copy alone: the API is unreachable.
        stack.proxy.setFault({ kind: 'down' });
        const storedPage = await returningVisitor(stack, recordText);
        fromStore.push(await timeToHome(storedPage, stack.appUrl));
        // Parsing is timed after Home is up, apart from the load itself. The key goes in as an
        // argument because the function runs in the page and can't reach this module's variables.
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
      // Lifts the fault before closing, also when a round threw while the API was down.
      stack.proxy.setFault({ kind: 'pass' });
      await stack.close();
    }

    await onImportedProgramme(async (name, imported) => {
      const recordText = await recordOf(imported);
      report(`${name}: convention record`, Math.round(recordText.length / 1024), 'KB of JSON text');
      await firstPaintRounds(imported, recordText, name);
    });
  },
};

export default bench;
