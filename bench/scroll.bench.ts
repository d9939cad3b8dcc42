import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { cleanConvention } from '../src/data/cleanConvention';
import type { ConventionData } from '../src/data/records';
import { openApp, startStack } from '../e2e/harness';
import { cpuSlowdown, slowCpu } from './benchPages';
import { writeLargeConvention } from './largeConvention';
import { median } from './pageTiming';
import { report, type Bench } from './report';

const runs = 5;
/** Wheel steps of one measured scroll, one a frame, and their size (one notch of a mouse wheel). */
const wheelSteps = 30;
const wheelDelta = 120;
const frameMs = 16;
/**
 * A fast scroll: the fastest fling a phone gives, Android's maximum fling
 * velocity of 8,000 px a second (at one pixel a point), kept up for a second,
 * as steps of one frame with no wait for the list.
 */
const flingSteps = 60;
const flingPerFrame = (8000 * frameMs) / 1000;

/** The list's own scrolling element: the testid sits on it or just around it (page script, as text). */
const findScroller = `(id) => {
  const root = document.querySelector('[data-testid="' + id + '"]');
  return [root, ...Array.from(root.querySelectorAll('*'))].find((node) => node.scrollHeight > node.clientHeight + 1);
}`;

/**
 * Sends `steps` wheel steps of `delta` (sideways when `across`) over the element, one every frame, each
 * sent without waiting for the page to take the last one (as a wheel or a
 * finger does), so that neither the bench's own round trips nor its timing cap
 * the rate.
 */
export async function wheelStream(page: Page, testId: string, steps: number, delta: number, across = false): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at });
  const sent: Promise<unknown>[] = [];
  for (let i = 0; i < steps; i++) {
    sent.push(cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', ...at, deltaX: across ? delta : 0, deltaY: across ? 0 : delta }));
    await new Promise((done) => setTimeout(done, frameMs));
  }
  await Promise.all(sent);
  await cdp.detach();
}

/** Scrolls the list back to its top and lets it settle. */
async function toTop(page: Page, testId: string): Promise<void> {
  await page.evaluate(`(${findScroller})(${JSON.stringify(testId)}).scrollTop = 0`);
  await page.waitForTimeout(400);
}

/**
 * Pixels a second at which the element under the pointer follows a stream of
 * wheel steps from its top: the distance the page's wheel events ask for (the
 * browser scales a step's delta by its own factor) over the time from the
 * first wheel event to the first frame that shows that distance scrolled
 * (each frame's position noted in the page).
 */
export async function wheelRate(page: Page, testId: string, steps = wheelSteps): Promise<number> {
  const rates: number[] = [];
  for (let run = 0; run < runs; run++) {
    await toTop(page, testId);
    await page.evaluate(
      `(() => {
        const scroller = (${findScroller})(${JSON.stringify(testId)});
        const state = { wheels: [], frames: [], on: true };
        window.wheelFollow = state;
        const onWheel = (event) => { if (state.on) state.wheels.push([event.timeStamp, event.deltaY]); };
        window.addEventListener('wheel', onWheel, { passive: true, capture: true });
        const frame = (time) => {
          if (!state.on) return window.removeEventListener('wheel', onWheel, { capture: true });
          state.frames.push([time, scroller.scrollTop]);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      })()`,
    );
    await wheelStream(page, testId, steps, wheelDelta);
    await page.waitForTimeout(500);
    const { wheels, frames } = (await page.evaluate('(() => { window.wheelFollow.on = false; return window.wheelFollow; })()')) as {
      wheels: [number, number][];
      frames: [number, number][];
    };
    const distance = wheels.reduce((sum, [, delta]) => sum + delta, 0);
    const reached = frames.find(([, top]) => top >= distance - 1)?.[0];
    if (reached === undefined || wheels.length === 0) throw new Error(`${testId}: the wheel steps never scrolled ${distance} px`);
    rates.push(distance / ((reached - wheels[0]![0]) / 1000));
  }
  return median(rates);
}

/** The factor by which the browser scales a wheel step's delta on this page. */
export async function wheelScale(page: Page, testId: string): Promise<number> {
  const seen = page.evaluate(
    () => new Promise<number>((done) => window.addEventListener('wheel', (event) => done(event.deltaY), { passive: true, once: true })),
  );
  await wheelStream(page, testId, 1, wheelDelta);
  return (await seen) / wheelDelta;
}

/**
 * The share of probe points over the list, looked at every frame of a fast
 * scroll, under which no row is drawn (a point over the list's blank background).
 */
