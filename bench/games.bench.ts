import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { cleanConvention } from '../src/data/cleanConvention';
import type { ConventionData, GameRecord, GameTypeRecord } from '../src/data/records';
import { filterGames, setupSections, titleOf } from '../src/screens/games/gameSections';
import { startStack } from '../e2e/harness';
import { cpuSlowdown, quantile, scriptablePage, slowCpu } from './benchPages';
import { writeLargeConvention } from './largeConvention';
import { report, type Bench } from './report';

const gameCount = 5000;
/** Rows the list shows first, enough to tell one keystroke's list from the next. */
const windowRows = 20;
const typedWords = ['rally', 'legends', 'fury', 'comet', 'zenith knights'];
const jumpRuns = 15;

/** What the list shows for a search, in order. */
function shownFor(games: GameRecord[], platform: GameTypeRecord, search: string): GameRecord[] {
  return setupSections(filterGames(games, platform, search)).flatMap((section) => section.data);
}

/**
 * The search texts of typing each word and deleting it again, one keystroke
 * each, kept only where the keystroke changes the rows at the top of the list
 * (so that every measured keystroke has something to commit).
 */
function keystrokes(games: GameRecord[], platform: GameTypeRecord): string[] {
  const texts: string[] = [];
  let before = shownFor(games, platform, '').slice(0, windowRows);
  for (const word of typedWords) {
    const typing = Array.from({ length: word.length }, (_, i) => word.slice(0, i + 1));
    for (const text of [...typing, ...typing.slice(0, -1).reverse(), '']) {
      const after = shownFor(games, platform, text).slice(0, windowRows);
      const changed = after.length !== before.length || after.some((game, i) => game !== before[i]);
      if (changed) texts.push(text);
      before = after;
    }
  }
  return texts;
}

interface KeystrokeTimes {
  /** The frame after the keystroke: the box shows the letter. */
  boxPainted: number;
  /** The list's changed rows are in the document. */
  committed: number;
  /** The frame after that commit: the list is painted. */
  painted: number;
}

/**
 * Milliseconds from a keystroke's input event until the box's next frame,
 * until the list's changed rows are in the document (the commit), and until
 * the frame painted after that commit, for each text in turn. "After a frame"
 * is a task queued from that frame's animation callback, which runs once the
 * frame is painted. A quiet frame separates the keystrokes.
 */
function timeKeystrokes(page: Page, texts: string[]): Promise<KeystrokeTimes[]> {
  return page.evaluate(async (values) => {
    const input = document.querySelector<HTMLInputElement>('input[aria-label="Search games"]')!;
    const list = document.querySelector('[data-testid="games-list"]')!;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const quiet = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20)));
    const afterPaint = () => new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
    const times: { boxPainted: number; committed: number; painted: number }[] = [];
    for (const value of values) {
      await quiet();
      const listPainted = new Promise<{ committed: number; painted: number }>((resolve) => {
        const observer = new MutationObserver(() => {
          observer.disconnect();
          const committed = performance.now();
          void afterPaint().then((painted) => resolve({ committed, painted }));
        });
        observer.observe(list, { childList: true, subtree: true, characterData: true, attributes: true });
      });
      const start = performance.now();
      setValue.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      const boxPainted = await afterPaint();
      const { committed, painted } = await listPainted;
      times.push({ boxPainted: boxPainted - start, committed: committed - start, painted: painted - start });
    }
    return times;
  }, texts);
}

/** Arms the page to note the tap on "Jump to Z" and the first frame whose top row is `title`. */
function armJump(page: Page, title: string): Promise<void> {
  return page.evaluate((wanted) => {
    const state = { tapAt: 0, frames: 0, paintedAt: 0 };
    (window as unknown as { jump: typeof state }).jump = state;
    const topTitle = () => {
      // Looked up each frame: a jump may draw a new list.
      const box = document.querySelector('[data-testid="games-list"]')!.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + 2);
      return hit?.closest('[role="button"]')?.getAttribute('aria-label');
    };
    const frame = () => {
      state.frames += 1;
      if (topTitle() === wanted) state.paintedAt = performance.now();
      else requestAnimationFrame(frame);
    };
    const onTap = (event: Event) => {
      if (state.tapAt) return;
      state.tapAt = event.timeStamp;
      requestAnimationFrame(frame);
    };
    document.addEventListener('pointerup', onTap, { capture: true, once: true });
  }, title);
}

