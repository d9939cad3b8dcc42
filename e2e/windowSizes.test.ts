import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { artifactsDir, startStack, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());

/** The README's pictures are drawn again with UPDATE_DOCS=1; otherwise they go with the test's artifacts. */
const picturesDir = process.env.UPDATE_DOCS === '1' ? join(__dirname, '..', 'docs') : artifactsDir;

const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'phone-sideways', width: 844, height: 390 },
  { name: 'tablet', width: 768, height: 1024 },
  { name: 'laptop', width: 1280, height: 800 },
];

/** Every screen by its address, and what shows it is drawn. */
const screens: [string, string][] = [
  ['/', 'home-screen'],
  ['/schedule', 'schedule-screen'],
  ['/events/11001', 'event-details'],
  ['/sponsors', 'header-title'],
  ['/games', 'header-title'],
  ['/games/arcade', 'games-list-screen'],
  ['/game/8', 'header-title'],
  ['/vendors', 'header-title'],
  ['/vendors/100', 'header-title'],
  ['/maps/floor', 'header-title'],
  ['/profile', 'header-title'],
  ['/feed', 'header-title'],
];

/** The texts on the screen whose box is smaller than what they draw (ellipsised lines are drawn that way on purpose). */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const own = Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      if (!own || element.offsetParent === null) continue;
      const style = getComputedStyle(element);
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
      if (element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1) {
        cut.push(`${(element.textContent ?? '').trim().slice(0, 40)} (${element.scrollWidth}x${element.scrollHeight} in ${element.clientWidth}x${element.clientHeight})`);
      }
    }
    return cut;
  });
}

/** True when the element is drawn whole inside the window. */
async function wholeInWindow(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).first().evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.top >= 0 && box.left >= 0 && box.bottom <= window.innerHeight && box.right <= window.innerWidth && element.scrollWidth <= element.clientWidth + 1;
  });
}

/** True when the first `count` of `rows` are drawn whole above the footer (and below the window's top). */
async function rowsAboveFooter(page: Page, rows: Locator, count: number): Promise<boolean> {
  await rows.nth(count - 1).waitFor();
  const footerTop = await page.getByTestId('footer-bar').evaluate((element) => element.getBoundingClientRect().top);
  const boxes = await rows.evaluateAll((elements, wanted) => elements.slice(0, wanted).map((element) => element.getBoundingClientRect().toJSON() as DOMRect), count);
  return boxes.length === count && boxes.every((box) => box.top >= 0 && box.bottom <= footerTop);
}

/**
 * The footer as the column draws it: as wide as the column (a window wider
 * than a phone draws a column at most 430 wide), its hashtag at 25 of the 375
 * of the reference phone's width, scaled by the column's width, rounded.
 */
function columnSizes(windowWidth: number): { width: number; hashtagSize: number } {
  const width = Math.min(windowWidth, 430);
  return { width, hashtagSize: Math.round((25 * width) / 375) };
}

async function footerSizes(page: Page): Promise<{ width: number; hashtagSize: number }> {
  const footer = page.getByTestId('footer-bar');
  const width = await footer.evaluate((element) => Math.round(element.getBoundingClientRect().width));
  const hashtagSize = await footer.getByText(/^#/).evaluate((element) => Math.round(parseFloat(getComputedStyle(element).fontSize)));
  return { width, hashtagSize };
}

describe('every window size', () => {
  for (const size of sizes) {
    test(`${size.width} × ${size.height}: every screen whole, the home menu opens from each`, async () => {
      const context = await stack.browser.newContext({ viewport: { width: size.width, height: size.height } });
      try {
        const page = await context.newPage();
        await page.goto(stack.appUrl);
        await page.getByTestId('home-screen').waitFor();
        assert.deepEqual(await footerSizes(page), columnSizes(size.width), 'sizes follow the column');
        mkdirSync(picturesDir, { recursive: true });
        await page.screenshot({ path: join(picturesDir, `window-${size.name}.png`) });
        for (const [path, drawn] of screens) {
          await page.goto(`${stack.appUrl}${path}`);
          await page.getByTestId(drawn).first().waitFor();
          await page.evaluate('new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)))');
          assert.deepEqual(await cutTexts(page), [], `cut text on ${path}`);
          assert.ok(await wholeInWindow(page, 'footer-bar'), `footer whole on ${path}`);
          if (path === '/schedule') assert.ok(await rowsAboveFooter(page, page.locator('[data-testid^="event-row-"]'), 2), `two event rows whole on ${path}`);
          if (path === '/') continue;
          assert.ok(await wholeInWindow(page, 'header-title'), `header title whole on ${path}`);
          await page.getByRole('button', { name: 'Home', exact: true }).click();
          const rows = page.getByTestId('home-screen').getByRole('button');
          // At least two menu rows are drawn whole above the footer.
          assert.ok(await rowsAboveFooter(page, rows, 2), `two menu rows whole from ${path}`);
        }
      } finally {
        await context.close();
      }
    });
  }
});