async function blankShare(page: Page, testId: string, flingDelta: number, steps = flingSteps): Promise<{ blank: number; speed: number }> {
  await toTop(page, testId);
  await page.evaluate(
    `(() => {
      const state = { probes: 0, blank: 0, on: true, first: null, last: null };
      window.blankProbe = state;
      const scroller = (${findScroller})(${JSON.stringify(testId)});
      // What a list draws: rows (games rows are buttons), and the schedule's day headers and lines between rows.
      const drawn = '[role="button"], [data-testid^="event-row-"], [data-testid="day-header"], [data-testid="event-separator"]';
      const list = document.querySelector('[data-testid="${testId}"]').getBoundingClientRect();
      const frame = (time) => {
        if (!state.on) return;
        state.last = [time, scroller.scrollTop];
        if (!state.first) state.first = state.last;
        for (let x = 1; x <= 3; x++) {
          for (let y = 1; y <= 8; y++) {
            const hit = document.elementFromPoint(list.left + (list.width * x) / 4, list.top + (list.height * y) / 9);
            state.probes += 1;
            if (!hit || !hit.closest(drawn)) state.blank += 1;
          }
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })()`,
  );
  if (steps > 0) await wheelStream(page, testId, steps, flingDelta);
  else await page.waitForTimeout(500);
  await page.waitForTimeout(100);
  const { blank, probes, first, last } = (await page.evaluate('(() => { window.blankProbe.on = false; return window.blankProbe; })()')) as {
    blank: number;
    probes: number;
    first: [number, number];
    last: [number, number];
  };
  // The scroll's mean speed over the frames looked at (they run on a little after the last step).
  return { blank: blank / probes, speed: (last[1] - first[1]) / ((last[0] - first[0]) / 1000) };
}

/**
 * A bare page with one scrolling box as tall as the list, for the wheel's own
 * rate on this machine now. Its viewport is the device's width, as the app's
 * page has it: without one, a phone's browser draws the page at 980 px wide,
 * zoomed out, and scales every wheel step by the same factor.
 */
export async function barePage(page: Page): Promise<void> {
  await page.setContent(
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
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
      await games.goto(stack.appUrl);
      await games.getByRole('button', { name: 'GAMES', exact: true }).click();
      await games.getByRole('button', { name: (platform.name ?? '').toUpperCase(), exact: true }).click();
      await games.getByTestId('games-list').getByRole('button').first().waitFor();
      const schedule = await stack.newPage();
      await openApp(schedule, stack);
      await schedule.getByTestId('home-screen').getByRole('button', { name: 'SCHEDULE', exact: true }).click();
      await schedule.locator('[data-testid^="event-row-"]').first().waitFor();

      const pages = [bare, games, schedule];
      // The steps that scroll the page by a fling's pixels a frame.
      const flingDelta = flingPerFrame / (await wheelScale(games, 'games-list'));
      for (const slowdown of [1, cpuSlowdown]) {
        const cpu = slowdown === 1 ? 'CPU not slowed' : `${slowdown} × CPU`;
        const sessions = await Promise.all(pages.map((page) => slowCpu(page, slowdown)));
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
        report(`${cpu}: wheel steps followed on a bare page (median)`, bareRate, 'px/s');
        report(`${cpu}: wheel steps followed on the games list, against the bare page (budget ≥ 0.9)`, median(gamesRates) / bareRate, '×');
        report(`${cpu}: wheel steps followed on the schedule, against the bare page (budget ≥ 0.9)`, median(scheduleRates) / bareRate, '×');
        report(`${cpu}: spread of the bare page rounds`, (Math.max(...bareRates) - Math.min(...bareRates)) / bareRate, '× of its median');

        for (const [name, page, testId] of [
          ['games list', games, 'games-list'],
          ['schedule', schedule, 'event-list'],
        ] as const) {
          // The same probes with the list at rest, where every point over a row is drawn: the measure's own floor.
          report(`${cpu}: ${name}: probe points blank at rest (the floor)`, (await blankShare(page, testId, 0, 0)).blank, 'of all');
          const flings: { blank: number; speed: number }[] = [];
          for (let round = 0; round < 3; round++) flings.push(await blankShare(page, testId, flingDelta));
          const blanks = flings.map((fling) => fling.blank);
          report(`${cpu}: ${name}: probe points blank during a fast scroll (median of 3, budget ≤ 0.05)`, median(blanks), 'of all');
          report(`${cpu}: ${name}: probe points blank, worst of 3`, Math.max(...blanks), 'of all');
          report(`${cpu}: ${name}: the fast scroll's speed as the page saw it (median of 3)`, median(flings.map((fling) => fling.speed)), 'px/s');
        }
        await Promise.all(sessions.map((session) => session.detach()));
      }
    } finally {
      await stack.close();
    }
  },
};

export default bench;
