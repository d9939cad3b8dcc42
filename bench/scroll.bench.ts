import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { cleanConvention } from '../src/data/cleanConvention';
import type { ConventionData } from '../src/data/records';
import { openApp, startStack } from '../e2e/harness';
import { writeLargeConvention } from './largeConvention';
import { median } from './pageTiming';
import { report, type Bench } from './report';

const runs = 5;
/** Wheel steps of one measured scroll, and their size. */
const wheelSteps = 30;
const wheelDelta = 120;
/** A fast scroll: big steps, one a frame, with no wait for the list. */
const flingSteps = 25;
const flingDelta = 900;

/**
 * Pixels a second that the element under the pointer scrolls for a run of
 * wheel steps, each sent when the last one was taken, from its top.
 */
async function wheelRate(page: Page, testId: string): Promise<number> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const scrolled = () =>
    page.evaluate((id) => {
      const root = document.querySelector(`[data-testid="${id}"]`)!;
      // The list's own scrolling element: the testid sits on it or just around it.
      const scroller = [root, ...Array.from(root.querySelectorAll('*'))].find((node) => node.scrollHeight > node.clientHeight + 1)!;
      return scroller.scrollTop;
    }, testId);
  const rates: number[] = [];
  for (let run = 0; run < runs; run++) {
    await page.mouse.wheel(0, -1e6);
    await page.waitForTimeout(300);
    const from = await scrolled();
    const start = Date.now();
    for (let i = 0; i < wheelSteps; i++) await page.mouse.wheel(0, wheelDelta);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    rates.push(((await scrolled()) - from) / ((Date.now() - start) / 1000));
  }
  return median(rates);
}

/**
 * The share of probe points over the list, looked at every frame of a fast
 * scroll, under which no row is drawn (a point over the list's blank background).
 */
async function blankShare(page: Page, testId: string, steps = flingSteps): Promise<number> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -1e6);
  await page.waitForTimeout(500);
  await page.evaluate((id) => {
    const state = { probes: 0, blank: 0, on: true };
    (window as unknown as { blankProbe: typeof state }).blankProbe = state;
    const list = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
    const frame = () => {
      if (!state.on) return;
      for (let x = 1; x <= 3; x++) {
        for (let y = 1; y <= 8; y++) {
          const hit = document.elementFromPoint(list.left + (list.width * x) / 4, list.top + (list.height * y) / 9);
          state.probes += 1;
          if (!hit?.closest('[role="button"]')) state.blank += 1;
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, testId);
  for (let i = 0; i < steps; i++) {
    void page.mouse.wheel(0, flingDelta);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const state = (window as unknown as { blankProbe: { probes: number; blank: number; on: boolean } }).blankProbe;
    state.on = false;
    return state.blank / state.probes;
  });
}

/** A bare page with one scrolling box as tall as the list, for the wheel's own rate on this machine now. */
async function barePage(page: Page): Promise<void> {
  await page.setContent(
    '<div data-testid="bare" style="height:600px;overflow:auto"><div style="height:400000px;background:linear-gradient(#fff,#000)"></div></div>',
  );
}

const bench: Bench = {
  title: 'scrolling the games list and the schedule beside a bare page, in Chromium',
  async run() {
    const file = writeLargeConvention(2000, 5000);
    const record = cleanConvention((JSON.parse(readFileSync(file, 'utf8')) as { records: Record<string, ConventionData> }).records['11']!);
    const platform = record.gameTypes[0]!;
    const stack = await startStack({ conventionsFile: file });
    try {
      const bare = await stack.newPage();
      await barePage(bare);
      const games = await stack.newPage();
      // The TypeScript runner names the helper functions inside page scripts through a `__name` of its own.
      await games.addInitScript('window.__name = (f) => f;');
      await games.goto(stack.appUrl);
      await games.getByRole('button', { name: 'GAMES', exact: true }).click();
      await games.getByRole('button', { name: (platform.name ?? '').toUpperCase(), exact: true }).click();
      await games.getByTestId('games-list').getByRole('button').first().waitFor();
      const schedule = await stack.newPage();
      await schedule.addInitScript('window.__name = (f) => f;');
      await openApp(schedule, stack);
      await schedule.getByTestId('home-screen').getByRole('button', { name: 'SCHEDULE', exact: true }).click();
      await schedule.locator('[data-testid^="event-row-"]').first().waitFor();

      // In turns, so that the machine's load falls on each alike.
      const bareRates: number[] = [];
      const gamesRates: number[] = [];
      const scheduleRates: number[] = [];
      for (let round = 0; round < 3; round++) {
        bareRates.push(await wheelRate(bare, 'bare'));
        gamesRates.push(await wheelRate(games, 'games-list'));
        scheduleRates.push(await wheelRate(schedule, 'event-list'));
      }
      const bareRate = median(bareRates);
      report('wheel scrolling on a bare page (median)', bareRate, 'px/s');
      report('wheel scrolling on the games list, against the bare page (budget ≥ 0.9)', median(gamesRates) / bareRate, '×');
      report('wheel scrolling on the schedule, against the bare page (budget ≥ 0.9)', median(scheduleRates) / bareRate, '×');
      report('spread of the bare page rounds', (Math.max(...bareRates) - Math.min(...bareRates)) / bareRate, '× of its median');

      // The same probes with the list at rest, where every point over a row is drawn: the measure's own floor.
      report('games list: probe points blank at rest (the floor)', await blankShare(games, 'games-list', 0), 'of all');
      const blanks: number[] = [];
      for (let round = 0; round < 3; round++) blanks.push(await blankShare(games, 'games-list'));
      report('games list: probe points blank during a fast scroll (median of 3, budget ≤ 0.05)', median(blanks), 'of all');
      report('games list: probe points blank, worst of 3', Math.max(...blanks), 'of all');
    } finally {
      await stack.close();
    }
  },
};

export default bench;