const bench: Bench = {
  title: `games list with ${gameCount.toLocaleString('en')} games in Chromium`,
  async run() {
    const file = writeLargeConvention(50, gameCount, 'games.json');
    const record = cleanConvention((JSON.parse(readFileSync(file, 'utf8')) as { records: Record<string, ConventionData> }).records['11']!);
    const platform = record.gameTypes[0]!;
    const stack = await startStack({ conventionsFile: file });
    try {
      const page = await scriptablePage(stack);
      await page.goto(stack.appUrl);
      await page.getByRole('button', { name: 'GAMES', exact: true }).click();
      await page.getByRole('button', { name: (platform.name ?? '').toUpperCase(), exact: true }).click();
      const all = shownFor(record.games, platform, '');
      await page.getByTestId('games-list').getByRole('button', { name: titleOf(all[0]!), exact: true }).waitFor();
      report(`games on the platform (of ${record.games.length} filtered per keystroke)`, all.length, 'games');

      const texts = keystrokes(record.games, platform);
      await timeKeystrokes(page, texts.slice(0, 10)); // warm-up
      const times: KeystrokeTimes[] = [];
      for (let round = 0; round < 3; round++) times.push(...(await timeKeystrokes(page, texts)));
      for (const [what, key] of [
        ['the box painted', 'boxPainted'],
        ["the list's commit", 'committed'],
        ['the list painted, CPU not slowed', 'painted'],
      ] as const) {
        const values = times.map((time) => time[key]);
        report(`one keystroke to ${what} (median of ${values.length})`, quantile(values, 0.5), 'ms');
        report(`one keystroke to ${what} (p95 of ${values.length})`, quantile(values, 0.95), 'ms');
      }
      report(`keystrokes whose list was painted over 50 ms after (of ${times.length})`, times.filter((time) => time.painted > 50).length, '');

      // The same keystrokes on a slow phone.
      const cdp = await slowCpu(page);
      const slowTimes: KeystrokeTimes[] = [];
      for (let round = 0; round < 2; round++) slowTimes.push(...(await timeKeystrokes(page, texts)));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
      for (const [what, key] of [
        ['the box painted', 'boxPainted'],
        ['the list painted', 'painted'],
      ] as const) {
        const values = slowTimes.map((time) => time[key]);
        report(`one keystroke to ${what} at ${cpuSlowdown} × CPU (median of ${values.length})`, quantile(values, 0.5), 'ms');
        report(`one keystroke to ${what} at ${cpuSlowdown} × CPU (p95 of ${values.length}, budget ≤ 50)`, quantile(values, 0.95), 'ms');
      }
      report(
        `keystrokes whose list was painted over 50 ms after, at ${cpuSlowdown} × CPU (of ${slowTimes.length})`,
        slowTimes.filter((time) => time.painted > 50).length,
        '',
      );

      const firstZ = all.find((game) => /^z/i.test(titleOf(game)))!;
      const jumps: number[] = [];
      const frames: number[] = [];
      for (let i = 0; i < jumpRuns; i++) {
        await page.getByRole('button', { name: 'Jump to 0-9', exact: true }).click();
        await page.waitForFunction((title) => {
          const list = document.querySelector('[data-testid="games-list"]')!;
          const box = list.getBoundingClientRect();
          return document.elementFromPoint(box.left + box.width / 2, box.top + 2)?.closest('[role="button"]')?.getAttribute('aria-label') === title;
        }, titleOf(all[0]!));
        await page.waitForTimeout(200);
        await armJump(page, titleOf(firstZ));
        await page.getByRole('button', { name: 'Jump to Z', exact: true }).click();
        await page.waitForFunction(() => (window as unknown as { jump: { paintedAt: number } }).jump.paintedAt > 0);
        const seen = await page.evaluate(() => (window as unknown as { jump: { tapAt: number; paintedAt: number; frames: number } }).jump);
        jumps.push(seen.paintedAt - seen.tapAt);
        frames.push(seen.frames);
      }
      report(`letter jump to "Z": tap to the frame that shows its first game (median of ${jumpRuns})`, quantile(jumps, 0.5), 'ms');
      report(`letter jump to "Z": frames until it shows (median of ${jumpRuns})`, quantile(frames, 0.5), 'frames');
      report(`letter jump to "Z": frames until it shows (worst of ${jumpRuns})`, Math.max(...frames), 'frames');
    } finally {
      await stack.close();
    }
  },
};

export default bench;
