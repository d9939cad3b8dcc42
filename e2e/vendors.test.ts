/*
 * Walks through the vendor and sponsor screens as a visitor would, comparing them with the demo
 * convention's own records. Expected rows, names and addresses are worked out from that data at
 * the top or inside a test, so the demo data must hold one fitting record for each case. Outside
 * addresses are answered with a stub page, and each tab the app opens is recorded in a list that
 * the tests poll. The order of taps is the order expected in that list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import type { VendorRecord } from '../src/data/records';
import { readableAddress, vendorPictureMaxShare } from '../src/screens/vendors/vendorDetailsLayout';
import { demoConvention } from './demoData';
import { openApp, startStack, withPage, type Stack } from './harness';

const convention11 = demoConvention('11');
const category = convention11.vendorTypes.find((type) => type.isMenu)!;
/**
 * Titles in the order of the data, since the test compares them with the rows on screen position
 * by position. A vendor may have several types and counts if one of them matches; a vendor with no
 * title gives an empty string.
 */
const vendorsOf = (id: number) =>
  convention11.vendors.filter((vendor) => vendor.vendorTypes.some((type) => type.id === id)).map((vendor) => vendor.title ?? '');
/**
 * Addresses are stored as one comma-separated string, so "a,b" splits into two and qualifies. A
 * vendor with no address becomes an empty string, which splits into one part and is passed over.
 * The type predicate lets the test use url and imageUrl without null checks.
 */
const twoLinks = convention11.vendors.find(
  (vendor): vendor is VendorRecord & { url: string; imageUrl: string } => !!vendor.imageUrl && (vendor.url ?? '').split(',').length === 2,
)!;

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());

/**
 * The organiser's outside sites do not exist here: the browser is given a
 * plain page for them, and every page the app opens outside itself (a new
 * tab) is noted with the address it was opened at.
 */
