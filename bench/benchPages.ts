import type { CDPSession, Page } from 'playwright-core';

import { openApp, startStack, type Stack } from '../e2e/harness';
import { writeLargeConvention } from './largeConvention';
import { largeProgrammeFile, writeImportedProgramme } from './largeProgramme';

/** The CPU slowdown of a slow phone, as Lighthouse's mobile run takes it. */
export const cpuSlowdown = 4;

/** The convention's stored copy, under the key the app reads at start. */
export const storedKey = '@KESTO:[11]';

/** The name the benchmarks give the record with the imported 1,000-event, 70-room programme. */
export const importedRecordName = 'imported 1,000-event programme';

/** Runs `measure` on a stack serving `file` (none: the demo record), closing the stack after. */
async function onRecord(name: string, file: string | undefined, measure: (name: string, stack: Stack) => Promise<void>): Promise<void> {
  const stack = await startStack(file ? { conventionsFile: file } : {});
  try {
    await measure(name, stack);
  } finally {
    await stack.close();
  }
}

/**
 * Runs `measure` on a stack serving the demo record with its programme
 * imported through the importer from the 1,000-event, 70-room schedule XML
 * (bench/largeProgramme.ts).
 */
export async function onImportedProgramme(measure: (name: string, stack: Stack) => Promise<void>): Promise<void> {
  writeImportedProgramme();
  await onRecord(importedRecordName, largeProgrammeFile, measure);
}

/**
 * Runs `measure` on a stack serving the demo record, then on one serving the
 * generated 2,000-event record (5,000 games), each stack closed after its
 * run; with `imported`, then on the imported programme's record too.
 */
export async function onEachRecord(
  measure: (name: string, stack: Stack) => Promise<void>,
  options: { imported?: boolean } = {},
): Promise<void> {
  for (const [name, file] of [
    ['demo record', undefined],
    ['2,000-event record', writeLargeConvention(2000, 5000)],
  ] as const) {
    await onRecord(name, file, measure);
  }
  if (options.imported) await onImportedProgramme(measure);
}

/** The convention's record as the API sends it, as text. */
export async function recordText(stack: Stack): Promise<string> {
  return (await fetch(`${stack.apiUrl}/api/v2/convention/11`)).text();
}

/**
 * A fresh page whose own scripts may be handed to `evaluate`: the TypeScript
 * runner names helper functions inside page scripts through a `__name` of its
 * own, which the page is given.
 */
export async function scriptablePage(stack: Stack): Promise<Page> {
  const page = await stack.newPage();
  await page.addInitScript('window.__name = (f) => f;');
  return page;
}

/** A fresh page of the app's origin with `text` stored as the convention's copy, as a returning visitor has it. */
export async function returningVisitor(stack: Stack, text: string): Promise<Page> {
  const page = await stack.newPage();
  const seedUrl = `${stack.appUrl}/seed-storage`;
  await page.route(seedUrl, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
  await page.goto(seedUrl);
  await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [storedKey, text] as const);
  await page.unroute(seedUrl);
  return page;
}

/** Sets the page's CPU slowdown (1: none) through a session of its own; returns the session. */
export async function slowCpu(page: Page, rate = cpuSlowdown): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * A fresh page on Home with the CPU slowed, after the idle time in which the
 * app fetches the menu's screens, as a visitor who looks at Home first gives it.
 */
export async function slowPhoneOnHome(stack: Stack): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await scriptablePage(stack);
  await openApp(page, stack);
  const cdp = await slowCpu(page);
  await page.waitForTimeout(3000);
  return { page, cdp };
}

/**
 * Notes, through Event Timing, the longest duration of each interaction (a
 * tap, a keystroke): from the input to the next paint after its handlers ran,
 * which is what INP takes per interaction.
 */
export async function watchInteractions(page: Page): Promise<void> {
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
export async function takeInteractions(page: Page): Promise<number[]> {
  // Event Timing reports an entry after its paint; two frames and a task let the last one arrive.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50)))));
  return page.evaluate(() => {
    const noted = (window as unknown as { interactions: Map<number, number> }).interactions;
    const values = [...noted.values()];
    noted.clear();
    return values;
  });
}

/** The value at quantile `q` (0.95: p95) of `values`. */
export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}
