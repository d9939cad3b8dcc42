import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appOrigin, ports } from '../e2e/harness';
import { findChromium } from '../e2e/chromium';
import { startApi } from '../server/api';
import { startIdp } from '../server/idp';
import { serveStatic } from '../scripts/staticServer';
import { buildWeb } from '../scripts/webBuild';
import { median } from './pageTiming';
import { report, type Bench } from './report';

const runs = 5;

/** Lighthouse's mobile figures for one load of the app. */
export interface LoadFigures {
  performance: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  bytes: number;
}

/** The budgets a first load on a phone must keep; `max` figures must not exceed theirs, `min` ones not fall under. */
export const budgets: { key: keyof LoadFigures; min?: number; max?: number }[] = [
  { key: 'performance', min: 95 },
  { key: 'lcpMs', max: 2000 },
  { key: 'tbtMs', max: 150 },
  { key: 'cls', max: 0.05 },
];

/** One Lighthouse run on a fresh Chromium profile: mobile, simulated throttling (its defaults). */
export async function measure(url: string): Promise<LoadFigures> {
  // Both are ES modules only.
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await launch({ chromePath: findChromium(), chromeFlags: flags });
  try {
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], output: 'json', logLevel: 'error' });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      bytes: value('total-byte-weight'),
    };
  } finally {
    chrome.kill();
  }
}

/**
 * The app as `npm start` serves it: the export's precompressed files from the
 * static server, and the API itself (no test proxy in between), which
 * compresses the convention record and serves the pictures from its own origin.
 * Empty demo data folder, on the browser tests' ports.
 */
export async function startServing(): Promise<{ appUrl: string; close(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantilo-bench-'));
  const idp = await startIdp({ port: ports.idp, redirectUris: [appOrigin], corsOrigins: [appOrigin], dataDir });
  const api = await startApi({ port: ports.api, dataDir, corsOrigins: [appOrigin], issuer: idp.issuer });
  const dir = buildWeb({ EXPO_PUBLIC_API_URL: api.url, EXPO_PUBLIC_AUTH_DOMAIN: idp.issuer });
  const web = await serveStatic(dir, ports.web);
  return {
    appUrl: appOrigin,
    async close() {
      await web.close();
      await api.close();
      await idp.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const bench: Bench = {
  title: 'first load on a phone: Lighthouse mobile, simulated throttling, demo data',
  async run() {
    const stack = await startServing();
    const seen: LoadFigures[] = [];
    try {
      for (let i = 0; i < runs; i++) seen.push(await measure(stack.appUrl));
    } finally {
      await stack.close();
    }
    const medianOf = (key: keyof LoadFigures) => median(seen.map((figures) => figures[key]));
    report(`Lighthouse performance score (median of ${runs})`, medianOf('performance'), 'points');
    report(`First Contentful Paint (median of ${runs})`, Math.round(medianOf('fcpMs')), 'ms');
    report(`Largest Contentful Paint (median of ${runs})`, Math.round(medianOf('lcpMs')), 'ms');
    report(`Total Blocking Time (median of ${runs})`, Math.round(medianOf('tbtMs')), 'ms');
    report(`Cumulative Layout Shift (median of ${runs})`, Number(medianOf('cls').toFixed(3)), 'score');
    report(`bytes sent (median of ${runs})`, Math.round(medianOf('bytes') / 1024), 'KB');
    const missed = budgets.filter(({ key, min, max }) => {
      const figure = medianOf(key);
      return (min !== undefined && figure < min) || (max !== undefined && figure > max);
    });
    for (const { key, min, max } of missed) {
      console.log(`over budget: ${key} ${medianOf(key)} (budget ${min !== undefined ? `>= ${min}` : `<= ${max}`})`);
    }
    if (missed.length > 0) process.exitCode = 1;
  },
};

export default bench;
