import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { build } from 'esbuild';
import { Charset, Index } from 'flexsearch';
import Fuse from 'fuse.js';
import MiniSearch from 'minisearch';
import type { Page } from 'playwright-core';

import { cleanConvention } from '../src/data/cleanConvention';
import type { Convention, ConventionData } from '../src/data/records';
import { buildSearchIndex } from '../src/screens/search/searchIndex';
import { foldText } from '../src/screens/search/searchText';
import { startStack, type Stack } from '../e2e/harness';
import { cpuSlowdown, onImportedProgramme, recordText, scriptablePage, slowCpu } from './benchPages';
import { writeLargeConvention } from './largeConvention';
import { report, type Bench } from './report';

const eventCount = 2000;
const gameCount = 5000;
const vendorCount = 300;
const buildRuns = 7;
/** What a visitor types, one keystroke at a time. */
const typed = ['syn du', 'meteor rally', 'booth 1', 'eclair', 'legnds', 'arcade hall row'];

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

function keystrokes(): string[] {
  return typed.flatMap((text) => Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1)));
}

/** One searchable text per record, as every engine below reads it. */
interface Doc {
  id: number;
  title: string;
  facts: string;
  text: string;
}

function docsOf(convention: Convention): Doc[] {
  const docs: Doc[] = [];
  const push = (title: string | undefined, facts: (string | undefined)[], text: (string | undefined)[]) =>
    docs.push({ id: docs.length, title: title ?? '', facts: facts.filter(Boolean).join(' '), text: text.filter(Boolean).join(' ') });
  for (const e of convention.events) push(e.title, [...e.eventTypes.map((t) => t.displayName), e.location], [e.description, e.extendedDescription]);
  for (const g of convention.games) push(g.gameTitle, [g.gameType?.name, g.developer, g.genre], g.gameLocations.map((l) => l.location));
  for (const v of convention.vendors) push(v.title, [...v.vendorTypes.map((t) => t.displayName), v.location], [v.description, v.extendedDescription]);
  return docs;
}

interface Engine {
  name: string;
  build(convention: Convention): unknown;
  /** How many records the query finds. */
  search(index: unknown, query: string): number;
}

const engines: Engine[] = [
  {
    name: 'own index (src/screens/search/searchIndex.ts)',
    build: (convention) => buildSearchIndex(convention),
    search: (index, query) => (index as ReturnType<typeof buildSearchIndex>).search(query).count,
  },
  {
    name: 'MiniSearch 7.2',
    build: (convention) => {
      const mini = new MiniSearch<Doc>({
        fields: ['title', 'facts', 'text'],
        processTerm: (term) => foldText(term),
        searchOptions: { prefix: true, fuzzy: (term) => (term.length >= 5 ? 1 : 0), combineWith: 'AND', boost: { title: 4, facts: 2 } },
      });
      mini.addAll(docsOf(convention));
      return mini;
    },
    search: (index, query) => (index as MiniSearch<Doc>).search(query).length,
  },
  {
    name: 'FlexSearch 0.8',
    build: (convention) => {
      const flex = new Index({ tokenize: 'forward', encoder: Charset.LatinBalance });
      for (const doc of docsOf(convention)) flex.add(doc.id, `${doc.title} ${doc.facts} ${doc.text}`);
      return flex;
    },
    search: (index, query) => (index as Index).search(query, { limit: 100000 }).length,
  },
  {
    name: 'Fuse.js 7.5',
    build: (convention) => {
      const docs = docsOf(convention);
      const keys = [{ name: 'title', weight: 4 }, { name: 'facts', weight: 2 }, { name: 'text', weight: 1 }];
      return new Fuse(docs, { keys, threshold: 0.3, ignoreLocation: true }, Fuse.createIndex(keys, docs));
    },
    search: (index, query) => (query.trim() ? (index as Fuse<Doc>).search(query).length : 0),
  },
];

/** Rules a search here must keep, each a query and the title it must find. */
const rules: [string, string][] = [
  ['syn du', 'Synth Duo Night'],
  ['du syn', 'Synth Duo Night'],
  ['eclair', 'Éclair Blast'],
  ['SYNTH', 'Synth Duo Night'],
  ['sytnh duo', 'Synth Duo Night'],
];

function rulesKept(engine: Engine, convention: Convention): number {
  const probe: Convention = {
    ...convention,
    events: [
      ...convention.events,
      { id: 'probe-1', title: 'Synth Duo Night', eventTypes: [] },
      { id: 'probe-2', title: 'Éclair Blast', eventTypes: [] },
    ],
  };
  const index = engine.build(probe);
  // Found at all; the own index is checked record by record in its unit tests.
  return rules.filter(([query]) => engine.search(index, query) > 0 && engine.search(index, `${query} zzqx`) === 0).length;
}

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

function heapOf(build: () => unknown): number {
  gc();
  const before = process.memoryUsage().heapUsed;
  const kept = build();
  gc();
  const after = process.memoryUsage().heapUsed;
  if (!kept) throw new Error('nothing built');
  return (after - before) / (1024 * 1024);
}

