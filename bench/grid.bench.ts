import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { cleanConvention } from '../src/data/cleanConvention';
import type { ConventionData } from '../src/data/records';
import { storageKeys } from '../src/lib/storageKeys';
import { createSchedule } from '../src/screens/schedule/createSchedule';
import { hourHeight, laneSizeFor, layOutGrid, locationsInOrder } from '../src/screens/schedule/gridLayout';
import { blockBox } from '../src/screens/schedule/gridMoves';
import { openApp, startStack, type Stack } from '../e2e/harness';
import { cpuSlowdown, scriptablePage, slowCpu, takeInteractions, watchInteractions } from './benchPages';
import { writeLargeConvention } from './largeConvention';
import { median } from './pageTiming';
import { report, type Bench } from './report';
import { barePage, wheelRate, wheelScale, wheelStream } from './scroll.bench';

const runs = 3;
/** Wheel steps of a measured scroll: a day's grid (ten hours and more) holds their distance. */
const wheelSteps = 5;
const laptop = { width: 1280, height: 800 };
/** A fast scroll: 8,000 px a second for a second, a step a frame (as the scroll bench's fling). */
const flingSteps = 60;
const flingPerFrame = (8000 * 16) / 1000;

type View = 'grid' | 'list';

/** The first day's blocks as the app lays them out, in the grid's pixels for a window `width` wide. */
function firstDayBoxes(file: string, width: number): { key: string; left: number; top: number; right: number; bottom: number }[] {
  const record = cleanConvention((JSON.parse(readFileSync(file, 'utf8')) as { records: Record<string, ConventionData> }).records['11']!);
  const schedule = createSchedule(record, '0');
  const layout = layOutGrid({
    day: schedule.eventDays[0]!.day,
    events: schedule.filters.get('0')![0]!.data,
    locations: locationsInOrder(record.events),
    zone: record.timeZone,
    hourHeight,
  });
  const lane = laneSizeFor(width, layout.lanes);
  return layout.blocks.map((block) => {
    const box = blockBox(block, layout.columns);
    return { key: block.key, left: box.left * lane, top: box.top, right: (box.left + box.width) * lane, bottom: box.top + box.height };
  });
}

/** A laptop-sized page on Home with the CPU slowed and the schedule's view stored as `view`, after the idle time in which the app fetches its screens. */
async function laptopOnHome(stack: Stack, view: View): Promise<Page> {
  const page = await scriptablePage(stack);
  await page.setViewportSize(laptop);
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [storageKeys.scheduleView, JSON.stringify(view)] as const);
  await openApp(page, stack);
  await slowCpu(page);
  await page.waitForTimeout(3000);
  return page;
}

/** INP of opening the schedule from Home on its first day, in the stored view. */
async function openingInp(stack: Stack, view: View): Promise<number> {
  const page = await laptopOnHome(stack, view);
  try {
    await watchInteractions(page);
    await page.getByTestId('home-screen').getByRole('button', { name: 'SCHEDULE', exact: true }).click();
    await page.locator(view === 'grid' ? '[data-testid^="grid-block-"]' : '[data-testid^="event-row-"]').first().waitFor();
    return Math.max(0, ...(await takeInteractions(page)));
  } finally {
    await page.context().close();
  }
}

