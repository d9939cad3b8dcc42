import type { Page } from 'playwright-core';

import type { Stack } from '../e2e/harness';
import { onEachRecord, recordText, returningVisitor } from './benchPages';
import { median, timeToHome } from './pageTiming';
import { report, type Bench } from './report';

const runs = 3;
/** Long enough after Home for the fresh record to come and be handled. */
const settleMs = 3000;

/** The page's JS heap in use after a full garbage collection, in KB. */
async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return Math.round(usedSize / 1024);
}

/** Heap at Home once the start has settled, for a returning visitor with the API reachable or down. */
async function heapAtHome(stack: Stack, text: string, online: boolean): Promise<number> {
  stack.proxy.setFault(online ? { kind: 'pass' } : { kind: 'down' });
  const page = await returningVisitor(stack, text);
  try {
    await timeToHome(page, stack.appUrl);
    await page.waitForTimeout(settleMs);
    return await heapAfterCollection(page);
  } finally {
    stack.proxy.setFault({ kind: 'pass' });
    await page.context().close();
  }
}

async function measure(name: string, stack: Stack): Promise<void> {
  const text = await recordText(stack);
  const online: number[] = [];
  const offline: number[] = [];
  // Taken in turns, so that the machine's load falls on both alike.
  for (let i = 0; i < runs; i++) {
    offline.push(await heapAtHome(stack, text, false));
    online.push(await heapAtHome(stack, text, true));
  }
  const record = Math.round(text.length / 1024);
  report(`${name} (${record} KB of text): heap at Home, returning visitor offline, one parsed copy (median of ${runs})`, median(offline), 'KB');
  report(`${name}: heap at Home, returning visitor online, the same record fresh (median of ${runs})`, median(online), 'KB');
  report(`${name}: online over offline (≤ 1.05 holds one parsed copy)`, median(online) / median(offline), '×');
  report(`${name}: spread of the online runs`, Math.max(...online) - Math.min(...online), 'KB');
}

const bench: Bench = {
  title: 'JS heap at Home for a returning visitor, online beside offline, in Chromium',
  async run() {
    await onEachRecord(measure);
  },
};

export default bench;
