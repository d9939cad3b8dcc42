/*
 * Checks what the browser fetches and draws during the web app's first load, and in what order.
 * Some tests read the served HTML with a plain `fetch`; others put a script into the page that
 * notes a moment in a `window` field, to be read back once Home is there. Such scripts and routes
 * have to be set before `goto`, since what they watch happens at the very start of the load. Where
 * the order of arrival matters, `holdAppScript` keeps the app's script back until a chosen answer
 * has come, so the outcome does not hang on network timing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ports, startStack, withPage, type Stack } from './harness';

/**
 * The local storage key of the record of convention 11. One test waits for the app to fill it and
 * another fills it ahead of the app, so it must equal the key the app uses.
 */
const storedKey = '@KESTO:[11]';

/** Wraps the page's date formats, noting how the first one was made (a string: it runs in the page as written). */
const noteFirstDateFormat = `(() => {
  const note = () => {
    const script = document.currentScript;
    window.firstDateFormat ??= {
      inline: script instanceof HTMLScriptElement && !script.src,
      appStarted: document.getElementById('root')?.hasChildNodes() ?? false,
    };
  };
  Intl.DateTimeFormat = new Proxy(Intl.DateTimeFormat, {
    construct(made, args) {
      note();
      return Reflect.construct(made, args);
    },
    apply(made, self, args) {
      note();
      return Reflect.apply(made, self, args);
    },
  });
})()`;