/** INP of a star press on the grid's first block, and how many blocks the press changed in the page. */
async function starPress(stack: Stack): Promise<{ inp: number; changed: number }> {
  const page = await laptopOnHome(stack, 'grid');
  try {
    await page.getByTestId('home-screen').getByRole('button', { name: 'SCHEDULE', exact: true }).click();
    const star = page.locator('[data-testid^="grid-star-"]').first();
    await star.waitFor();
    // The tab stop's block comes first and the rest once the grid knows its size: the grid is let settle before the press.
    await page.waitForTimeout(1500);
    await page.evaluate(() => {
      const changed = new Set<string>();
      (window as unknown as { changedBlocks: Set<string> }).changedBlocks = changed;
      // Blocks drawn before the press: one that a scroll brings in (the press's focus may scroll) is not a redraw.
      const before = new Set(Array.from(document.querySelectorAll('[data-testid^="grid-block-"]')));
      new MutationObserver((records) => {
        for (const record of records) {
          const node = record.target instanceof Element ? record.target : record.target.parentElement;
          const block = node?.closest('[data-testid^="grid-block-"]');
          if (block && before.has(block)) changed.add(block.getAttribute('data-testid')!);
        }
      }).observe(document.querySelector('[data-testid="programme-grid"]')!, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    await watchInteractions(page);
    await star.click();
    const inp = Math.max(0, ...(await takeInteractions(page)));
    const changed = await page.evaluate(() => (window as unknown as { changedBlocks: Set<string> }).changedBlocks.size);
    return { inp, changed };
  } finally {
    await page.context().close();
  }
}

/**
 * During a fast scroll of the grid down and across, each frame: of the
 * blocks the layout puts in the part shown, the share not drawn (blank
 * where a block should be).
 */
async function missingShare(page: Page, boxes: ReturnType<typeof firstDayBoxes>, flingDelta: number): Promise<number> {
  await page.evaluate(() => {
    const down = document.querySelector<HTMLElement>('[data-testid="grid-scroll"]')!;
    const across = document.querySelector<HTMLElement>('[data-testid="grid-columns"]')!;
    down.scrollTop = 0;
    across.scrollLeft = 0;
  });
  await page.waitForTimeout(400);
  await page.evaluate((all) => {
    const state = { expected: 0, missing: 0, on: true };
    (window as unknown as { gridProbe: typeof state }).gridProbe = state;
    const down = document.querySelector<HTMLElement>('[data-testid="grid-scroll"]')!;
    const across = document.querySelector<HTMLElement>('[data-testid="grid-columns"]')!;
    const frame = () => {
      if (!state.on) return;
      const top = down.scrollTop;
      const left = across.scrollLeft;
      const bottom = top + down.clientHeight;
      const right = left + across.clientWidth;
      for (const box of all) {
        if (box.right <= left || box.left >= right || box.bottom <= top || box.top >= bottom) continue;
        state.expected += 1;
        if (!document.querySelector(`[data-testid="grid-block-${box.key}"]`)) state.missing += 1;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, boxes);
  // Down, then across, each a fling.
  await wheelStream(page, 'grid-scroll', flingSteps, flingDelta);
  await wheelStream(page, 'grid-scroll', flingSteps, flingDelta, true);
  await page.waitForTimeout(100);
  const { expected, missing } = await page.evaluate(() => {
    const state = (window as unknown as { gridProbe: { expected: number; missing: number; on: boolean } }).gridProbe;
    state.on = false;
    return state;
  });
  return expected === 0 ? 1 : missing / expected;
}

async function measure(name: string, file: string): Promise<void> {
  const stack = await startStack({ conventionsFile: file });
  try {
    for (const view of ['list', 'grid'] as const) {
      const values: number[] = [];
      for (let run = 0; run < runs; run++) values.push(await openingInp(stack, view));
      report(`${name}: INP of opening the schedule's first day as the ${view} at ${cpuSlowdown} × CPU, 1280 × 800 (median of ${runs}, budget ≤ 100)`, median(values), 'ms');
    }
    const presses: { inp: number; changed: number }[] = [];
    for (let run = 0; run < runs; run++) presses.push(await starPress(stack));
    report(`${name}: INP of a star press in the grid at ${cpuSlowdown} × CPU (median of ${runs})`, median(presses.map((press) => press.inp)), 'ms');
    report(`${name}: blocks drawn before a star press that it changed in the page (most of ${runs}, budget 1)`, Math.max(...presses.map((press) => press.changed)), 'blocks');

    // Scrolling the grid beside a bare page, in turns so that the machine's load falls on each alike.
    const bare = await stack.newPage();
    await barePage(bare);
    const grid = await scriptablePage(stack);
    await grid.setViewportSize(laptop);
    await grid.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [storageKeys.scheduleView, '"grid"'] as const);
    await openApp(grid, stack);
    await grid.getByTestId('home-screen').getByRole('button', { name: 'SCHEDULE', exact: true }).click();
    await grid.locator('[data-testid^="grid-block-"]').first().waitFor();
    const width = await grid.getByTestId('grid-scroll').evaluate((element) => element.clientWidth);
    const boxes = firstDayBoxes(file, width);
    const flingDelta = flingPerFrame / (await wheelScale(grid, 'grid-scroll'));
    for (const slowdown of [1, cpuSlowdown]) {
      const cpu = slowdown === 1 ? 'CPU not slowed' : `${slowdown} × CPU`;
      const sessions = await Promise.all([bare, grid].map((page) => slowCpu(page, slowdown)));
      const bareRates: number[] = [];
      const gridRates: number[] = [];
      for (let round = 0; round < 3; round++) {
        bareRates.push(await wheelRate(bare, 'bare', wheelSteps));
        gridRates.push(await wheelRate(grid, 'grid-scroll', wheelSteps));
      }
      report(`${name}: ${cpu}: wheel steps followed on the grid, against the bare page (budget ≥ 0.9)`, median(gridRates) / median(bareRates), '×');
      const missing: number[] = [];
      for (let round = 0; round < 3; round++) missing.push(await missingShare(grid, boxes, flingDelta));
      report(`${name}: ${cpu}: blocks in view not drawn during a fast scroll down and across (median of 3, budget 0)`, median(missing), 'of all');
      report(`${name}: ${cpu}: the same, worst of 3`, Math.max(...missing), 'of all');
      await Promise.all(sessions.map((session) => session.detach()));
    }
  } finally {
    await stack.close();
  }
}

const bench: Bench = {
  title: `the programme grid beside the list at ${cpuSlowdown} × CPU in Chromium: the 2,000-event record and 1,000 events in 70 locations over four days`,
  async run() {
    await measure('2,000-event record', writeLargeConvention(2000, 5000));
    await measure('1,000 events, 70 locations', writeLargeConvention(1000, 200, 'rooms.json', undefined, { locations: 70, days: 4 }));
  },
};

export default bench;
