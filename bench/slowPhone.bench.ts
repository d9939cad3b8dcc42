import { launchChromium } from '../e2e/chromium';
import { phone } from '../e2e/harness';
import { startServing } from './lighthouse.bench';
import { median } from './pageTiming';
import { report, type Bench } from './report';

const runs = 9;
/** A mid-range phone runs scripts about four times slower than this machine. */
const cpuSlowdown = 4;
/** A task longer than this blocks the visitor's input (as Lighthouse counts it). */
const longTaskMs = 50;

interface PaintFigures {
  firstPaintMs: number;
  largestPaintMs: number;
  blockingMs: number;
  longestTaskMs: number;
}

/** Read in the page once it has been quiet for a while: paints and long tasks since the start. */
function pageFigures(longTask: number): PaintFigures {
  const seen = window as unknown as { longTasks: [number, number][]; largestPaint: number };
  const firstPaintMs = performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint')?.startTime ?? 0;
  const afterPaint = seen.longTasks.filter(([start]) => start >= firstPaintMs);
  return {
    firstPaintMs,
    largestPaintMs: seen.largestPaint,
    blockingMs: afterPaint.reduce((sum, [, duration]) => sum + Math.max(0, duration - longTask), 0),
    longestTaskMs: Math.max(0, ...seen.longTasks.map(([, duration]) => duration)),
  };
}

/**
 * The CPU side of the first load, without network throttling: Chromium with
 * its scripts slowed four times, the app served as `npm start` serves it.
 * Lighthouse's simulation is dominated by its network model; this shows what
 * the page's own work costs.
 */
const bench: Bench = {
  title: `first load with the CPU slowed ${cpuSlowdown}x (Chromium, no network throttling, demo data, median of ${runs})`,
  async run() {
    const stack = await startServing();
    const browser = await launchChromium();
    const seen: PaintFigures[] = [];
    try {
      for (let i = 0; i < runs; i++) {
        const context = await browser.newContext(phone);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        await page.addInitScript(() => {
          const seenHere = window as unknown as { longTasks: [number, number][]; largestPaint: number };
          seenHere.longTasks = [];
          seenHere.largestPaint = 0;
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) seenHere.longTasks.push([entry.startTime, entry.duration]);
          }).observe({ type: 'longtask', buffered: true });
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) seenHere.largestPaint = entry.startTime;
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        });
        await page.goto(stack.appUrl);
        await page.getByTestId('home-banner').waitFor();
        // The idle-time chunk loading and the fonts come after the banner.
        await page.waitForTimeout(4000);
        seen.push(await page.evaluate(pageFigures, longTaskMs));
        await context.close();
      }
    } finally {
      await browser.close();
      await stack.close();
    }
    const medianOf = (key: keyof PaintFigures) => Math.round(median(seen.map((figures) => figures[key])));
    report('first contentful paint', medianOf('firstPaintMs'), 'ms');
    report('largest contentful paint (the banner)', medianOf('largestPaintMs'), 'ms');
    report('blocking time after the first paint', medianOf('blockingMs'), 'ms');
    report('longest task', medianOf('longestTaskMs'), 'ms');
  },
};

export default bench;
