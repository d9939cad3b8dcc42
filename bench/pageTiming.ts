import type { BrowserContext, Page } from 'playwright-core';

/** The middle value (the upper middle of an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Notes in each page that `target` loads the moment the home screen enters the document,
 * not when the test sees it; `homeDrawnAt` reads it.
 */
export async function watchForHome(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="home-screen"]')) {
        (window as unknown as { homeDrawnAt: number }).homeDrawnAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** Milliseconds from the start of the page's last navigation until its home route was drawn. */
export async function homeDrawnAt(page: Page): Promise<number> {
  await page.getByTestId('home-screen').waitFor({ timeout: 120000 });
  return page.evaluate(() => (window as unknown as { homeDrawnAt: number }).homeDrawnAt);
}

/** Milliseconds from the start of navigation until the home route is drawn. */
export async function timeToHome(page: Page, url: string): Promise<number> {
  await watchForHome(page);
  await page.goto(url);
  return homeDrawnAt(page);
}

/** What a page noted of its first frames: see `watchFirstPaints`. */
export interface FirstPaints {
  /** The frame after the app first drew anything into its root element. */
  firstPaintAt: number;
  /** The frame after the home screen entered the document, if it did. */
  homePaintAt?: number;
  /** Whether the home screen was there in the app's first drawing. */
  homeInFirstCommit: boolean;
  /** Whether a loading text ("Loading...") was ever in the document. */
  loadingTextSeen: boolean;
}

/**
 * Notes in each page `target` loads the frame (the next animation frame, the
 * one that paints it) after the app's first drawing and after the home
 * screen's; `firstPaints` reads them.
 */
export async function watchFirstPaints(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    const noted: Partial<FirstPaints> & { homeInFirstCommit: boolean; loadingTextSeen: boolean } = {
      homeInFirstCommit: false,
      loadingTextSeen: false,
    };
    (window as unknown as { firstPaints: typeof noted }).firstPaints = noted;
    // No named functions in here: the page has none of the helpers the bundler might wrap them in.
    let drawn = false;
    const observer = new MutationObserver(() => {
      const root = document.getElementById('root');
      const home = document.querySelector('[data-testid="home-screen"]') !== null;
      if (!drawn && root && root.childElementCount > 0) {
        drawn = true;
        noted.homeInFirstCommit = home;
        requestAnimationFrame(() => {
          noted.firstPaintAt = performance.now();
        });
      }
      if (/Loading/.test(root?.textContent ?? '')) noted.loadingTextSeen = true;
      if (home && noted.homePaintAt === undefined) {
        noted.homePaintAt = -1;
        requestAnimationFrame(() => {
          noted.homePaintAt = performance.now();
        });
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** Waits for the app's first frame (and the home screen's, when `home`), then reads what `watchFirstPaints` noted. */
export async function firstPaints(page: Page, home: boolean): Promise<FirstPaints> {
  // A function, not a string: the page's content policy refuses the evaluation of a string.
  await page.waitForFunction(
    (homeToo) => {
      const noted = (window as unknown as { firstPaints?: FirstPaints }).firstPaints;
      return ((homeToo ? noted?.homePaintAt : noted?.firstPaintAt) ?? -1) > 0;
    },
    home,
    { timeout: 120000 },
  );
  return page.evaluate(() => (window as unknown as { firstPaints: FirstPaints }).firstPaints);
}
