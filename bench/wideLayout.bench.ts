/*
 * Times two interactions on a slowed CPU for each record: a row press until its details show, at
 * phone and laptop size, and a window resize. Each size gets a page of its own, and slowCpu and
 * watchInteractions come in only once the rows are there, after the load. The last laptop press
 * leaves the details open, which the resizes rely on.
 */
import type { Page } from 'playwright-core';

import { windowSizes } from '../e2e/harness';
import { onEachRecord, quantile, scriptablePage, slowCpu, takeInteractions, watchInteractions, cpuSlowdown } from './benchPages';
import { median } from './pageTiming';
import { report, type Bench } from './report';

const presses = 6;
const resizes = 6;
/**
 * The loop in run uses these same objects, so its checks with === tell the two sizes apart.
 */
const phone = windowSizes.find((size) => size.name === 'phone')!;
const laptop = windowSizes.find((size) => size.name === 'laptop')!;

/**
 * Rows of a schedule screen that is in the DOM but hidden are left out, so an index counts only
 * rows on show.
 */
const visibleRows = (page: Page) => page.locator('[data-testid="schedule-screen"]:visible [data-testid^="event-row-"]');
const openRow = (page: Page, index: number) => visibleRows(page).nth(index).getByRole('button', { name: /, opens its details$/ });

/** From the window's resize event to the second frame after it: the new layout drawn. */
async function timedResize(page: Page, size: { width: number; height: number }): Promise<number> {
  // The listener must be in place before the size changes. Clearing resizedAt keeps the time of an
  // earlier turn from ending the wait at once.
  await page.evaluate(() => {
    const held = window as unknown as { resizedAt?: number };
    held.resizedAt = undefined;
    window.addEventListener('resize', () => (held.resizedAt ??= performance.now()), { once: true });
  });
  await page.setViewportSize(size);
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const held = window as unknown as { resizedAt?: number };
        // Looks once a frame until the event has come. A frame callback runs before its frame is
        // painted, so the second nested one comes after the first frame's drawing work.
        const wait = () => (held.resizedAt === undefined ? requestAnimationFrame(wait) : requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - held.resizedAt!))));
        wait();
      }),
  );
}

const bench: Bench = {
  title: `two panes at ${cpuSlowdown}× CPU: a row press on a phone (details on top) and on a laptop (beside), a resize with details open`,
  async run() {
    await onEachRecord(async (name, stack) => {
      for (const size of [phone, laptop]) {
        const page = await scriptablePage(stack);
        await page.setViewportSize(size);
        await page.goto(`${stack.appUrl}/schedule`);
        // The presses open rows 1 to 6, so index 6 is the last row needed.
        await openRow(page, presses).waitFor();
        const cdp = await slowCpu(page);
        await watchInteractions(page);
        const times: number[] = [];
        for (let press = 0; press < presses; press++) {
          await openRow(page, press + 1).click();
          await page.locator('[data-testid="event-details"]:visible').waitFor();
          // Takes the longest interaction of the press; the 0 stands in when none was recorded,
          // where Math.max alone would give -Infinity.
          times.push(Math.max(0, ...(await takeInteractions(page))));
          if (size === phone) {
            await page.getByRole('button', { name: 'Back', exact: true }).click();
            await visibleRows(page).first().waitFor();
            // The result is dropped so that the Back press doesn't count towards the next row.
            await takeInteractions(page);
          }
        }
        const where = size === phone ? 'on top, 390 px' : 'beside the list, 1280 px';
        report(`${name}: row press to its details ${where}, median of ${presses}`, median(times), 'ms');
        report(`${name}: row press to its details ${where}, worst`, quantile(times, 1), 'ms');
        if (size === laptop) {
          const resized: number[] = [];
          // Starts from laptop size, so even turns shrink and odd turns widen. Each turn must
          // change the size: without a resize event the wait would not end.
          for (let turn = 0; turn < resizes; turn++) resized.push(await timedResize(page, turn % 2 === 0 ? phone : laptop));
          report(`${name}: resize between 390 and 1280 px with the details open, median of ${resizes}`, median(resized), 'ms');
        }
        await cdp.detach();
        await page.context().close();
      }
    });
  },
};

export default bench;
