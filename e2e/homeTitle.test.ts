/*
 * Checks in a browser that Home's title shows the convention's name and dates as text, and that
 * its buttons don't lie over the menu rows once the menu is scrolled. The expected values come
 * from the demo record when the module loads. One stack serves all the window sizes, while each
 * size gets a fresh page from `withPage`, on which `boxes` measures the layout after the scroll.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { conventionDates } from '../src/data/dateFormats';
import { getEventDays } from '../src/plan/eventDays';
import { demoConvention } from './demoData';
import { expectAccessible } from './accessibility';
import { artifactsDir, openApp, startStack, windowSizes, withPage, type Stack } from './harness';

const sizes = windowSizes;

const convention = demoConvention('11');
const days = getEventDays(convention.events, convention.timeZone);
/** Worked out from the record: its first and last event day. */
const dates = conventionDates(days[0]?.day, days[days.length - 1]?.day);

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The window boxes of Home's Search and Refresh buttons, and of its menu rows drawn in the window. */
async function boxes(page: Page): Promise<{ buttons: Box[]; rows: Box[] }> {
  // Measured in a single call inside the page, so the boxes belong to one layout and can be
  // compared with each other.
  const all = await page
    .getByTestId('home-screen')
    .getByRole('button')
    .evaluateAll((elements) =>
      elements.map((element) => {
        const { top, bottom, left, right } = element.getBoundingClientRect();
        return { top, bottom, left, right, name: element.getAttribute('aria-label') ?? '', inWindow: bottom > 0 && top < window.innerHeight };
      }),
    );
  const isButton = (name: string) => name === 'Search' || name === 'Refresh';
  // Buttons are kept even when scrolled out of the window, so the caller can insist on two; rows
  // must show at least in part. In a window 844 high, a row whose top is at 844 is left out, one
  // at 843 stays.
  return {
    buttons: all.filter((box) => isButton(box.name)),
    rows: all.filter((box) => !isButton(box.name) && box.inWindow),
  };
}

/**
 * Strict comparisons let edges touch: a button ending at 100 doesn't overlap a row starting at
 * 100.
 */
const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe("Home's title", () => {
  let stack: Stack;

  before(async () => {
    mkdirSync(artifactsDir, { recursive: true });
    stack = await startStack();
  });
  after(() => stack.close());

  test('the record has a name and dates to show', () => {
    assert.ok(convention.name, 'convention 11 has a name');
    assert.match(dates, /^\w{3}, \w{3} \d{1,2} – \w{3}, \w{3} \d{1,2}$/);
  });

  for (const size of sizes) {
    test(`${size.width} × ${size.height}: the name and dates in text, Search and Refresh scroll away instead of over the rows`, async (t) => {
      await withPage(t, stack, async (page) => {
        await page.setViewportSize(size);
        await openApp(page, stack);
        const title = page.getByTestId('home-title');
        const heading = title.getByRole('heading', { level: 1, name: convention.name, exact: true });
        await heading.waitFor();
        assert.equal((await heading.innerText()).trim(), convention.name, 'the name is drawn as text');
        await title.getByText(dates, { exact: true }).waitFor();
        await expectAccessible(page, 'home');
        await page.screenshot({ path: join(artifactsDir, `home-title-${size.width}x${size.height}.png`) });

        const menu = page.getByTestId('home-menu');
        // The browser caps scrollTop at the largest offset, so reading it back gives the real
        // distance: 400 for 1200 of content in a height of 800, and 0 when everything fits, which
        // skips the overlap check.
        const scrolled = await menu.evaluate((element) => {
          element.scrollTop = element.scrollHeight;
          return element.scrollTop;
        });
        // The first frame callback runs before the scrolled menu is painted, the second after it,
        // so the picture and the boxes show the new position.
        await page.evaluate('new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)))');
        await page.screenshot({ path: join(artifactsDir, `home-title-${size.width}x${size.height}-scrolled.png`) });
        const { buttons, rows } = await boxes(page);
        assert.equal(buttons.length, 2, 'Search and Refresh');
        assert.ok(rows.length > 0, 'rows in the window');
        if (scrolled > 0) {
          const covered = rows.filter((row) => buttons.some((button) => overlaps(button, row)));
          assert.deepEqual(covered, [], `scrolled by ${scrolled}, no button over a row`);
        }
      });
    });
  }
});
