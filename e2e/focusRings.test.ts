/*
 * Checks where keyboard focus lands when a screen opens and whether a ring is drawn there. The
 * tests get to a screen by address, by reload, by key press or with the API down, then let
 * `focusNow` wait for the focus move and report on the focused element. `noRing` judges that
 * report, and a whole report goes into each failure message. The last test stops the API of the
 * shared stack and has to bring it back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, startStack, withPage, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

/**
 * What `focusNow` read from the focused element. `text` is cut to 40 characters and serves the
 * failure messages; the checks use the other fields.
 */
interface Focused {
  text: string;
  heading: boolean;
  visible: boolean;
  outline: string;
}

/** Waits until focus has moved off the page's body, then says where it is and whether a ring is drawn on it. */
async function focusNow(page: Page): Promise<Focused> {
  // With nothing focused the browser reports the body as the active element, so this waits for a
  // real target and times out if focus never moves.
  await page.waitForFunction(() => document.activeElement !== null && document.activeElement !== document.body);
  // The focus move waits for the screen to be drawn; a frame more lets it settle.
  await page.waitForTimeout(200);
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement;
    return {
      text: (active.textContent ?? '').trim().slice(0, 40),
      heading: active.matches('h1, [role="heading"]'),
      visible: active.matches(':focus-visible'),
      outline: getComputedStyle(active).outlineStyle,
    };
  });
}

/**
 * Both signs have to agree: the browser does not count the focus as keyboard focus, and no outline
 * style applies to the element.
 */
const noRing = (where: Focused) => !where.visible && where.outline === 'none';

const sizes = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

describe('focus rings', () => {
  for (const size of sizes) {
    test(`at ${size.width} × ${size.height}, a load by address and a reload move focus to the title and draw no ring on it`, async (t) => {
      await withPage(t, stack, async (page) => {
        await page.setViewportSize(size);
        await page.goto(`${stack.appUrl}/events/11001`);
        await page.getByTestId('event-details').waitFor();
        const loaded = await focusNow(page);
        assert.ok(loaded.heading, `focus is on the title: ${JSON.stringify(loaded)}`);
        assert.ok(noRing(loaded), `no ring after a load: ${JSON.stringify(loaded)}`);
        // A reload is checked on its own because the browser may carry state over from the page
        // before it.
        await page.reload();
        await page.getByTestId('event-details').waitFor();
        const reloaded = await focusNow(page);
        assert.ok(reloaded.heading && noRing(reloaded), `no ring after a reload: ${JSON.stringify(reloaded)}`);
      });
    });
  }

  test('a keyboard visitor still sees the ring on the title of the screen a key opened', async (t) => {
    await withPage(t, stack, async (page) => {
      await openApp(page, stack);
      // Focus followed by Enter opens the screen by key. A tap would make it a pointer visit,
      // where no ring is expected.
      await page.getByTestId('home-screen').getByRole('button', { name: 'SCHEDULE', exact: true }).focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('schedule-screen').waitFor();
      // `focusNow` accepts any element but the body, and the button just pressed may still hold
      // focus, so the title is awaited first.
      await page.waitForFunction(() => document.activeElement?.matches('h1, [role="heading"]') === true);
      const where = await focusNow(page);
      assert.ok(where.visible && where.outline !== 'none', `a ring on the title: ${JSON.stringify(where)}`);
    });
  });

  test('a first visit with the API down draws no ring on the focused message', async (t) => {
    await stack.stopApi();
    try {
      await withPage(t, stack, async (page) => {
        await page.goto(stack.appUrl);
        // No heading is asked for here; whatever takes focus on the failure screen must be without
        // a ring.
        const where = await focusNow(page);
        assert.ok(noRing(where), `no ring: ${JSON.stringify(where)}`);
      });
    } finally {
      await stack.restartApi();
    }
  });
});
