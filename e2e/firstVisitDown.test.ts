import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { Fonts as FontNames } from '../src/theme/fonts';
import { startStack, windowSizes, withPage, type Stack } from './harness';
import { isSerif, platformFontsOf, withholdFontFiles } from './platformFonts';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

const failure = (page: Page) => page.getByRole('heading', { name: /^The convention cannot be loaded/ });

const sizes = windowSizes;

describe('a first visit with the API down', () => {
  for (const size of sizes) {
    test(`at ${size.width} × ${size.height}, the failure is set in a sans-serif before the faces arrive, with Back and Retry`, async (t) => {
      // The API goes down before the page is opened, so the first load already fails.
      await stack.stopApi();
      try {
        await withPage(t, stack, async (page) => {
          await page.setViewportSize(size);
          // Has to come before the page is opened, or the faces could load before they are held
          // back.
          await withholdFontFiles(page);
          await page.goto(stack.appUrl);
          await failure(page).waitFor({ timeout: 15_000 });
          const failureFonts = await platformFontsOf(page, failure(page));
          // The length check matters: `some` on an empty list is false, so finding no fonts would
          // otherwise pass.
          assert.ok(failureFonts.length > 0 && !failureFonts.some(isSerif), `failure: ${failureFonts.join(', ')}`);
          for (const name of ['Back', 'Retry']) await page.getByRole('button', { name, exact: true }).waitFor();
        });
      } finally {
        // The next size and the later tests use the same stack and need its API running.
        await stack.restartApi();
      }
    });
  }

  test("each stand-in is as wide and as tall as its face: the swap hardly moves the text", async (t) => {
    await withPage(t, stack, async (page) => {
      await page.goto(stack.appUrl);
      await page.getByTestId('home-screen').waitFor();
      const faces = Object.values(FontNames);
      // Until a face has loaded, text set in it is drawn in another font and the comparison would
      // measure the wrong thing. Quotes around a family name are stripped so that it equals the
      // plain name in `faces`.
      await page.waitForFunction((wanted) => {
        const loaded = new Set<string>();
        document.fonts.forEach((face) => {
          if (face.status === 'loaded') loaded.add(face.family.replace(/^["']|["']$/g, ''));
        });
        return wanted.every((family) => loaded.has(family));
      }, faces);
      const boxes = await page.evaluate((families) => {
        const text = 'The convention cannot be loaded. Check your connection, then try again.';
        const spans = families.flatMap((family) =>
          [`"${family}"`, `"${family} fallback"`].map((list) => {
            const span = document.createElement('span');
            span.textContent = text;
            // Absolute position shrinks each span to its text, `nowrap` keeps it on one line, and
            // the normal line height lets the font's own metrics set the height.
            span.style.cssText = `position:absolute;white-space:nowrap;font-size:24px;line-height:normal;font-family:${list}`;
            document.body.appendChild(span);
            return span;
          }),
        );
        const sizes = spans.map((span) => span.getBoundingClientRect());
        spans.forEach((span) => span.remove());
        return families.map((family, index) => ({
          family,
          face: { width: sizes[2 * index]!.width, height: sizes[2 * index]!.height },
          standIn: { width: sizes[2 * index + 1]!.width, height: sizes[2 * index + 1]!.height },
        }));
      }, faces);
      for (const { family, face, standIn } of boxes) {
        assert.ok(Math.abs(standIn.width / face.width - 1) < 0.04, `${family}: ${standIn.width} wide against ${face.width}`);
        assert.ok(Math.abs(standIn.height - face.height) <= 1, `${family}: ${standIn.height} tall against ${face.height}`);
      }
    });
  });

  test('Back from the failure reaches Home, whose Retry loads the convention once the API is back', async (t) => {
    await stack.stopApi();
    // Records whether the API is still down, so that the cleanup does not restart it a second time
    // when the test has already done so.
    let stopped = true;
    try {
      await withPage(t, stack, async (page) => {
        await page.goto(stack.appUrl);
        await failure(page).waitFor({ timeout: 15_000 });
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await page.getByRole('heading', { name: 'No convention loaded yet.' }).waitFor();
        await stack.restartApi();
        stopped = false;
        await page.getByRole('button', { name: 'Retry loading the convention', exact: true }).click();
        await page.getByTestId('home-screen').getByRole('button', { name: 'SCHEDULE', exact: true }).waitFor({ timeout: 15_000 });
      });
    } finally {
      if (stopped) await stack.restartApi();
    }
  });
});
