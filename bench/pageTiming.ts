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