/** One keystroke's times, in milliseconds from its input event. */
interface KeystrokeTimes {
  /** The first frame after the input event: the box painted with the new letter. */
  box: number;
  /** The results changed in the document, seen once the keystroke's script is done (so after any layout it asked for). */
  drawn: number;
  /** The first frame that began after that change: the results painted. */
  painted: number;
  /** A task queued from that frame ran: the frame's style, layout and paint were done. */
  frameDone: number;
  /** Main-thread time spent in tasks of 50 ms or longer meanwhile. */
  longTasks: number;
}

/**
 * Times each keystroke in Chromium slowed `cpuSlowdown` times: the box's
 * frame, the results' commit, the first frame after it and that frame's end
 * (a task queued from it runs once its style, layout and paint are done;
 * with a mouse pointer resting on the page, after a click opened the search,
 * the browser lays the page out for the pointer's hover before the frame's
 * callbacks, so the first frame's time includes that layout; after a tap it
 * does not). A keystroke that changes nothing shown has no results figure. A quiet frame separates the
 * keystrokes, and each keystroke comes a few milliseconds later into its
 * frame than the one before (0 to 16 ms, in sevens), as typing falls at any
 * point of a frame; a keystroke just after a frame began waits most of a
 * frame for the next.
 */
function timeKeystrokes(page: Page, texts: string[]): Promise<KeystrokeTimes[]> {
  return page.evaluate(async (values) => {
    const input = document.querySelector<HTMLInputElement>('input[aria-label="Search the convention"]')!;
    const screen = document.querySelector('[data-testid="search-screen"]')!;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const quiet = (phase: number) => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 34 + phase)));
    let long = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) long += entry.duration;
    }).observe({ type: 'longtask' });
    const times: { box: number; drawn: number; painted: number; frameDone: number; longTasks: number }[] = [];
    for (const [position, value] of values.entries()) {
      await quiet((position * 7) % 17);
      long = 0;
      let drawnAt = Number.NaN;
      let doneAt = Number.NaN;
      const observer = new MutationObserver(() => {
        observer.disconnect();
        drawnAt = performance.now();
      });
      observer.observe(screen, { childList: true, subtree: true, characterData: true });
      // Every frame's start from the keystroke on, until the results have been painted or half a second has gone.
      const frames: number[] = [];
      const start = performance.now();
      await new Promise<void>((resolve) => {
        const frame = () => {
          const at = performance.now();
          frames.push(at);
          if ((!Number.isNaN(drawnAt) && at > drawnAt) || at - start > 500) {
            // A message sent now arrives once this frame's own work (style, layout, paint) is done.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              doneAt = performance.now();
              resolve();
            };
            channel.port2.postMessage(null);
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
        setValue.call(input, value);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      });
      observer.disconnect();
      const painted = frames.find((at) => at > drawnAt);
      times.push({
        box: frames[0]! - start,
        drawn: drawnAt - start,
        painted: painted === undefined ? Number.NaN : painted - start,
        frameDone: painted === undefined ? Number.NaN : doneAt - start,
        longTasks: long,
      });
    }
    return times;
  }, texts);
}

