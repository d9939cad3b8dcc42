import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { localInstant } from '../src/data/conventionZone';
import { createSchedule } from '../src/screens/schedule/createSchedule';
import { hourHeight, laneSizeFor, layOutGrid, locationsInOrder } from '../src/screens/schedule/gridLayout';
import { blockBox } from '../src/screens/schedule/gridMoves';
import { expectAccessible, focused } from './accessibility';
import { demoConvention, demoEvent } from './demoData';
import { conventionZone, openApp, picturesDir, startStack, windowSizes, withPage, type Stack } from './harness';
import { cutTexts } from './cutTexts';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

// Events of the first day, 4 June 2027, as the demo data has them.
const liveSet = demoEvent(11003); // 10:00 to 12:00, Main Stage
const talk = demoEvent(11004); // 10:30 to 11:30, Arcade Hall
const practice = demoEvent(11006); // 12:00 to 13:00, Arcade Hall
const workshop = demoEvent(11014); // 14:30, no end
const league = demoEvent(11123); // 23:00 to 01:30, Pinball Hall

/** The first day's grid as the app lays it out, to know where to scroll for a block not drawn yet. */
const demo = demoConvention('11');
const firstDay = createSchedule(demo, '0');
const layout = layOutGrid({
  day: firstDay.eventDays[0]!.day,
  events: firstDay.filters.get('0')![0]!.data,
  locations: locationsInOrder(demo.events),
  zone: demo.timeZone,
  hourHeight,
});

const radio = (page: Page, name: 'Grid' | 'List') => page.getByRole('radio', { name, exact: true });
const grid = (page: Page) => page.getByRole('region', { name: 'Programme grid, Fri, Jun 4', exact: true });
const block = (page: Page, id: number) => page.getByTestId(`grid-block-id:${id}`);

const top = (locator: Locator) => locator.evaluate((element) => element.getBoundingClientRect().top);
const bottom = (locator: Locator) => locator.evaluate((element) => element.getBoundingClientRect().bottom);

/**
 * Scrolls the grid to where the layout puts a block (the grid draws only
 * what is near the part shown), then brings it whole into view.
 */
async function bringIn(page: Page, id: number): Promise<void> {
  const placed = layout.blocks.find((candidate) => candidate.key === `id:${id}`)!;
  const width = await page.getByTestId('grid-scroll').evaluate((element) => element.clientWidth);
  const box = blockBox(placed, layout.columns);
  const left = box.left * laneSizeFor(width, layout.lanes);
  // Set as properties: the scroll views' elements carry React Native's own scrollTo.
  await page.getByTestId('grid-columns').evaluate((element, x) => void (element.scrollLeft = x), left);
  await page.getByTestId('grid-scroll').evaluate((element, y) => void (element.scrollTop = y), box.top);
  await block(page, id).scrollIntoViewIfNeeded();
}

/** How far a block's top and bottom lie from the hour lines of its start and end, in pixels, once it is in view. */
async function offHours(page: Page, id: number, from: [number, number], to: [number, number]): Promise<number[]> {
  await bringIn(page, id);
  const line = (hour: number) => page.getByTestId(`grid-hour-${hour}`);
  const [fromHour, fromMinute] = from;
  const [toHour, toMinute] = to;
  const hour = (await top(line(fromHour + 1))) - (await top(line(fromHour)));
  const start = (await top(line(fromHour))) + (hour * fromMinute) / 60;
  const end = (await top(line(toHour))) + (hour * toMinute) / 60;
  return [Math.round(Math.abs((await top(block(page, id))) - start)), Math.round(Math.abs((await bottom(block(page, id))) - end))];
}