describe('the first load of the web app', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  test('the page names itself, opens the connection to the API early and asks for the record in its first script', async () => {
    // Fetched without a browser, so this is the HTML as served, before a script has changed it.
    const html = await (await fetch(stack.appUrl)).text();
    assert.match(html, /<meta name="description" content="[^"]+">/);
    // The hint must name the API's exact origin, port included. `crossorigin` matters because
    // browsers keep connections with and without credentials apart, and a request of the other
    // kind could not use the early one.
    assert.ok(html.includes(`<link rel="preconnect" href="http://127.0.0.1:${ports.api}" crossorigin>`), html);
    // Matches only a script tag without attributes and stops at its first closing tag. If there is
    // none, `first` is empty and the next check fails.
    const first = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    assert.ok(first.includes(`"http://127.0.0.1:${ports.api}/api/v2/convention/11"`), html);
    assert.ok(html.indexOf(first) < html.indexOf('<title>'), 'before anything else the page loads');
  });

  /** Notes, at the app's first drawing, whether it is Home and whether its banner is there to draw (a string: it runs in the page). */
  const noteFirstDrawing = `new MutationObserver((_, observer) => {
    const root = document.getElementById('root');
    if (!root || root.childElementCount === 0) return;
    observer.disconnect();
    const picture = document.querySelector('[data-testid="home-banner"] img');
    window.firstDrawing = {
      home: document.querySelector('[data-testid="home-screen"]') !== null,
      banner: picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0,
    };
  }).observe(document, { childList: true, subtree: true })`;

  /** Holds the app's script until `ready` has come. */
  const holdAppScript = (page: Page, ready: Promise<unknown>) =>
    page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
      // The app's script waits here, so `ready` must be something that comes about without it,
      // such as a request made by the page's inline script. Otherwise each would wait for the
      // other until the test times out.
      await ready;
      await route.continue();
    });

  // Sees only responses that arrive after the call, so it must be called before the navigation. It
  // compares the path alone and so serves both the web server and the API.
  const answered = (page: Page, path: string) => page.waitForResponse((response) => new URL(response.url()).pathname === path);

  test("a first visit whose record comes before the app's script: Home is the app's first drawing, and the record is stored", async (t) => {
    await withPage(t, stack, async (page) => {
      await page.addInitScript(noteFirstDrawing);
      // The page's first script asks for the record by itself, which is why the answer can come
      // while the app's script is held.
      await holdAppScript(page, answered(page, '/api/v2/convention/11'));
      await page.goto(stack.appUrl);
      await page.getByTestId('home-screen').waitFor();
      // The observer stops at the first drawing, so this tells what was drawn then and not what is
      // on the page now.
      assert.equal(await page.evaluate('window.firstDrawing.home'), true);
      // Home may be drawn before the record is stored, so this polls the storage instead of
      // reading it once.
      await page.waitForFunction((key) => window.localStorage.getItem(key) !== null, storedKey);
    });
  });

  test("a returning visitor: the page's first script asks for the stored copy's banner, and Home is drawn with it in the first drawing", async (t) => {
    await withPage(t, stack, async (page) => {
      const record = await (await fetch(`${stack.apiUrl}/api/v2/convention/11`)).text();
      // The stored copy, written on the app's origin before the app's first load.
      await page.route(`${stack.appUrl}/seed`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>seed</title>' }));
      // Local storage belongs to an origin, so a page of the app's origin must be open to write to
      // it. The page fulfilled here has that origin but none of the app's code, so the app finds
      // the copy on its very first start.
      await page.goto(`${stack.appUrl}/seed`);
      await page.evaluate(([key, text]) => window.localStorage.setItem(key, text), [storedKey, record] as const);
      // Added after the seed page was opened, so it takes note only of the app's own page.
      await page.addInitScript(noteFirstDrawing);
      // With the app's script held, only the page itself can ask for the banner. If it did not,
      // the script would stay held and the test would end in a timeout, not in a failed
      // comparison.
      await holdAppScript(page, answered(page, '/images/header-11.png'));
      await page.goto(stack.appUrl);
      await page.getByTestId('home-screen').waitFor();
      // `banner` is true only if the picture was fully loaded, with a width above zero, at the
      // moment of the first drawing.
      assert.deepEqual(await page.evaluate('window.firstDrawing'), { home: true, banner: true });
    });
  });

  test("the app's own request for the record takes the first script's answer: the record is fetched once", async (t) => {
    await withPage(t, stack, async (page) => {
      // `seen` keeps growing as long as the stack runs. With 7 requests noted so far, the slice
      // below starts at the eighth and holds only those made from here on.
      const before = stack.proxy.seen.length;
      await page.goto(stack.appUrl);
      await page.getByTestId('home-screen').waitFor();
      const asked = stack.proxy.seen.slice(before).filter((request) => request.path === '/api/v2/convention/11');
      // A count of 2 would mean that the first script and the app had each fetched the record. The
      // proxy leaves preflights out of `seen`, so they cannot raise the count.
      assert.equal(asked.length, 1, asked.map((request) => request.path).join(', '));
    });
  });

  test("the page itself makes the first use of the date and time-zone data, before the app's script runs", async (t) => {
    await withPage(t, stack, async (page) => {
      // Notes, for the first date format made on the page, whether an inline script made it and whether the app had started.
      await page.addInitScript(noteFirstDateFormat);
      await page.goto(stack.appUrl);
      await page.getByTestId('home-screen').waitFor();
      const first = await page.evaluate('window.firstDateFormat');
      // `inline` is true only while a script element without a `src` is running; in a timer or a
      // promise callback there is no current script, which gives false. `appStarted` is false as
      // long as the root element is empty.
      assert.deepEqual(first, { inline: true, appStarted: false });
    });
  });

  test("the page names its icons and manifest once Home's first view is drawn, after the banner; until then the tab's icon is empty", async (t) => {
    const html = await (await fetch(stack.appUrl)).text();
    // The empty icon has to be there from the start: with no icon named, a browser asks for
    // `/favicon.ico` on its own.
    assert.deepEqual(html.match(/<link rel="(icon|apple-touch-icon|manifest)"[^>]*>/g), ['<link rel="icon" href="data:," />']);
    await withPage(t, stack, async (page) => {
      // Notes when the page first names its manifest.
      await page.addInitScript(() => {
        // Watches the document itself, since an init script runs before the page has a head to
        // watch.
        new MutationObserver((_changes, observer) => {
          if (!document.querySelector('link[rel="manifest"]')) return;
          // `performance.now()` and the resource timings read below count from the same start, so
          // the two can be compared.
          (window as unknown as { manifestNamedAt: number }).manifestNamedAt = performance.now();
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(stack.appUrl);
      await page.getByTestId('home-screen').waitFor();
      // A link in the head is not visible, so the default wait for visibility would never end.
      await page.locator('link[rel="manifest"]').waitFor({ state: 'attached' });
      const links = await page.evaluate(() =>
        Array.from(document.head.querySelectorAll('link[rel="icon"], link[rel="apple-touch-icon"], link[rel="manifest"]')).map(
          (link) => `${link.getAttribute('rel')} ${link.getAttribute('href')} ${link.getAttribute('sizes') ?? ''}`.trim(),
        ),
      );
      // Sorted, so the order in which the links were added does not matter; `trim` removes the
      // space left by a link without `sizes`.
      assert.deepEqual(links.sort(), ['apple-touch-icon /icons/icon-192.png', 'icon /favicon.ico 32x32', 'manifest /manifest.json']);
      const { namedAt, bannerEnd } = await page.evaluate(() => ({
        namedAt: (window as unknown as { manifestNamedAt: number }).manifestNamedAt,
        bannerEnd: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) => entry.name.endsWith('/images/header-11.png'))
          ?.responseEnd,
      }));
      // The first condition fails the test when the banner was not fetched at all, so a missing
      // time is not taken for an early one.
      assert.ok(bannerEnd !== undefined && namedAt > bannerEnd, `manifest named at ${namedAt}, banner in at ${bannerEnd}`);
    });
  });

  for (const [path, starts] of [
    ['/robots.txt', 'User-agent:'],
    ['/favicon.ico', '\u0000\u0000\u0001\u0000'],
  ] as const) {
    test(`${path} is served as itself, not as the app's page`, async () => {
      const response = await fetch(`${stack.appUrl}${path}`);
      assert.equal(response.status, 200);
      // latin1 turns each byte into one character, so a binary file can be compared as text;
      // decoding as UTF-8 would replace bytes that are not valid there.
      const body = Buffer.from(await response.arrayBuffer()).toString('latin1');
      assert.ok(body.startsWith(starts), `${path} starts with ${JSON.stringify(body.slice(0, 20))}`);
    });
  }

  test('until the convention is there, only the entry bundle is fetched; the fonts, the screens and the code they share come after the banner', async (t) => {
    await withPage(t, stack, async (page) => {
      await page.goto(stack.appUrl);
      await page.getByTestId('home-screen').getByRole('button', { name: 'PROFILE', exact: true }).tap();
      // By the time this screen is drawn its code has been loaded, so the timings read next
      // include it.
      await page.getByTestId('profile-screen').waitFor();

      const entries = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => ({
          path: new URL(entry.name).pathname,
          start: entry.startTime,
          end: (entry as PerformanceResourceTiming).responseEnd,
        })),
      );
      // The home menu cannot be drawn before the record has arrived.
      const record = entries.find((entry) => entry.path === '/api/v2/convention/11');
      assert.ok(record, entries.map((entry) => entry.path).join(', '));
      // The record is asked for beside the script (the page hints it), so it may come before any of it.
      const early = entries.filter((entry) => /\.(js|ttf)$/.test(entry.path) && entry.start < record.end);
      // The entry bundle is the app's start script; Metro's runtime is part of the page.
      const entry = '/_expo/static/js/web/index.js';
      // Takes the build's hash out of a name: `index-3fa9.js` becomes `index.js`. Names without a
      // hash stay as they are.
      const named = (path: string) => path.replace(/-[0-9a-f]+\.js$/, '.js');
      for (const { path } of early) assert.equal(named(path), entry, path);
      const scripts = entries.filter((entry) => entry.path.endsWith('.js')).map((entry) => named(entry.path));
      // The loop above also passes when nothing came early, so this checks separately that the
      // entry bundle was fetched.
      assert.ok(scripts.includes(entry), `${entry} in ${scripts.join(', ')}`);
      assert.ok(!scripts.some((path) => path.includes('metro-runtime')), scripts.join(', '));
      // The fonts, the screens' chunks and the code they share wait until the banner is in.
      const banner = entries.find((entry) => entry.path === '/images/header-11.png');
      assert.ok(banner, entries.map((entry) => entry.path).join(', '));
      // Sorts by the start of a request, not its end. With the banner in at 400 ms, a fetch begun
      // at 400 counts as later and one begun at 399 as before, so each entry falls into exactly
      // one of the two lists.
      const later = entries.filter((entry) => entry.start >= banner.end).map((entry) => entry.path);
      assert.ok(later.some((path) => /\/ProfileScreen-[0-9a-f]+\.js$/.test(path)), later.join(', '));
      assert.ok(later.some((path) => named(path) === '/_expo/static/js/web/__common.js'), later.join(', '));
      assert.ok(later.some((path) => path.endsWith('.ttf')), later.join(', '));
      const beforeBanner = entries.filter((entry) => entry.start < banner.end).map((entry) => entry.path);
      // The checks above show only that some fetch of each kind came late; this one shows that no
      // screen, shared code or Nunito font was asked for early as well.
      assert.ok(!beforeBanner.some((path) => /(Screen-[0-9a-f]+\.js|__common-[0-9a-f]+\.js|Nunito.*\.ttf)$/.test(path)), beforeBanner.join(', '));
    });
  });
});
