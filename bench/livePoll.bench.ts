/**
 * The live poll's cost on a slow phone: the INP of a star press on the
 * schedule's first row at 4 × CPU, alone and while a poll of the live document lands
 * with a change for every hall (each visible row's badge redraws). The
 * page's live answers are served by the bench, a new document each time;
 * the page's clock is run one poll period ahead, which sends the poll, and
 * the star is pressed as its answer comes in.
 */
import type { Route } from 'playwright-core';

import { openApp, type Stack } from '../e2e/harness';
import { cpuSlowdown, onEachRecord, scriptablePage, slowCpu, takeInteractions, watchInteractions } from './benchPages';
import { median } from './pageTiming';
import { report, type Bench } from './report';

const rounds = 8;
/** The app's poll period (`livePollPeriodMs` in src/plan/liveStore.ts). */
const livePollPeriodMs = 30_000;

/** A live document with a status for every location of the record, the status turning with `round`. */
function liveDocument(locations: string[], round: number): string {
  const states = ['full', 'late', 'closed'] as const;
  const at = new Date().toISOString();
  const halls = locations.map((location, index) => {
    const status = states[(index + round) % states.length]!;
    return { location, status, ...(status === 'late' ? { lateMinutes: 5 + round } : {}), note: `Round ${round}`, changedAt: at };
  });
  return JSON.stringify({ conventionId: 11, halls, announcements: [{ id: `a${round}`, text: `Announcement ${round}`, urgent: false, postedAt: at }] });
}

async function measure(name: string, stack: Stack): Promise<void> {
  const record = (await (await fetch(`${stack.apiUrl}/api/v2/convention/11`)).json()) as { events?: { location?: string }[] };
  const locations = [...new Set((record.events ?? []).map((event) => event.location).filter((location): location is string => !!location))];
  const page = await scriptablePage(stack);
  // The page's clock runs as the real one, and is run ahead to send a poll.
  await page.clock.install();
  await openApp(page, stack);
  const cdp = await slowCpu(page);
  await page.waitForTimeout(3000);
  let round = 0;
  /** Whether the next answer brings a change, or the document the page holds again. */
  let change = true;
  let answered: () => void = () => undefined;
  await page.route('**/api/v2/convention/11/live', async (route: Route) => {
    if (change) round += 1;
    await route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: liveDocument(locations, round) });
    answered();
  });
  try {
    await page.getByTestId('home-screen').getByRole('button', { name: 'SCHEDULE', exact: true }).click();
    await page.locator('[data-testid^="event-row-"]').first().waitFor();
    // The first row's star, pressed on and off: the schedule's own interaction.
    const star = page.locator('[data-testid^="event-row-"]').first().getByRole('button', { name: / my schedule$/ });
    await watchInteractions(page);
    await takeInteractions(page);
    const alone: number[] = [];
    const unchanged: number[] = [];
    const withPoll: number[] = [];
    /** Runs the clock a poll period ahead and presses the star as the answer lands. */
    const starAsPollLands = async (changed: boolean) => {
      change = changed;
      const landed = new Promise<void>((done) => (answered = done));
      await page.clock.runFor(livePollPeriodMs);
      await landed;
      await star.click();
      return Math.max(0, ...(await takeInteractions(page)));
    };
    for (let i = 0; i < rounds; i++) {
      await star.click();
      alone.push(Math.max(0, ...(await takeInteractions(page))));
      unchanged.push(await starAsPollLands(false));
      withPoll.push(await starAsPollLands(true));
    }
    report(`${name}: INP of a star press at ${cpuSlowdown} × CPU, no poll (median of ${rounds}, budget ≤ 200)`, median(alone), 'ms');
    report(`${name}: INP of a star press at ${cpuSlowdown} × CPU as a poll lands with nothing changed (median of ${rounds}, budget ≤ 200)`, median(unchanged), 'ms');
    report(`${name}: INP of a star press at ${cpuSlowdown} × CPU as a poll lands with a change for every hall (median of ${rounds}, budget ≤ 200)`, median(withPoll), 'ms');
    report(`${name}: the same, the slowest of ${rounds}`, Math.max(...withPoll), 'ms');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    await page.context().close();
  }
}

const bench: Bench = {
  title: `the live poll's cost: INP at ${cpuSlowdown} × CPU in Chromium while a poll lands, demo and 2,000-event records`,
  async run() {
    await onEachRecord(measure);
  },
};

export default bench;