function escape(text: string | undefined): string {
  return (text ?? '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Scrolls the grid back to its first column and hour, and waits until what that shows is drawn. */
async function scrollHome(page: Page): Promise<void> {
  await page.getByTestId('grid-columns').evaluate((element) => void (element.scrollLeft = 0));
  await page.getByTestId('grid-scroll').evaluate((element) => void (element.scrollTop = 0));
  await page.evaluate('new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)))');
}

/** Presses Tab until the focus is on a block of the grid. */
async function tabIntoGrid(page: Page): Promise<void> {
  for (let presses = 0; presses < 60; presses++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate(() => document.activeElement?.closest('[data-testid^="grid-block-"]') !== null)) return;
  }
  assert.fail('Tab never reached the grid');
}

describe('the programme grid', () => {
  for (const size of windowSizes) {
    test(`${size.width} × ${size.height}: the switch kept across a reload, blocks on their hours, starring, the keyboard path`, async (t) => {
      await withPage(t, stack, async (page) => {
        await page.setViewportSize({ width: size.width, height: size.height });
        // The clock runs on from 12:30 of the first day (a fixed clock would hold the scroll views' events).
        await page.clock.install({ time: localInstant('2027-06-04', 12, 30, conventionZone)! });
        await page.clock.resume();
        await openApp(page, stack);
        await page.getByTestId('home-screen').getByRole('button', { name: 'SCHEDULE', exact: true }).click();
        await page.getByTestId('schedule-screen').waitFor();

        // The grid is the wide window's first view, the list a smaller one's; the choice is kept.
        const wide = size.width >= 900;
        await radio(page, wide ? 'Grid' : 'List').and(page.locator('[aria-checked="true"]')).waitFor();
        if (!wide) {
          await page.getByTestId('event-list').waitFor();
          assert.equal(await grid(page).count(), 0, 'no grid in the list view');
          await radio(page, 'Grid').click();
        }
        await grid(page).waitFor();
        await page.reload();
        await grid(page).waitFor();
        assert.equal(await radio(page, 'Grid').getAttribute('aria-checked'), 'true');

        // Blocks from start to end against the hour lines, and a block with no end gets the short one and says so.
        await block(page, liveSet.id as number).waitFor();
        assert.deepEqual(await offHours(page, liveSet.id as number, [10, 0], [12, 0]), [0, 0], 'Bitwise Bloom, 10:00 to 12:00');
        assert.deepEqual(await offHours(page, talk.id as number, [10, 30], [11, 30]), [0, 0], 'the talk, 10:30 to 11:30');
        assert.deepEqual(await offHours(page, workshop.id as number, [14, 30], [15, 0]), [0, 0], 'the workshop, 14:30 and half an hour');
        assert.match((await block(page, workshop.id as number).getByRole('button').first().getAttribute('aria-label')) ?? '', /14:30, end not given/);
        // The night's event runs past midnight on this day's grid.
        assert.deepEqual(await offHours(page, league.id as number, [23, 0], [25, 30]), [0, 0], 'the league, 23:00 to 01:30');
        // Scrolled down and across, the location headers stay at the top and the hours at the side.
        const scroller = await page.getByTestId('grid-scroll').boundingBox();
        assert.equal(Math.round((await page.getByTestId('grid-location').first().boundingBox())!.y), Math.round(scroller!.y), 'headers at the top');
        const hourLabel = await page.getByText('23:00', { exact: true }).boundingBox();
        assert.ok(hourLabel!.x >= scroller!.x && hourLabel!.x < scroller!.x + 56, 'the hours at the side');
        await bringIn(page, practice.id as number);
        const now = page.getByTestId('grid-now');
        const noon = await top(page.getByTestId('grid-hour-12'));
        const one = await top(page.getByTestId('grid-hour-13'));
        assert.ok(Math.abs((await top(now)) - (noon + one) / 2) <= 2, 'the now line at 12:30');
        assert.deepEqual(await cutTexts(page), [], 'cut text in the grid');
        await expectAccessible(page, 'the grid');
        if (size.name === 'laptop') {
          await scrollHome(page);
          mkdirSync(picturesDir, { recursive: true });
          await page.screenshot({ path: join(picturesDir, 'grid-laptop.png') });
        }

        // Starring from a block.
        await bringIn(page, practice.id as number);
        const star = block(page, practice.id as number).getByRole('button', { name: `Add ${practice.title} to my schedule`, exact: true });
        await star.click();
        await block(page, practice.id as number).getByRole('button', { name: `Remove ${practice.title} from my schedule`, exact: true }).waitFor();

        // The keyboard: Tab in, the arrows move, "s" stars, Enter opens.
        await scrollHome(page);
        await tabIntoGrid(page);
        assert.match(await focused(page), new RegExp(`^button ${escape(liveSet.title)}, Main Stage, 10:00 to 12:00`));
        await page.keyboard.press('ArrowRight');
        assert.match(await focused(page), new RegExp(`^button ${escape(talk.title)}, Arcade Hall, 10:30 to 11:30$`));
        await page.keyboard.press('ArrowDown');
        assert.match(await focused(page), new RegExp(`^button ${escape(practice.title)}, Arcade Hall, 12:00 to 13:00, starred$`));
        await page.keyboard.press('ArrowUp');
        await page.keyboard.press('s');
        await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label')?.includes(', starred'));
        await page.keyboard.press('Enter');
        await page.getByTestId('event-details').getByTestId('event-title').filter({ hasText: (talk.title ?? '').toUpperCase() }).waitFor();

        // Both stars show in MY SCHEDULE.
        await page.goBack();
        await page.getByRole('tab', { name: 'MY SCHEDULE', exact: true }).click();
        for (const event of [talk, practice]) {
          await page.getByTestId(`event-row-${event.id}`).getByRole('button', { name: `Remove ${event.title} from my schedule`, exact: true }).waitFor();
        }
      });
    });
  }
});