/** The record's clean step and the search index's builder as one script for the page. */
async function indexBuilderScript(): Promise<string> {
  const result = await build({
    stdin: {
      contents: [
        "export { cleanConvention } from './src/data/cleanConvention';",
        "export { buildSearchIndex } from './src/screens/search/searchIndex';",
      ].join('\n'),
      resolveDir: join(__dirname, '..'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'indexBuilder',
    platform: 'browser',
    minify: true,
    write: false,
  });
  return result.outputFiles[0]!.text;
}

/** Milliseconds, in the page, of each build of the index from the record's clean view. */
async function pageBuildTimes(page: Page, recordText: string): Promise<number[]> {
  // Run as the test's own script: the page's content policy admits only the build's scripts.
  await page.evaluate(await indexBuilderScript());
  return page.evaluate(
    ([text, runs]) => {
      type Builder = { cleanConvention(record: unknown): unknown; buildSearchIndex(convention: unknown): unknown };
      const builder = (window as unknown as { indexBuilder: Builder }).indexBuilder;
      const convention = builder.cleanConvention(JSON.parse(text));
      const times: number[] = [];
      for (let run = 0; run < runs; run++) {
        const start = performance.now();
        builder.buildSearchIndex(convention);
        times.push(performance.now() - start);
      }
      return times;
    },
    [recordText, buildRuns] as const,
  );
}

/** The median build of the index in a page of the stack's app at `cpuSlowdown` times slower, over `record` (JSON text). */
async function pageBuildMedian(stack: Stack, record: string): Promise<number> {
  const page = await stack.newPage();
  await page.goto(stack.appUrl);
  await slowCpu(page);
  const builds = await pageBuildTimes(page, record);
  await page.context().close();
  return quantile(builds, 0.5);
}

/**
 * How the search is opened: with a tap, as on a phone (the page has no
 * pointer over it afterwards), or with a mouse click, as on a computer, where
 * the pointer rests on the page and the browser updates its hover before
 * every frame.
 */
type Opener = 'tap' | 'click';

/** The keystrokes' figures in the app at `cpuSlowdown` times slower, on the stack's record (`which`). */
async function keystrokeFigures(stack: Stack, which: string, texts: string[], opener: Opener): Promise<void> {
  const page = await scriptablePage(stack);
  await page.goto(stack.appUrl);
  await page.getByRole('button', { name: 'SCHEDULE', exact: true }).waitFor();
  await slowCpu(page);
  const searchButton = page.getByTestId('home-screen').getByRole('button', { name: 'Search', exact: true });
  await (opener === 'tap' ? searchButton.tap() : searchButton.click());
  await page.getByRole('searchbox', { name: 'Search the convention' }).waitFor();
  await timeKeystrokes(page, texts.slice(0, 6)); // warm-up, and the index's build on first use if idle time has not come
  const times: KeystrokeTimes[] = [];
  for (let round = 0; round < 3; round++) times.push(...(await timeKeystrokes(page, texts)));
  const figure = (name: string, pick: (time: KeystrokeTimes) => number) => {
    const values = times.map(pick).filter((value) => !Number.isNaN(value));
    const how = opener === 'tap' ? 'opened with a tap' : 'opened with a mouse click';
    report(`${which}, ${how}: ${name} at ${cpuSlowdown}x CPU (median of ${values.length})`, quantile(values, 0.5), 'ms');
    report(`${which}, ${how}: ${name} at ${cpuSlowdown}x CPU (p95 of ${values.length})`, quantile(values, 0.95), 'ms');
  };
  figure('keystroke to the box painted', (time) => time.box);
  figure('keystroke to the results drawn (in the document)', (time) => time.drawn);
  figure(opener === 'tap' ? 'keystroke to the results painted (budget: median 16, p95 50)' : 'keystroke to the results painted', (time) => time.painted);
  figure("keystroke to the end of the results' frame", (time) => time.frameDone);
  figure('main-thread time in long tasks per keystroke', (time) => time.longTasks);
  await page.context().close();
}

const bench: Bench = {
  title: `search over ${eventCount.toLocaleString('en')} events, ${gameCount.toLocaleString('en')} games and ${vendorCount} vendors`,
  async run() {
    const file = writeLargeConvention(eventCount, gameCount, 'search.json', vendorCount);
    const record = cleanConvention((JSON.parse(readFileSync(file, 'utf8')) as { records: Record<string, ConventionData> }).records['11']!);
    report('records indexed', record.events.length + record.games.length + record.vendors.length, 'records');

    const texts = keystrokes();
    // SEARCH_BENCH=browser measures the app in Chromium only.
    for (const engine of process.env.SEARCH_BENCH === 'browser' ? [] : engines) {
      const builds: number[] = [];
      let index: unknown;
      for (let run = 0; run < buildRuns; run++) {
        const start = performance.now();
        index = engine.build(record);
        builds.push(performance.now() - start);
      }
      report(`${engine.name}: build the index (median of ${buildRuns}, Node)`, quantile(builds, 0.5), 'ms');
      report(`${engine.name}: index heap`, heapOf(() => engine.build(record)), 'MB');
      const queries: number[] = [];
      for (let round = 0; round < 3; round++) {
        for (const text of texts) {
          const start = performance.now();
          engine.search(index, text);
          queries.push(performance.now() - start);
        }
      }
      report(`${engine.name}: one keystroke's query (median of ${queries.length}, Node)`, quantile(queries, 0.5), 'ms');
      report(`${engine.name}: one keystroke's query (p95 of ${queries.length}, Node)`, quantile(queries, 0.95), 'ms');
      report(`${engine.name}: matching rules kept (accents, case, prefixes, word order, one typo)`, rulesKept(engine, record), `of ${rules.length}`);
    }
    // SEARCH_BENCH=node measures the engines in Node only, without the browser.
    if (process.env.SEARCH_BENCH === 'node') return;

    const demo = await startStack();
    try {
      for (const opener of ['tap', 'click'] as const) await keystrokeFigures(demo, 'demo record', texts, opener);
      report(`demo record: own index: build the index in the page at ${cpuSlowdown}x CPU (median of ${buildRuns})`, await pageBuildMedian(demo, await recordText(demo)), 'ms');
    } finally {
      await demo.close();
    }
    const stack = await startStack({ conventionsFile: file });
    try {
      for (const opener of ['tap', 'click'] as const) await keystrokeFigures(stack, `${eventCount.toLocaleString('en')}-event record`, texts, opener);
      const built = await pageBuildMedian(stack, JSON.stringify((JSON.parse(readFileSync(file, 'utf8')) as { records: Record<string, unknown> }).records['11']));
      report(`own index: build the index in the page at ${cpuSlowdown}x CPU (median of ${buildRuns}; budget 150 ms)`, built, 'ms');
    } finally {
      await stack.close();
    }
    await onImportedProgramme(async (name, imported) => {
      for (const opener of ['tap', 'click'] as const) await keystrokeFigures(imported, name, texts, opener);
      report(`${name}: own index: build the index in the page at ${cpuSlowdown}x CPU (median of ${buildRuns})`, await pageBuildMedian(imported, await recordText(imported)), 'ms');
    });
  },
};

export default bench;
