import type { Locator, Page } from 'playwright-core';

/**
 * The system fonts Chromium drew an element's text with ("Liberation Sans",
 * "DejaVu Serif"…), as its developer tools tell them: what the visitor saw,
 * whichever family list the style named.
 */
export async function platformFontsOf(page: Page, element: Locator): Promise<string[]> {
  await element.evaluate((node) => node.setAttribute('data-font-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-font-probe]' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((font) => font.familyName);
  } finally {
    await element.evaluate((node) => node.removeAttribute('data-font-probe')).catch(() => undefined);
    await cdp.detach();
  }
}

/** A face with serifs: the browser's default, which the app's text never falls back to. */
export const isSerif = (family: string): boolean => /serif/i.test(family) && !/sans/i.test(family);

/** Keeps the page's font files from arriving, so that what is drawn meanwhile stays in view. */
export async function withholdFontFiles(page: Page): Promise<void> {
  await page.route(/\.(ttf|otf|woff2?)(\?|$)/, (route) => route.abort());
}
