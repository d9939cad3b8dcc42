/*
 * Signs in with a demo account, asks for the profile's calendar address and follows it through its
 * uses: drawn at each window size, copied, and opened as webcal:. It is one long test because each
 * step needs the one before: the address exists only after signing in, and the text read after the
 * size loop is what the clipboard and the opened address are compared with. addressFit does the
 * measuring inside the page, and each size also leaves a screenshot.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { demoAccounts } from '../server/testing/signIn';
import { expectAccessible } from './accessibility';
import { openApp, picturesDir, startStack, windowSizes, withPage, type Stack } from './harness';
import { signInInPopup, signInPrompt } from './signInPopup';

const sizes = windowSizes;

/**
 * Needs at least one demo account; the first is used for the sign-in.
 */
const account = demoAccounts()[0]!;
const profile = (page: Page) => page.getByTestId('profile-screen');
const block = (page: Page) => page.getByTestId('calendar-address');

/** The address's box against its block's and the window's, and whether its text is drawn whole inside its box. */
function addressFit(page: Page) {
  // Edges are rounded to whole pixels, so fractions do not fail the comparisons. The text is whole
  // when its scroll size exceeds the client size by at most 1 pixel each way: 301 in 300 passes,
  // 302 means that it is cut off or scrolls.
  return page.getByTestId('calendar-address-url').evaluate((element) => {
    const box = element.getBoundingClientRect();
    const column = element.closest('[data-testid="calendar-address"]')!.getBoundingClientRect();
    return {
      left: Math.round(box.left),
      right: Math.round(box.right),
      columnLeft: Math.round(column.left),
      columnRight: Math.round(column.right),
      window: window.innerWidth,
      whole: element.scrollWidth <= element.clientWidth + 1 && element.scrollHeight <= element.clientHeight + 1,
      text: element.textContent ?? '',
    };
  });
}

describe("the profile's calendar address", () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  test('shown whole at every window size, copied (and said so), opened in a calendar app as webcal:', async (t) => {
    await withPage(t, stack, async (page) => {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.appUrl });
      await openApp(page, stack);
      await page.getByTestId('home-screen').getByRole('button', { name: 'PROFILE', exact: true }).tap();
      await signInPrompt(page).waitFor();
      // The popup is opened from the sign-in prompt, so the prompt must be showing before this
      // call.
      await signInInPopup(page, account);
      await profile(page).getByRole('button', { name: 'Get calendar address', exact: true }).tap();
      await page.getByTestId('calendar-address-url').waitFor();
      // With `recursive` an existing folder is no error and missing parents are created.
      mkdirSync(picturesDir, { recursive: true });

      // The same page is resized without a reload, so the address has to fit itself again in
      // place.
      for (const size of sizes) {
        await page.setViewportSize({ width: size.width, height: size.height });
        await block(page).evaluate((element) => element.scrollIntoView({ block: 'center' }));
        const fit = await addressFit(page);
        assert.match(fit.text, /^https?:\/\/.+\/api\/v2\/calendar\/.+/);
        const where = `${size.name}: the address from ${fit.left} to ${fit.right}, its block from ${fit.columnLeft} to ${fit.columnRight}, the window 0 to ${fit.window}`;
        // The ranges must nest: the address inside its block, and the block inside the window. In
        // a window 390 wide, a block from 16 to 374 with the address from 20 to 370 passes; a
        // right edge at 380 fails.
        assert.ok(fit.columnLeft <= fit.left && fit.right <= fit.columnRight && fit.columnLeft >= 0 && fit.columnRight <= fit.window, where);
        assert.ok(fit.whole, `${size.name}: the address is drawn whole in its box`);
        // The window, the address in its middle: the block with the header and footer around it.
        await page.screenshot({ path: join(picturesDir, `profile-calendar-address-${size.name}.png`) });
      }
      const { text: address } = await addressFit(page);

      await block(page).getByRole('button', { name: 'Copy calendar address', exact: true }).click();
      await block(page).getByText('Calendar address copied.', { exact: true }).waitFor();
      // Asks only that the text is in the document, as a region meant for screen readers need not
      // be visible.
      await page.getByTestId('live-announcer').getByText('Calendar address copied.', { exact: true }).waitFor({ state: 'attached' });
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), address);

      // The browser would hand webcal: to the system's calendar app: the page's opener is watched instead.
      await page.evaluate(() => {
        // Replaces window.open with a recorder that returns null, as a blocked popup would. It
        // lasts only until the page loads again, so it is installed just before the press.
        const opened: string[] = [];
        (window as unknown as { opened: string[] }).opened = opened;
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          return null;
        };
      });
      await block(page).getByRole('button', { name: 'Open in calendar', exact: true }).press('Enter');
      // The app may open the address some time after the key press, so wait for the first recorded
      // call before reading the list.
      await page.waitForFunction(() => (window as unknown as { opened: string[] }).opened.length > 0);
      const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
      // Exactly one address is opened, and only its scheme differs from the one shown: http: or
      // https: becomes webcal:, the rest stays.
      assert.deepEqual(opened, [address.replace(/^https?:/, 'webcal:')]);
      await expectAccessible(page, 'the profile with its calendar address');
    });
  });
});
