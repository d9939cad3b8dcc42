/*
 * Checks, against a running stack, that the event, game and vendor details work on a phone held
 * sideways, and that game places and sponsor logos carry the right words. The tests share one
 * stack, started before the first and closed after the last. The sideways test reads `scrollerTop`
 * before and after one wheel step and compares the two, then passes each listed part through
 * `reachable`. The two smaller tests take their expected texts from the demo record, so they
 * follow the data rather than fixed strings.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { demoConvention } from './demoData';
import { startStack, withPage, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());

const sideways = { width: 844, height: 390 };

/** The app's scrolling block that holds the details: `details-scroll` itself or its nearest scrolling ancestor. */
function scrollerTop(page: Page): Promise<{ own: number; height: number; others: number; footerTop: number }> {
  // The function runs inside the page, so it can use nothing from the test file and has to return
  // plain numbers.
  return page.evaluate(() => {
    let scroller = document.querySelector<HTMLElement>('[data-testid="details-scroll"]');
    // The marked block may not scroll itself, so the walk climbs to the first ancestor whose
    // computed overflow lets it. Running out of ancestors leaves null, which throws below instead
    // of giving zeros.
    while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
    if (!scroller) throw new Error('no scrolling block holds the details');
    let others = 0;
    // Adds up how far everything around the scroller has moved. A sum of 0 means the wheel step
    // did not leak to an outer block.
    for (let element = scroller.parentElement; element; element = element.parentElement) others += element.scrollTop;
    others += document.scrollingElement?.scrollTop ?? 0;
    const footerTop = document.querySelector('[data-testid="footer-bar"]')!.getBoundingClientRect().top;
    return { own: scroller.scrollTop, height: scroller.clientHeight, others, footerTop };
  });
}

/** True when the element, brought into view, is drawn whole between the header and the footer. */
async function reachable(page: Page, target: Locator): Promise<boolean> {
  await target.scrollIntoViewIfNeeded();
  // The box is measured after the scroll and in viewport coordinates, the same as the header and
  // footer edges it is compared with.
  const box = (await target.boundingBox())!;
  const footerTop = await page.getByTestId('footer-bar').evaluate((element) => element.getBoundingClientRect().top);
  const headerBottom = await page.getByTestId('header-title').first().evaluate((element) => element.getBoundingClientRect().bottom);
  // One pixel of slack on each side absorbs fractional layout: with the header ending at 56, a top
  // of 55.4 passes and 54 fails. A part taller than the gap between the bars cannot pass.
  return box.y >= headerBottom - 1 && box.y + box.height <= footerTop + 1;
}

describe('details on a sideways phone', () => {
  // Path, test id of the screen, and the parts to reach. The parts are a function because locators
  // need a page, which exists only once the test runs.
  const screens: [string, string, (page: Page) => Locator[]][] = [
    ['/events/11001', 'event-details', (page) => [page.getByText('Date:'), page.getByText('Description:'), page.getByTestId('event-add-to-calendar'), page.getByTestId('event-location')]],
    ['/game/8', 'game-details', (page) => [page.getByText('Game Bio:', { exact: false }), page.getByTestId('game-location')]],
    ['/vendors/100', 'vendor-details', (page) => [page.getByTestId('vendor-title'), page.getByTestId('location-box')]],
  ];
  for (const [path, screenId, targets] of screens) {
    test(`${path} at 844 × 390: the details scroll, a wheel step moves them and not the app, every part can be reached`, async (t) => {
      await withPage(t, stack, async (page) => {
        await page.setViewportSize(sideways);
        await page.goto(`${stack.appUrl}${path}`);
        await page.getByTestId(screenId).waitFor();
        // Resolves in the second animation frame, so one whole frame has been produced before
        // anything is measured.
        await page.evaluate('new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)))');
        const start = await scrollerTop(page);
        assert.ok(start.height > 150, `the details' scrolling block is ${start.height} px high`);
        const box = (await page.getByTestId('details-scroll').boundingBox())!;
        // The pointer has to be over the details for the wheel to reach them. The smaller value
        // keeps it above the footer: a block starting at 350 with the footer at 340 gives 320, not
        // 370.
        await page.mouse.move(sideways.width / 2, Math.min(box.y + 20, start.footerTop - 20));
        await page.mouse.wheel(0, 120);
        // The wheel call returns without waiting for the scrolling it causes.
        await page.waitForTimeout(200);
        const moved = await scrollerTop(page);
        assert.ok(moved.own > start.own, 'a wheel step scrolls the details');
        assert.equal(moved.others, 0, 'nothing around the details scrolls');
        assert.equal(moved.footerTop, start.footerTop, 'the footer stays in place');
        assert.ok(await reachable(page, page.getByRole('button', { name: /^Share / })), 'Share can be reached');
        for (const target of targets(page)) assert.ok(await reachable(page, target.first()), `${String(target)} can be reached`);
      });
    });
  }
});

describe('smaller faults of the details', () => {
  test("a game's places are on lines of their own", async (t) => {
    // A game with a single place would pass even if the places were run together.
    const game = demoConvention('11').games.find((candidate) => candidate.gameLocations.length > 1)!;
    await withPage(t, stack, async (page) => {
      await page.goto(`${stack.appUrl}/game/${String(game.id)}`);
      const text = page.getByTestId('game-location-text');
      await text.waitFor();
      // `innerText` reports line breaks as they are rendered, which `textContent` would not.
      const lines = await text.evaluate((element) => (element as HTMLElement).innerText.split('\n'));
      assert.deepEqual(lines, game.gameLocations.map((entry) => entry.location));
    });
  });

  test('sponsor logos are named by the sponsor', async (t) => {
    const sponsors = demoConvention('11').sponsors;
    await withPage(t, stack, async (page) => {
      await page.goto(`${stack.appUrl}/sponsors`);
      await page.getByTestId('sponsor-logo').first().waitFor();
      const names = await page.getByTestId('sponsor-logo').evaluateAll((logos) => logos.map((logo) => logo.getAttribute('aria-label')));
      // Comparing whole arrays also fixes the number of logos and their order.
      assert.deepEqual(names, sponsors.map((sponsor) => sponsor.name));
      for (const sponsor of sponsors.filter((one) => one.url)) {
        await page.getByRole('link', { name: `${String(sponsor.name)}, opens ${String(sponsor.url)}`, exact: true }).waitFor();
      }
    });
  });
});
