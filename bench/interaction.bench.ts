import type { Page } from 'playwright-core';

import { openApp, startStack, type Stack } from '../e2e/harness';
import { writeLargeConvention } from './largeConvention';
import { median } from './pageTiming';
import { report, type Bench } from './report';

const runs = 3;
const cpuSlowdown = 4;
const typed = 'legend';

/**
 * Notes, through Event Timing, the longest duration of each interaction (a
 * tap, a keystroke): from the input to the next paint after its handlers ran,
 * which is what INP takes per interaction.
 */
async function watchInteractions(page: Page): Promise<void> {
  await page.evaluate(() => {
    const longest = new Map<number, number>();
    (window as unknown as { interactions: Map<number, number> }).interactions = longest;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { interactionId?: number })[]) {
        if (!entry.interactionId) continue;
        longest.set(entry.interactionId, Math.max(longest.get(entry.interactionId) ?? 0, entry.duration));
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
  });
}

/** The durations of the interactions noted since the last call, then forgets them. */
async function takeInteractions(page: Page): Promise<number[]> {
  // Event Timing reports an entry after its paint; two frames and a task let the last one arrive.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50)))));
  return page.evaluate(() => {
    const noted = (window as unknown as { interactions: Map<number, number> }).interactions;
    const values = [...noted.values()];
    noted.clear();
    return values;
  });
}

interface Run {
  schedule: number;
  gamesList: number;
  typing: number;
}

async function oneRun(stack: Stack, platformName: string): Promise<Run> {
  const page = await stack.newPage();
  try {
    await openApp(page, stack);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // Time for the idle-time fetch of the menu's screens, as a visitor who looks at Home first gives it.
    await page.waitForTimeout(3000);
    await watchInteractions(page);

    await page.getByTestId('home-screen').getByRole('button', { name: 'SCHEDULE', exact: true }).click();
    await page.locator('[data-testid^="event-row-"]').first().waitFor();
    const schedule = Math.max(0, ...(await takeInteractions(page)));
    await page.goBack();
    await page.getByTestId('home-screen').waitFor();
    await takeInteractions(page);

    await page.getByTestId('home-screen').getByRole('button', { name: 'GAMES', exact: true }).click();
    const platform = page.getByRole('button', { name: platformName, exact: true });
    await platform.waitFor();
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
    report(`${name}: the same, spread of ${runs}`, Math.max(...values) - Math.min(...values), 'ms');
  }
}

const bench: Bench = {
  title: `interaction to next paint at ${cpuSlowdown} × CPU in Chromium, demo and 2,000-event records`,
  async run() {
    for (const [name, file] of [
      ['demo record', undefined],
      ['2,000-event record', writeLargeConvention(2000, 5000)],
    ] as const) {
      const stack = await startStack(file ? { conventionsFile: file } : {});
      try {
        await measure(name, stack);
      } finally {
        await stack.close();
      }
    }
  },
};

export default bench;