async function watchOutsidePages(context: BrowserContext): Promise<string[]> {
  // This same array is handed to the caller and keeps growing as tabs open, so it can be read
  // again after each tap.
  const opened: string[] = [];
  await context.route(/\.example\//, (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }));
  context.on('page', (popup) => {
    // The address is noted once the tab has loaded its document, because a tab can still be blank
    // when it is announced. An entry therefore appears some time after the tap, which is why the
    // tests wait for a count.
    void popup.waitForLoadState('domcontentloaded').then(() => opened.push(popup.url()));
  });
  return opened;
}

/**
 * Looks every 50 ms for up to 5 seconds. Running out of time does not throw: the short list is
 * returned and the caller's comparison shows which address did not come. The result is a copy, so
 * tabs opened later do not alter it.
 */
async function waitForOpened(opened: string[], count: number) {
  for (let waited = 0; opened.length < count && waited < 5000; waited += 50) await new Promise((resolve) => setTimeout(resolve, 50));
  return [...opened];
}

/**
 * Screens lower in the stack can keep their header in the document, so the last one is taken as
 * that of the screen on top.
 */
const topHeader = (page: Page) => page.getByTestId('header-title').last();
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** A vendor row, named by its title and then its description. */
const vendorRow = (page: Page, title: string) => page.getByTestId('vendor-list').getByRole('button', { name: title });

/** The vendor rows' titles, in order; the promoted event's banner above them is no vendor. */
async function vendorRows(page: Page): Promise<string[]> {
  const list = page.getByTestId('vendor-list');
  // Reading the rows in one go does not wait for them, so the first button has to be there before
  // they are collected.
  await list.getByRole('button').first().waitFor();
  return list
    .getByRole('button')
    .evaluateAll((rows) =>
      rows
        .filter((button) => button.getAttribute('data-testid') !== 'promo-banner')
        .map((button) => (button.firstElementChild as HTMLElement | null)?.innerText ?? ''),
    );
}

describe('vendors', () => {
  test(`a vendor category from home lists its vendors under its display name as sent`, async (t) => {
    await withPage(t, stack, async (page) => {
      await openApp(page, stack);
      await row(page, category.displayName!.toUpperCase()).tap();
      await page.getByTestId('vendor-list').waitFor();
      assert.equal(await topHeader(page).innerText(), category.displayName);
      assert.deepEqual(await vendorRows(page), vendorsOf(category.id as number));
      await page.getByTestId('promo-banner').waitFor();
    });
  });

  test('a vendor opens with its two links in order; the picture and each link open their address outside', async (t) => {
    await withPage(t, stack, async (page) => {
      const opened = await watchOutsidePages(page.context());
      const [first, second] = twoLinks.url.split(',') as [string, string];
      await openApp(page, stack);
      await row(page, 'ALL VENDORS').tap();
      await page.getByTestId('vendor-list').waitFor();
      // A name given without exact matches part of the row's name, which also holds the
      // description, so more than one row could fit; the first is taken.
      await vendorRow(page, twoLinks.title!).first().tap();

      const details = page.getByTestId('vendor-details');
      await details.waitFor();
      assert.equal(await topHeader(page).innerText(), twoLinks.title!);
      await details.getByText(twoLinks.title!.toUpperCase(), { exact: true }).waitFor();
      const links = details.getByTestId('link-box').getByRole('link');
      // Each reads without its scheme, on one line; its name is the whole address.
      assert.deepEqual(await links.allInnerTexts(), [readableAddress(first), readableAddress(second)]);
      assert.deepEqual(await links.evaluateAll((all) => all.map((link) => link.getAttribute('aria-label'))), [first, second]);
      // A link with no box counts as 0 px tall and fails.
      for (const link of await links.all()) assert.ok(((await link.boundingBox())?.height ?? 0) >= 44, 'a link line is at least 44 px tall');
      const picture = await details.getByTestId('vendor-picture').boundingBox();
      // The picture's share is reckoned against a height of 844 px, with one pixel allowed for
      // rounding.
      assert.ok(picture && picture.height <= 844 * vendorPictureMaxShare + 1, 'the picture leaves the text below it in view');
      await details.getByText(twoLinks.description!, { exact: false }).first().waitFor();
      const text = await details.getByText(twoLinks.description!, { exact: false }).first().boundingBox();
      const linkBox = await details.getByTestId('link-box').boundingBox();
      // Asks for 20 px of text above the link box: with the text starting at 500, the links may
      // start at 520 or lower down the page.
      assert.ok(text && linkBox && text.y + 20 <= linkBox.y, 'the first line of the text shows above the links');

      // The picture is a link too, named by the title and the first address, which tells it from
      // the lines in the link box.
      await details.getByRole('link', { name: `${twoLinks.title}: ${first}` }).tap();
      assert.deepEqual(await waitForOpened(opened, 1), [first]);
      await links.nth(1).tap();
      assert.deepEqual(await waitForOpened(opened, 2), [first, second]);
      assert.equal(await topHeader(page).innerText(), twoLinks.title, 'the app stays on the vendor');
    });
  });

  test('sponsors open their addresses; a sponsor without one is no link', async (t) => {
    await withPage(t, stack, async (page) => {
      const opened = await watchOutsidePages(page.context());
      // This list and the next use the same filter on the same array, so position n in both is the
      // same sponsor and also the nth link on the screen.
      const withAddress = convention11.sponsors.filter((sponsor) => sponsor.url).map((sponsor) => sponsor.url!);
      const linkNames = convention11.sponsors.filter((sponsor) => sponsor.url).map((sponsor) => `${sponsor.name!}, opens ${sponsor.url!}`);
      const withoutAddress = convention11.sponsors.find((sponsor) => !sponsor.url)!;
      await openApp(page, stack);
      await row(page, 'SPONSORS').tap();
      const sponsors = page.getByTestId('sponsors');
      await sponsors.waitFor();
      assert.equal(await topHeader(page).innerText(), 'SPONSORS');
      assert.equal(await sponsors.getByTestId('sponsor-cell').count(), convention11.sponsors.length);
      const links = sponsors.getByRole('link');
      assert.deepEqual(await links.evaluateAll((all) => all.map((link) => link.getAttribute('aria-label'))), linkNames);

      for (const [index, url] of withAddress.entries()) {
        await links.nth(index).tap();
        // The list adds up over the loop: after the tap at index 1 it must hold exactly the first
        // two addresses, so an extra or repeated tab fails as well.
        assert.deepEqual(await waitForOpened(opened, index + 1), withAddress.slice(0, index + 1), url);
      }
      await sponsors.getByRole('img', { name: withoutAddress.name!, exact: true }).first().tap();
      // There is no event to wait for when nothing opens, so a tab is given 300 ms to show up
      // before the count is compared.
      await page.waitForTimeout(300);
      assert.equal(opened.length, withAddress.length, 'the logo without an address opens nothing');
    });
  });
});
