import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { TestContext } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { launchChromium } from './chromium';
import { startFaultProxy, type FaultProxy } from './faultProxy';
import type { FastifyInstance } from 'fastify';

import { serveStatic } from '../scripts/staticServer';
import { startServers } from '../server/testing/servers';
import { buildWeb } from '../scripts/webBuild';

/** Fixed loopback ports: the web build has the API and provider addresses baked in. */
export const ports = {
  web: Number(process.env.E2E_WEB_PORT ?? 18081),
  api: Number(process.env.E2E_API_PORT ?? 18082),
  idp: Number(process.env.E2E_IDP_PORT ?? 18083),
};

export const appOrigin = `http://127.0.0.1:${ports.web}`;
export const artifactsDir = join(__dirname, 'artifacts');

/**
 * The demo conventions' zone. The browser is a phone at the convention, set to
 * its clocks, and the tests' own dates without an offset are read in it too,
 * whatever the shell's zone; a test that plays a phone elsewhere gives its
 * page another zone (`withPage`'s `timezoneId`).
 */
export const conventionZone = 'Europe/Helsinki';
process.env.TZ = conventionZone;

/** The window sizes the screens are checked at, named as their pictures in docs/ are. */
export const windowSizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'phone-sideways', width: 844, height: 390 },
  { name: 'tablet', width: 768, height: 1024 },
  { name: 'laptop', width: 1280, height: 800 },
  { name: 'wide', width: 1920, height: 1080 },
] as const;

/** Where a test draws the README's pictures: docs/ with UPDATE_DOCS=1, otherwise the test's artifacts. */
export const picturesDir = process.env.UPDATE_DOCS === '1' ? join(__dirname, '..', 'docs') : join(__dirname, 'artifacts');

/** A phone-sized touch screen. */
export const phone = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 1,
  timezoneId: conventionZone,
};

/** What a test may set of its page's browser context. */
export interface PageOptions {
  /** The phone's IANA zone (the convention's when not given). */
  timezoneId?: string;
}

export interface StackOptions {
  /** Extra build settings (EXPO_PUBLIC_*) for this web build. */
  env?: Record<string, string>;
  /** The API's conventions file; the demo data when not given. */
  conventionsFile?: string;
  /** Whether the web server sends the export's compressed twins (on unless false). */
  compressedWeb?: boolean;
}

export interface Stack {
  appUrl: string;
  /** The API itself, bypassing the proxy. */
  apiUrl: string;
  issuer: string;
  /** Stands between the app and the API; its address is the one the app was built with. */
  proxy: FaultProxy;
  dataDir: string;
  /** The web export the stack was started with. */
  buildDir: string;
  browser: Browser;
  /** A fresh browser profile (empty storage) on a phone-sized screen. */
  newPage(options?: PageOptions): Promise<Page>;
  /** Restarts the API on the same data and conventions file (the proxy keeps its address). */
  restartApi(): Promise<void>;
  /** Stops the API until `restartApi`. */
  stopApi(): Promise<void>;
  /** Has the API ask the programme sources of its conventions file once now (`programme: { url, format }`). */
  pollProgrammes(): Promise<void>;
  /** Stops the web server: the app's address answers nothing. */
  stopWeb(): Promise<void>;
  /** Serves a web export (the stack's own when not given) at the app's address, as a deployment does. */
  serveWeb(dir?: string): Promise<void>;
  close(): Promise<void>;
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const proxyUrl = `http://127.0.0.1:${ports.api}`;
  const issuerUrl = `http://127.0.0.1:${ports.idp}`;
  const buildDir = buildWeb({
    EXPO_PUBLIC_API_URL: proxyUrl,
    EXPO_PUBLIC_AUTH_DOMAIN: issuerUrl,
    ...options.env,
  });
  const servers = await startServers({
    idp: { port: ports.idp, redirectUris: [appOrigin], corsOrigins: [appOrigin] },
    api: { conventionsFile: options.conventionsFile, corsOrigins: [appOrigin] },
  });
  const proxy = await startFaultProxy({ port: ports.api, target: servers.apiUrl, allowOrigin: appOrigin });
  const serve = (dir: string) => serveStatic(dir, ports.web, { compressed: options.compressedWeb });
  let web: FastifyInstance | null = await serve(buildDir);
  const stopWeb = async () => {
    const server = web;
    web = null;
    if (!server) return;
    server.server.closeAllConnections();
    await server.close();
  };
  const browser = await launchChromium();
  const contexts: BrowserContext[] = [];

