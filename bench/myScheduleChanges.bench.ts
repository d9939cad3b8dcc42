/*
 * Measures what it costs to compare a visitor's starred events with a changed convention record,
 * first as plain function calls and then in the app. A generated convention and its changed twin
 * are cleaned, and snapshots of the stars are taken from the first. Those snapshots go through the
 * comparison against the twin's events. The same stars and snapshots are then put into a page's
 * storage while the stack serves the twin, so the app meets the same changes, and the rows redrawn
 * by each press are counted.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { openApp, startStack } from '../e2e/harness';
import { buildLarge, changedFile } from '../server/api/genConvention';
import { cleanConvention } from '../src/data/cleanConvention';
import type { ConventionData } from '../src/data/records';
import { compareStarred, seenOf } from '../src/plan/eventChanges';
import { findOverlaps } from '../src/plan/eventOverlaps';
import { median } from './pageTiming';
import { report, type Bench } from './report';
import { afterTwoFrames, countRowRenders } from './schedule.bench';

const eventCount = 2000;
/**
 * The selection below fixes 102 of these and fills the remainder from `starCount - 102`; under 102
 * that slice end turns negative and counts from the back of the list.
 */
const starCount = 200;
const runs = 50;
/**
 * Also the number of marked rows the page must show before the presses begin, so a higher value
 * needs more marks on screen.
 */
const presses = 10;

/**
 * Gives `runs + 1` durations in call order: the cold call first, then 50 more, so a caller can
 * split off the first and take the median of the rest. What `run` returns is dropped.
 */
function timed(run: () => void): number[] {
  const times: number[] = [];
  for (let i = 0; i <= runs; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times;
}

const bench: Bench = {
  title: `MY SCHEDULE's changes: ${eventCount.toLocaleString('en')} events, ${starCount} stars, against the changed twin`,
  async run() {
    const large = buildLarge(eventCount, 500);
    const twinFile = changedFile(large);
    const before = cleanConvention(large.records['11'] as ConventionData);
    const after = cleanConvention(twinFile.records['11'] as ConventionData);
    // 200 stars: 100 events the twin moves (every tenth timed one), the one it moves to another room,
    // 98 it leaves alone, and the last event, which it drops.
    const timedEvents = before.events.filter((event) => event.startTime !== undefined);
    // The picks cannot overlap among the timed events: indexes 0, 10 … 990, then 1, then 5, 15 …
    // 975. With the last event that makes 100 + 1 + 98 + 1 = 200, given at least 991 timed events.
    const starred = [
      ...timedEvents.filter((_, i) => i % 10 === 0).slice(0, 100),
      timedEvents[1]!,
      ...timedEvents.filter((_, i) => i % 10 === 5).slice(0, starCount - 102),
      before.events.at(-1)!,
    ];
    const favorites = starred.map((event) => event.id!);
    const seen = Object.fromEntries(starred.map((event) => [String(event.id), seenOf(event)]));

    const [first, ...rest] = timed(() => compareStarred(favorites, seen, after.events));
    // Called once more outside the timing, because `timed` keeps durations only.
    const { changes } = compareStarred(favorites, seen, after.events);
    report(`changes found among the ${favorites.length} stars`, changes.length, 'events');
    report('comparison of the stars with the changed twin, first run (budget 5)', first!, 'ms');
    report(`comparison of the stars with the changed twin, median of ${runs} (budget 5)`, median(rest), 'ms');
    // A star whose event is gone from the twin drops out here, so this list can be shorter than
    // `favorites`.
    const starredAfter = after.events.filter((event) => favorites.includes(event.id!));
    const [firstOverlap, ...restOverlap] = timed(() => findOverlaps(starredAfter));
    report(`overlaps among the stars, first run`, firstOverlap!, 'ms');
    report(`overlaps among the stars, median of ${runs}`, median(restOverlap), 'ms');

    const file = join(mkdtempSync(join(tmpdir(), 'vantilo-bench-')), 'changed.json');
    writeFileSync(file, `${JSON.stringify(twinFile)}\n`);
    const stack = await startStack({ conventionsFile: file });
    try {
      const page = await stack.newPage();
      await page.addInitScript(countRowRenders);
      // Init scripts run before the page's own, so the app finds the stars at its first read; this
      // must precede `openApp`. The function executes in the browser and cannot see variables
      // here, hence the strings passed as its argument.
      await page.addInitScript(
        ([stars, seenText]) => {
          window.localStorage.setItem('@KESTO:[11]:favoriteEvents', stars);
          window.localStorage.setItem('@KESTO:[11]:seenEvents', seenText);
        },
        [JSON.stringify(favorites), JSON.stringify(seen)] as const,
      );
      await openApp(page, stack);
      await page.getByRole('button', { name: /of your events changed, opens my schedule$/ }).tap();
      const marked = page.locator('[data-testid^="event-mark-"]');
      await marked.nth(presses - 1).waitFor();
      // Ids are read once before any press, so each press finds its row by id even if the list
      // shifts.
      const ids = await page
        .locator('[data-testid^="event-row-"]')
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!.slice('event-row-'.length)));
      const rowsPerPress: number[] = [];
      for (const id of ids.slice(0, presses)) {
        // Lets drawing left from the previous press finish before the counter is zeroed, or it
        // would be counted for this one.
        await page.evaluate(afterTwoFrames);
        await page.evaluate(() => {
          (window as unknown as { rowRenders: { rendered: number } }).rowRenders.rendered = 0;
        });
        await page.locator(`[data-testid="event-row-${id}"] [role="button"]`).first().click();
        await page.evaluate(afterTwoFrames);
        rowsPerPress.push(await page.evaluate(() => (window as unknown as { rowRenders: { rendered: number } }).rowRenders.rendered));
      }
      // Counted after the presses, so it describes the list as they left it.
      report(`marked rows in view in MY SCHEDULE`, await marked.count(), 'rows');
      report(`MY SCHEDULE with marks: rows redrawn by one star press, median of ${presses} (budget 1)`, median(rowsPerPress), 'rows');
      report(`MY SCHEDULE with marks: rows redrawn by one star press, most over ${presses} presses (budget 1)`, Math.max(...rowsPerPress), 'rows');
    } finally {
      await stack.close();
    }
  },
};

export default bench;
