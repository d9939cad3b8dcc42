import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { cutTexts } from './cutTexts';
import { picturesDir, startStack, windowSizes, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());

/** The sizes of the first checks; the later groups add the wide window. */
const sizes = windowSizes.filter((size) => size.name !== 'wide');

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
 * than a phone draws a column at most 430 wide, and from 900 the app fills
 * the window again), its hashtag at 25 of the 375 of the reference phone's
 * width, scaled by the column's width up to 430, rounded: text on a wide
 * window is as large as on a large phone, never larger.
 */
function columnSizes(windowWidth: number): { width: number; hashtagSize: number } {
  const sized = Math.min(windowWidth, 430);
  return { width: windowWidth >= 900 ? windowWidth : sized, hashtagSize: Math.round((25 * sized) / 375) };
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
        // A wide window's Home has its dashboard beside the menu, in a chunk of its own.
        if (size.width >= 900) await page.getByTestId('home-dashboard').waitFor();
        mkdirSync(picturesDir, { recursive: true });
        await page.screenshot({ path: join(picturesDir, `window-${size.name}.png`) });
        for (const [path, drawn] of screens) {
          await page.goto(`${stack.appUrl}${path}`);
          await page.getByTestId(drawn).first().waitFor();
          await page.evaluate('new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)))');
          assert.deepEqual(await cutTexts(page), [], `cut text on ${path}`);
          assert.ok(await wholeInWindow(page, 'footer-bar'), `footer whole on ${path}`);
          // From 900 px wide the schedule opens as the programme grid, its first block at the top.
          if (path === '/schedule' && size.width >= 900) assert.ok(await rowsAboveFooter(page, page.locator('[data-testid^="grid-block-"]'), 1), `the grid's first block whole on ${path}`);
          else if (path === '/schedule') assert.ok(await rowsAboveFooter(page, page.locator('[data-testid^="event-row-"]'), 2), `two event rows whole on ${path}`);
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

/** The boxes of every picture lying under a text of the details (the title on its own picture aside). */
function picturesUnderText(page: Page, screenId: string): Promise<string[]> {
  return page.evaluate((id) => {
    const screen = document.querySelector(`[data-testid="${id}"]`);
    if (!screen) return [`no ${id}`];
    const title = screen.querySelector('[data-testid$="-title"]');
    const texts = Array.from(screen.querySelectorAll<HTMLElement>('*')).filter(
      (element) =>
        element !== title &&
        Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) &&
        element.getBoundingClientRect().width > 0 &&
        element.getBoundingClientRect().height > 0,
    );
    const faults: string[] = [];
    for (const picture of Array.from(screen.querySelectorAll('img'))) {
      const p = picture.getBoundingClientRect();
      for (const text of texts) {
        const t = text.getBoundingClientRect();
        if (p.left < t.right - 1 && t.left < p.right - 1 && p.top < t.bottom - 1 && t.top < p.bottom - 1) {
          faults.push(`"${(text.textContent ?? '').trim().slice(0, 30)}" on a picture at ${Math.round(p.top)}–${Math.round(p.bottom)}`);
        }
      }
    }
    return faults;
  }, screenId);
}

/** True when every picture of the screen has loaded. */
function picturesLoaded(page: Page, screenId: string): Promise<boolean> {
  return page.evaluate((id) => Array.from(document.querySelectorAll(`[data-testid="${id}"] img`)).every((img) => (img as HTMLImageElement).complete), screenId);
}

describe('the event and vendor details at every window size', () => {
  const fiveSizes = windowSizes;
  for (const size of fiveSizes) {
    test(`${size.width} × ${size.height}: no picture under the text, the actions whole in view`, async () => {
      const context = await stack.browser.newContext({ viewport: { width: size.width, height: size.height } });
      try {
        const page = await context.newPage();
        mkdirSync(picturesDir, { recursive: true });
        for (const [path, screenId] of [['/events/11001', 'event-details'], ['/vendors/100', 'vendor-details']] as const) {
          await page.goto(`${stack.appUrl}${path}`);
          await page.getByTestId(screenId).waitFor();
          await page.waitForFunction(() => document.querySelectorAll('img').length > 1);
          await page.waitForFunction(() => Array.from(document.querySelectorAll('img')).every((img) => img.complete));
          assert.ok(await picturesLoaded(page, screenId));
          await page.evaluate('new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)))');
          assert.deepEqual(await picturesUnderText(page, screenId), [], `pictures under the text on ${path}`);
          const scroller = (await page.getByTestId('details-scroll').boundingBox())!;
          const share = (await page.getByRole('button', { name: /^Share / }).boundingBox())!;
          assert.ok(share.y >= scroller.y && share.y + share.height <= scroller.y + scroller.height + 1, `Share whole in view on ${path}`);
          if (screenId === 'event-details') {
            const add = (await page.getByTestId('event-add-to-calendar').boundingBox())!;
            assert.ok(add.y >= scroller.y && add.y + add.height <= scroller.y + scroller.height + 1, `Add to calendar whole in view on ${path}`);
          }
          await page.screenshot({ path: join(picturesDir, `${screenId}-${size.name}.png`) });
        }
      } finally {
        await context.close();
      }
    });
  }
});

/** The schedule's pictures are drawn at these sizes too. */
const scheduleSizes = windowSizes;

/** Each tab's place, whether it is shown whole, and whether the part of it the strip cuts lies under a cover. */
function stripFaults(page: Page): Promise<string[]> {
  return page.getByTestId('schedule-tabs').evaluate((strip) => {
    const box = strip.getBoundingClientRect();
    const covers = Array.from(strip.parentElement!.querySelectorAll('[data-testid="strip-cover"]')).map((cover) => cover.getBoundingClientRect());
    const faults: string[] = [];
    for (const tab of Array.from(strip.querySelectorAll<HTMLElement>('[role="tab"]'))) {
      const place = tab.getBoundingClientRect();
      const left = Math.max(place.left, box.left);
      const right = Math.min(place.right, box.right);
      if (right - left < 1 || (place.left >= box.left - 0.5 && place.right <= box.right + 0.5)) continue;
      const hidden = covers.some((cover) => cover.left <= left + 1 && cover.right >= right - 1);
      if (!hidden) faults.push(`${tab.getAttribute('aria-label')} cut, ${Math.round(right - left)} px of it shown`);
    }
    return faults;
  });
}

/** Waits until the strip's scroll has come to rest (the first selection scrolls it, animated). */
async function stripAtRest(page: Page): Promise<void> {
  let last = -1;
  for (let tries = 0; tries < 40; tries++) {
    await page.waitForTimeout(150);
    const now = await page.getByTestId('schedule-tabs').evaluate((strip) => strip.scrollLeft);
    if (now === last) return;
    last = now;
  }
}

describe("the schedule's tab strip and MY SCHEDULE's head at every window size", () => {
  for (const size of scheduleSizes) {
    test(`${size.width} × ${size.height}: whole tabs, the selected one marked, NOW shown; MY SCHEDULE's actions in one row`, async () => {
      const context = await stack.browser.newContext({ viewport: { width: size.width, height: size.height } });
      try {
        const page = await context.newPage();
        await page.addInitScript(() => window.localStorage.setItem('@KESTO:[11]:favoriteEvents', JSON.stringify([11003, 11006])));
        await page.goto(`${stack.appUrl}/schedule`);
        await page.getByRole('tab', { name: 'Fri 04 Jun', selected: true }).waitFor();
        await stripAtRest(page);
        const strip = page.getByTestId('schedule-tabs');
        assert.deepEqual(await stripFaults(page), [], 'tabs the strip cuts');
        const stripBox = (await strip.boundingBox())!;
        const nowBox = (await page.getByRole('tab', { name: 'NOW', exact: true }).boundingBox())!;
        assert.ok(nowBox.x >= stripBox.x - 0.5 && nowBox.x + nowBox.width <= stripBox.x + stripBox.width + 0.5, 'NOW is shown whole beside the month');
        assert.ok(await page.getByTestId('selected-tab-mark').isVisible(), 'the selected tab is underlined');
        mkdirSync(picturesDir, { recursive: true });
        const bar = strip.locator('xpath=../..');
        await bar.screenshot({ path: join(picturesDir, `schedule-tabs-${size.name}.png`) });

        const mine = page.getByRole('tab', { name: 'MY SCHEDULE', exact: true });
        await mine.click();
        await page.getByRole('tab', { name: 'MY SCHEDULE', selected: true }).waitFor();
        await stripAtRest(page);
        assert.deepEqual(await stripFaults(page), [], 'tabs the strip cuts, on MY SCHEDULE');
        // Its two lines as given ("MY", "SCHEDULE"), no word broken further.
        const lines = await mine.evaluate((tab) => {
          const range = document.createRange();
          range.selectNodeContents(tab.firstElementChild!);
          return new Set(Array.from(range.getClientRects()).filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top))).size;
        });
        assert.equal(lines, 2, 'MY SCHEDULE in two lines');

        const actions = page.getByTestId('list-actions');
        const named = ['Export MY SCHEDULE to calendar', 'Share plan', 'Refresh'];
        const boxes = await Promise.all(named.map(async (name) => (await actions.getByRole('button', { name, exact: true }).boundingBox())!));
        const middles = boxes.map((box) => box.y + box.height / 2);
        assert.ok(Math.max(...middles) - Math.min(...middles) <= 8, `the actions in one row: ${middles.map(Math.round).join(', ')}`);
        const band = (await actions.boundingBox())!;
        assert.ok(band.height <= 70, `the actions' band is ${band.height} px high`);
        // The schedule's row: on a wide window Home under it lists the starred events too.
        const firstRow = (await page.getByTestId('schedule-screen').getByTestId('event-row-11003').boundingBox())!;
        const column = (await page.getByTestId('schedule-screen').boundingBox())!;
        const clip = { x: column.x, y: 0, width: column.width, height: Math.min(size.height, firstRow.y + firstRow.height) };
        await page.screenshot({ path: join(picturesDir, `my-schedule-head-${size.name}.png`), clip });
      } finally {
        await context.close();
      }
    });
  }
});