  return {
    appUrl: appOrigin,
    get apiUrl() {
      return servers.apiUrl;
    },
    issuer: servers.issuer,
    proxy,
    dataDir: servers.dataDir,
    buildDir,
    browser,
    async newPage(options: PageOptions = {}) {
      const context = await browser.newContext({ ...phone, ...options });
      contexts.push(context);
      await watchPolicyViolations(context);
      return context.newPage();
    },
    restartApi: () => servers.restartApi(),
    stopApi: () => servers.stopApi(),
    pollProgrammes: () => servers.pollProgrammes(),
    stopWeb,
    async serveWeb(dir = buildDir) {
      await stopWeb();
      web = await serve(dir);
    },
    async close() {
      await Promise.allSettled(contexts.map((context) => context.close()));
      await browser.close();
      await stopWeb();
      await proxy.close();
      await servers.close();
    },
  };
}

/** What each browser context's pages reported of the content policy's refusals: see `watchPolicyViolations`. */
const policyViolations = new WeakMap<BrowserContext, string[]>();

/**
 * Collects every refusal of the web server's content policy (a
 * `securitypolicyviolation` event) in the context's pages, across their
 * reloads and navigations; `withPage` fails a test whose pages had any.
 */
async function watchPolicyViolations(context: BrowserContext): Promise<void> {
  const seen: string[] = [];
  policyViolations.set(context, seen);
  await context.exposeBinding('reportPolicyViolation', (_source, text: string) => void seen.push(text));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation(text: string): Promise<void> }).reportPolicyViolation;
      void report(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`);
    });
  });
}

/** The content policy's refusals seen so far in the page's context. */
export function policyViolationsOf(page: Page): string[] {
  return [...(policyViolations.get(page.context()) ?? [])];
}

/**
 * Runs a browser test on a fresh page, then axe-core on the screen it ended
 * on (see expectAccessible), unless it ended by leaving the app for the
 * browser's blank page; when it fails, a screenshot of the page is kept in
 * e2e/artifacts under the test's name.
 */
export async function withPage(
  t: TestContext,
  stack: Stack,
  body: (page: Page) => Promise<void>,
  options: PageOptions = {},
): Promise<void> {
  const page = await stack.newPage(options);
  try {
    await body(page);
    assert.deepEqual(policyViolationsOf(page), [], "the content policy's refusals");
    // A test may end away from the app (Back past its first page): only the app's own pages are checked.
    if (page.url().startsWith(stack.appUrl)) await expectAccessible(page, `the last screen of "${t.name}"`);
  } catch (error) {
    mkdirSync(artifactsDir, { recursive: true });
    const name = t.fullName.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
    await page.screenshot({ path: join(artifactsDir, `${name}.png`) }).catch(() => undefined);
    throw error;
  } finally {
    await page.context().close();
  }
}

/** Every line the page writes to its console from now on, as the page wrote it (arguments joined by blanks). */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Opens the app and waits until its first screen is drawn. */
export async function openApp(page: Page, stack: Stack): Promise<void> {
  await page.goto(stack.appUrl);
  await page.getByText(/^#/).first().waitFor();
}

/** The app's font families: the three text faces and the icon glyphs. */
export const appFontFamilies = ['Nunito-Light', 'Avenir-Medium', 'Avenir-Black', 'FontAwesome'];

/**
 * Waits until every one of the app's faces is loaded. The page asks for them
 * only once Home's first view is in, so until then it has none to wait for,
 * and `document.fonts.ready` would hold at once; on failure it names each face's state.
 */
export async function fontsDrawn(page: Page): Promise<void> {
  try {
    await page.waitForFunction((wanted) => {
      const loaded = new Set<string>();
      document.fonts.forEach((face) => {
        if (face.status === 'loaded') loaded.add(face.family);
      });
      return wanted.every((family) => loaded.has(family));
    }, appFontFamilies);
  } catch {
    const faces = await page.evaluate(() => {
      const seen: string[] = [];
      document.fonts.forEach((face) => seen.push(`${face.family} ${face.status}`));
      return seen;
    });
    throw new Error(`not every face is drawn: ${faces.join(', ') || 'none asked for'}`);
  }
}
