import { join } from 'node:path';

import { build } from 'esbuild';
import type { Page } from 'playwright-core';

import { openApp, startStack, type Stack } from '../e2e/harness';
import { eventStart } from '../src/plan/eventTime';
import { cpuSlowdown, quantile, slowCpu } from './benchPages';
import { writeLargeConvention } from './largeConvention';
import { median } from './pageTiming';
import { report, type Bench } from './report';

const root = join(__dirname, '..');
const creationRuns = 20;
const presses = 10;

/** The record's clean step and the schedule's pure builder (days, tabs, every list) as one script for the page. */
async function scheduleBuilderScript(): Promise<string> {
  const result = await build({
    stdin: {
      contents: [
        "export { cleanConvention } from './src/data/cleanConvention';",
        "export { createSchedule } from './src/screens/schedule/createSchedule';",
      ].join('\n'),
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'scheduleBuilder',
    platform: 'browser',
    minify: true,
    write: false,
  });
  return result.outputFiles[0]!.text;
}

interface Builder {
  cleanConvention(record: unknown): unknown;
  createSchedule(record: unknown, filter: string): unknown;
}

/**
 * Milliseconds, in the page, of each clean step on a freshly parsed record
 * (a new object each run, so the step's memory never answers) and of each
 * creation of the schedule from that clean view.
 */
async function creationTimes(page: Page, stack: Stack, recordText: string): Promise<{ clean: number[]; schedule: number[] }> {
  await page.goto(stack.appUrl);
  // Run as the test's own script: the page's content policy admits only the build's scripts.
  await page.evaluate(await scheduleBuilderScript());
  return page.evaluate(
    ([text, runs]) => {
      const builder = (window as unknown as { scheduleBuilder: Builder }).scheduleBuilder;
      const times = { clean: [] as number[], schedule: [] as number[] };
      for (let run = 0; run < runs; run++) {
        const record: unknown = JSON.parse(text);
        const start = performance.now();
        const clean = builder.cleanConvention(record);
        const cleaned = performance.now();
        builder.createSchedule(clean, '0');
        times.clean.push(cleaned - start);
        times.schedule.push(performance.now() - cleaned);
      }
      return times;
    },
    [recordText, creationRuns + 1] as const,
  );
}

/**
 * The same record with every timed event's date sent as the UTC instant of
 * its start, so that each event's day is read through the convention zone's
 * rules instead of from its text.
 */
function withInstantDates(recordText: string): string {
  const record = JSON.parse(recordText) as { timeZone?: string; events?: { date?: string; startTime?: string | null }[] };
  for (const event of record.events ?? []) {
    const start = eventStart({ date: event.date, startTime: event.startTime ?? undefined }, record.timeZone);
    if (start) event.date = start.toISOString();
  }
  return JSON.stringify(record);
}

async function openFirstDay(page: Page, stack: Stack): Promise<number[]> {
  await openApp(page, stack);
  await page.getByTestId('home-screen').getByRole('button', { name: 'SCHEDULE', exact: true }).click();
  await page.locator('[data-testid^="event-row-"]').nth(presses - 1).waitFor();
  return page
    .locator('[data-testid^="event-row-"]')
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-testid')!.slice('event-row-'.length))));
}

/** Presses a row's star; ms until the row shows its new star, and until the next frame after that. */
function pressStar(page: Page, id: number): Promise<{ redrawn: number; painted: number }> {
  return page.evaluate(
    (eventId) =>
      new Promise<{ redrawn: number; painted: number }>((resolve) => {
        const row = document.querySelector(`[data-testid="event-row-${eventId}"]`)!;
        const star = row.querySelector<HTMLElement>('[role="button"]')!;
        const before = star.getAttribute('aria-label');
        let start = 0;
        const observer = new MutationObserver(() => {
          if (star.getAttribute('aria-label') === before) return;
          observer.disconnect();
          const redrawn = performance.now() - start;
          requestAnimationFrame(() => setTimeout(() => resolve({ redrawn, painted: performance.now() - start }), 0));
        });
        observer.observe(row, { attributes: true, childList: true, subtree: true, characterData: true });
        start = performance.now();
        star.click();
      }),
    id,
  );
}

/**
 * Counts, from React's commits, the rows drawn again: a row already drawn whose
 * props object or hook state changed since the last commit rendered again (a memoised row
 * that bails out keeps its old props object); rows the list mounts as it fills
 * or moves its window are not counted. Installed before the page's scripts run; plain text,
 * so that nothing the TypeScript runner adds to functions reaches the page.
 */
export const countRowRenders = `(() => {
  const seen = new Map();
  const counter = { rendered: 0 };
  window.rowRenders = counter;
  const noop = () => undefined;
  const hook = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: noop,
    onScheduleFiberRoot: noop,
    onCommitFiberUnmount: noop,
    onPostCommitFiberRoot: noop,
    setStrictMode: noop,
    onCommitFiberRoot(_id, root) {
      const pending = [root.current];
      while (pending.length > 0) {
        const fiber = pending.pop();
        const props = fiber.memoizedProps;
        if (props && typeof props === 'object' && 'onSetFavorite' in props && 'starred' in props && props.event) {
          const key = String(props.event.id);
          const before = seen.get(key);
          const state = fiber.memoizedState;
          // The same row (its fiber or that fiber's other copy) with new props, or new hook state (its star); a row the list mounts anew is not counted.
          const sameRow = before && (before.fiber === fiber || before.fiber === fiber.alternate);
          if (sameRow && (before.props !== props || before.state !== state)) counter.rendered += 1;
          seen.set(key, { fiber, props, state });
        }
        if (fiber.sibling) pending.push(fiber.sibling);
        if (fiber.child) pending.push(fiber.child);
      }
    },
  };
  // Fixed in place, so that nothing loaded later replaces it.
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', { value: hook, writable: false, configurable: false });
})()`;

export const afterTwoFrames = 'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))';

const bench: Bench = {
  title: 'schedule on a large convention (2,000 events) in Chromium',
  async run() {
    const file = writeLargeConvention(2000, 5000);
    const stack = await startStack({ conventionsFile: file });
    try {
      const recordText = await (await fetch(`${stack.apiUrl}/api/v2/convention/11`)).text();
      const creationPage = await stack.newPage();
      const times = await creationTimes(creationPage, stack, recordText);
      await creationPage.context().close();
      const [firstClean, ...restClean] = times.clean;
      report('clean view of the record as the root takes it (2,000 events, 5,000 games), first run', firstClean!, 'ms');
      report(`clean view of the record as the root takes it, median of ${creationRuns}`, median(restClean), 'ms');
      const [first, ...rest] = times.schedule;
      report('schedule creation: days, tabs and every list, first run (budget 20)', first!, 'ms');
      report(`schedule creation: days, tabs and every list, median of ${creationRuns} (budget 20)`, median(rest), 'ms');
      const instantPage = await stack.newPage();
      const instantTimes = await creationTimes(instantPage, stack, withInstantDates(recordText));
      await instantPage.context().close();
      report(
        `schedule creation with every event dated as a UTC instant, days in the convention's zone, median of ${creationRuns} (budget 20)`,
        median(instantTimes.schedule.slice(1)),
        'ms',
      );

      const timingPage = await stack.newPage();
      const ids = await openFirstDay(timingPage, stack);
      const redrawn: number[] = [];
      const painted: number[] = [];
      for (const id of ids.slice(0, presses)) {
        const times = await pressStar(timingPage, id);
        redrawn.push(times.redrawn);
        painted.push(times.painted);
      }
      report(`star press to redrawn row, median of ${presses} (budget 16)`, median(redrawn), 'ms');
      report(`star press to redrawn row, slowest of ${presses} (budget 16)`, Math.max(...redrawn), 'ms');
      report(`star press to the next frame after it, median of ${presses}`, median(painted), 'ms');
      // The same presses on a slow phone: each star pressed again, which takes it off.
      const cdp = await slowCpu(timingPage);
      const slowPainted: number[] = [];
      for (const id of ids.slice(0, presses)) slowPainted.push((await pressStar(timingPage, id)).painted);
      report(`star press to the next frame after it at ${cpuSlowdown} × CPU, median of ${presses}`, median(slowPainted), 'ms');
      report(`star press to the next frame after it at ${cpuSlowdown} × CPU, p95 of ${presses} (budget ≤ 50)`, quantile(slowPainted, 0.95), 'ms');
      await cdp.detach();
      await timingPage.context().close();

      const countingPage = await stack.newPage();
      await countingPage.addInitScript(countRowRenders);
      const countedIds = await openFirstDay(countingPage, stack);
      const rowsPerPress: number[] = [];
      for (const id of countedIds.slice(0, presses)) {
        await countingPage.evaluate(afterTwoFrames);
        await countingPage.evaluate(() => {
          (window as unknown as { rowRenders: { rendered: number } }).rowRenders.rendered = 0;
        });
        await countingPage.locator(`[data-testid="event-row-${id}"] [role="button"]`).first().click();
        await countingPage.evaluate(afterTwoFrames);
        rowsPerPress.push(await countingPage.evaluate(() => (window as unknown as { rowRenders: { rendered: number } }).rowRenders.rendered));
      }
      await countingPage.context().close();
      report(`rows redrawn by one star press, median of ${presses} (budget 1)`, median(rowsPerPress), 'rows');
      report(`rows redrawn by one star press, most over ${presses} presses (budget 1)`, Math.max(...rowsPerPress), 'rows');
    } finally {
      await stack.close();
    }
  },
};

export default bench;
