/*
 * Measures how soon the page paints after a visitor opens the schedule, opens a games list and
 * types in its search, with the CPU slowed. A run walks one page through these steps in order, and
 * the interactions noted so far are taken or thrown away between them, so that each figure belongs
 * to its own step. Each record gets several runs, reported as a median and a spread.
 */
import type { Stack } from '../e2e/harness';
import { cpuSlowdown, onEachRecord, slowPhoneOnHome, takeInteractions, watchInteractions } from './benchPages';
import { median } from './pageTiming';
import { report, type Bench } from './report';

const runs = 3;
const typed = 'legend';

interface Run {
  schedule: number;
  gamesList: number;
  typing: number;
}

async function oneRun(stack: Stack, platformName: string): Promise<Run> {
  const { page, cdp } = await slowPhoneOnHome(stack);
  try {
    // The notes live on the page's window, so the steps below must stay in one document: a reload
    // would lose them.
    await watchInteractions(page);

    await page.getByTestId('home-screen').getByRole('button', { name: 'SCHEDULE', exact: true }).click();
    await page.locator('[data-testid^="event-row-"]').first().waitFor();
    // Interactions under the observer's 16 ms threshold may go unnoted; with none noted, the 0
    // keeps the maximum from being -Infinity.
    const schedule = Math.max(0, ...(await takeInteractions(page)));
    await page.goBack();
    await page.getByTestId('home-screen').waitFor();
    await takeInteractions(page);

    // The menu's games entry comes after the event categories' rows, one of which may be a track called Games.
    await page.getByTestId('home-screen').getByRole('button', { name: 'GAMES', exact: true }).last().click();
    const platform = page.getByRole('button', { name: platformName, exact: true });
    await platform.waitFor();
    // Drops the tap on GAMES, leaving only the platform's tap to count.
    await takeInteractions(page);
    await platform.click();
    await page.getByTestId('games-list').getByRole('button').first().waitFor();
    const gamesList = Math.max(0, ...(await takeInteractions(page)));

    const search = page.getByLabel('Search games');
    await search.click();
    await takeInteractions(page);
    await search.pressSequentially(typed, { delay: 150 });
    const typing = Math.max(0, ...(await takeInteractions(page)));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { schedule, gamesList, typing };
  } finally {
    await page.context().close();
  }
}

async function measure(name: string, stack: Stack): Promise<void> {
  const record = (await (await fetch(`${stack.apiUrl}/api/v2/convention/11`)).json()) as { gameTypes?: { name?: string }[] };
  // An exact name match heeds case, hence the capitals.
  const platformName = (record.gameTypes?.[0]?.name ?? '').toUpperCase();
  const all: Run[] = [];
  for (let i = 0; i < runs; i++) all.push(await oneRun(stack, platformName));
  for (const [what, key] of [
    ['opening the schedule', 'schedule'],
    ['opening a games list', 'gamesList'],
    [`typing "${typed}" in its search (the slowest keystroke)`, 'typing'],
  ] as const) {
    const values = all.map((run) => run[key]);
    report(`${name}: INP of ${what} at ${cpuSlowdown} × CPU (median of ${runs}, budget ≤ 200)`, median(values), 'ms');
    // Runs of 80, 96 and 120 ms give a median of 96 and a spread of 40.
    report(`${name}: the same, spread of ${runs}`, Math.max(...values) - Math.min(...values), 'ms');
  }
}

const bench: Bench = {
  title: `interaction to next paint at ${cpuSlowdown} × CPU in Chromium, demo, 2,000-event and imported 1,000-event programme records`,
  async run() {
    await onEachRecord(measure, { imported: true });
  },
};

export default bench;
