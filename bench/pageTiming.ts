import type { Page } from 'playwright-core';

/** The middle value (the upper middle of an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Milliseconds from the start of navigation until the home route is drawn. */
export async function timeToHome(page: Page, url: string): Promise<number> {
  // Noted in the page the moment the home screen enters the document, not when the test sees it.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="home-screen"]')) {
        (window as unknown as { homeDrawnAt: number }).homeDrawnAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto(url);
  await page.getByTestId('home-screen').waitFor({ timeout: 120000 });
  return page.evaluate(() => (window as unknown as { homeDrawnAt: number }).homeDrawnAt);
}
