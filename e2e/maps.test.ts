import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import type { ConventionData } from '../src/data/records';
import { openApp, phone, startStack, withPage, type Stack } from './harness';

let stack: Stack;
/** Convention 11 as the API serves it, its addresses filled in. */
let served: ConventionData;

before(async () => {
  stack = await startStack();
  served = (await (await fetch(`${stack.apiUrl}/api/v2/convention/11`)).json()) as ConventionData;
});
after(() => stack.close());

const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const map = (page: Page) => page.getByRole('img', { name: 'Map, pinch or scroll to zoom' }).first();

async function mapBox(page: Page) {
  const box = await map(page).boundingBox();
  assert.ok(box, 'the map is drawn');
  return box;
}

async function openStaticMap(page: Page) {
  await openApp(page, stack);
  await row(page, 'FLOOR MAP').tap();
  await map(page).waitFor();
  // Drawn once the picture's proportions are known.
  await page.waitForFunction(() => {
    const picture = document.querySelector('[data-testid="map-picture"]');
    return picture !== null && picture.getBoundingClientRect().height > 0;
  });
}

/** Waits until the map stops moving (the view animates its zoom). */
async function settledBox(page: Page) {
  let last = await mapBox(page);
  for (;;) {
    await page.waitForTimeout(150);
    const now = await mapBox(page);
    if (Math.abs(now.width - last.width) < 0.5 && Math.abs(now.x - last.x) < 0.5 && Math.abs(now.y - last.y) < 0.5) return now;
    last = now;
  }
}

/** Two fingers spreading apart about a point, as on a touch screen. */
async function pinchOut(page: Page, x: number, y: number) {
  const session = await page.context().newCDPSession(page);
  const fingers = (apart: number) => [{ x: x - apart, y, id: 0 }, { x: x + apart, y, id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
  for (let apart = 40; apart <= 120; apart += 10) await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

async function mouseDrag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(from.x + (by.x * step) / 10, from.y + (by.y * step) / 10);
  await page.mouse.up();
}

describe('the static map', () => {
  test('is drawn at the window width before any zoom; the wheel zooms about the pointer, a double click a step', async (t) => {
    await withPage(t, stack, async (page) => {
      await openStaticMap(page);
      const start = await settledBox(page);
      assert.equal(Math.round(start.width), phone.viewport.width);
      assert.equal(Math.round(start.x), 0);

      const pointer = { x: 100, y: start.y + start.height / 2 };
      await page.mouse.move(pointer.x, pointer.y);
      await page.mouse.wheel(0, -300);
      const zoomed = await settledBox(page);
      assert.ok(zoomed.width > start.width * 1.5, `wider after the wheel: ${zoomed.width}`);
      // The point of the map under the pointer stays under it.
      const before = (pointer.x - start.x) / start.width;
      const after = (pointer.x - zoomed.x) / zoomed.width;
      assert.ok(Math.abs(before - after) < 0.02, `${before} against ${after}`);

      await page.mouse.wheel(0, 600);
      assert.equal(Math.round((await settledBox(page)).width), phone.viewport.width, 'the wheel back shrinks it to the window');

      await page.mouse.dblclick(pointer.x, pointer.y);
      assert.ok((await settledBox(page)).width > start.width * 1.2, 'a double click zooms in a step');
    });
  });

  test('a pinch zooms the map, not the page, and a drag then moves the map', async (t) => {
    await withPage(t, stack, async (page) => {
      await openStaticMap(page);
      const start = await settledBox(page);
      const centre = { x: phone.viewport.width / 2, y: start.y + start.height / 2 };
      await pinchOut(page, centre.x, centre.y);
      const pinched = await settledBox(page);
      assert.ok(pinched.width > start.width * 1.5, `wider after the pinch: ${pinched.width}`);
      assert.equal(await page.evaluate(() => window.visualViewport?.scale), 1, "the page's own zoom");

      // The drag goes the way the zoomed map has room to move (the map stops at its edges).
      const by = { x: pinched.x < -30 ? 60 : -60, y: pinched.y < start.y - 20 ? 40 : -40 };
      await mouseDrag(page, centre, by);
      const dragged = await settledBox(page);
      assert.ok(Math.sign(dragged.x - pinched.x) === Math.sign(by.x) && Math.abs(dragged.x - pinched.x) > 20, `moved across: ${pinched.x} to ${dragged.x}`);
      assert.ok(Math.sign(dragged.y - pinched.y) === Math.sign(by.y) && Math.abs(dragged.y - pinched.y) > 10, `moved along: ${pinched.y} to ${dragged.y}`);
      assert.equal(Math.round(dragged.width), Math.round(pinched.width), 'a drag does not zoom');
    });
  });
});

/** Whether a request comes from the app's own page; a new tab's first request has no frame yet. */
function inPage(request: Request, page: Page): boolean {
  try {
    return request.frame().page() === page;
  } catch {
    return false;
  }
}

describe('the linked map', () => {
  test('hands the tracking address to a new tab and is back on Home one second later', async (t) => {
    await withPage(t, stack, async (page) => {
      const outside: Request[] = [];
      page.context().on('request', (request) => {
        if (request.isNavigationRequest() && !inPage(request, page)) outside.push(request);
      });
      await openApp(page, stack);
      const tapped = Date.now();
      await row(page, 'FIND YOUR WAY').tap();
      await page.getByTestId('linked-map').waitFor();
      await page.waitForFunction(() => document.querySelector('[data-testid="linked-map"]') === null);
      const away = Date.now() - tapped;
      await row(page, 'FIND YOUR WAY').waitFor();

      assert.ok(away >= 1000, `back on Home after ${away} ms`);
      assert.equal(outside[0]?.url(), served.trackingUrl, 'the tab opened at the tracking address');
      assert.equal(page.context().pages().length, 2, 'one new tab');
    });
  });

  test('left within its second, it does not close the screen the visitor opened next', async (t) => {
    await withPage(t, stack, async (page) => {
      await page.clock.install();
      await openApp(page, stack);
      // The page's time moves only by hand from here, so a slow machine cannot spend the map's second
      // between two steps; the pause lies ahead of the page's clock however long this call takes to arrive.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
      await row(page, 'FIND YOUR WAY').tap();
      // The map mounts while the page's time moves a frame at a time, so its second starts within a frame of it showing.
      const map = page.getByTestId('linked-map');
      for (let frame = 0; frame < 300 && !(await map.isVisible()); frame++) await page.clock.runFor(16);
      assert.equal(await map.isVisible(), true, 'the linked map is shown');
      // The visitor's moves take 200 ms of the map's second.
      await page.getByRole('button', { name: 'Back', exact: true }).tap();
      await page.clock.runFor(100);
      await row(page, 'SCHEDULE').tap();
      await page.clock.runFor(100);
      await page.getByRole('tab').first().waitFor();

      await page.clock.runFor(2000);
      await page.clock.resume();
      await page.waitForTimeout(300);
      assert.equal(await page.getByRole('tab').first().isVisible(), true, 'the schedule is still shown');
      assert.equal(await page.getByTestId('home-screen').isVisible(), false, 'not taken back to Home');
    });
  });
});
