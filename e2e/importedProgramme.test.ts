/*
 * Imports one programme into a convention from several file formats and checks in the browser that
 * the schedule and event details come out right, then has the API follow a programme source that
 * changes. Both suites share one stack and one conventions file on disk: a step writes the file,
 * restarts the API on it, and then opens a page. The first suite writes it through `runImport`;
 * the second rebuilds it from the demo file with a source address and moves changes along with
 * `pollProgrammes`.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { demoConventionsFile } from '../server/api';
import { runImport } from '../server/programme/cli';
import { expectAccessible } from './accessibility';
import { openApp, startStack, withPage, type Stack } from './harness';

// The Night Owl Camp programme (server/programme/fixtures/), imported into convention 11 of
// a copy of the demo conventions file from each of its three forms: Berlin time, days from
// 05:00, the 01:30 synth jam on the night of Friday 13 August.
const fixtures = join(__dirname, '..', 'server', 'programme', 'fixtures');
/**
 * `args` is added to the import's command line, and `subtitles` says whether the details must show
 * a subtitle. For iCalendar the start of the day is passed as an argument: with 05:00, an event at
 * 01:30 on the 14th counts towards the 13th.
 */
const forms = [
  { format: 'schedule XML', file: 'nightCamp.schedule.xml', args: [], subtitles: true },
  { format: 'schedule JSON', file: 'nightCamp.schedule.json', args: [], subtitles: true },
  { format: 'iCalendar', file: 'nightCamp.ics', args: ['--day-starts-at', '05:00'], subtitles: false },
] as const;

/**
 * Done while the module loads, because the stack's `before` hook starts the API on this file. The
 * imports write to the copy, which leaves the demo file as it is for other tests.
 */
const folder = mkdtempSync(join(tmpdir(), 'vantilo-imported-'));
const conventionsFile = join(folder, 'conventions.json');
copyFileSync(demoConventionsFile, conventionsFile);

let stack: Stack;
before(async () => {
  stack = await startStack({ conventionsFile });
});
after(() => stack.close());

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
const eventRow = (page: Page, id: number) => page.getByTestId(`event-row-${id}`);

async function openSchedule(page: Page): Promise<void> {
  await openApp(page, stack);
  await page.getByTestId('home-screen').getByRole('button', { name: 'SCHEDULE', exact: true }).tap();
  await page.getByTestId('schedule-screen').waitFor();
}

/** The organiser's outside site does not exist here: the browser is given a plain page for it. */
async function plainOutsidePages(page: Page): Promise<void> {
  // The route is set on the context, not the page, so that it also answers the first request of a
  // tab opened from a link. It has to be in place before such a link is followed.
  await page.context().route(/nightcamp\.example\//, (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }));
}

/** The address of the page a step opens outside the app (a new tab), while the app's own page stays where it is. */
async function opensOutside(page: Page, step: () => Promise<void>): Promise<string> {
  const shown = page.url();
  // Listening starts before the step runs, because the new tab may open while the step is still
  // under way and its event would then be missed.
  const [popup] = await Promise.all([page.context().waitForEvent('page'), step()]);
  // A new tab can still be on the blank page at first; its address is read once its document has
  // loaded.
  await popup.waitForLoadState('domcontentloaded');
  const address = popup.url();
  await popup.close();
  assert.equal(page.url(), shown, "the app's page stays");
  return address;
}

describe('a programme imported from each of its forms', () => {
  for (const form of forms) {
    test(`from the ${form.format}: the night on its day, the tracks as tabs, speakers, language and links`, async (t) => {
      // The forms go one after another into the same convention of the same file, so each import
      // meets the result of the one before it. The restart has to follow the import for the API to
      // start on the new file.
      await runImport([join(fixtures, form.file), '--convention', '11', '--file', conventionsFile, ...form.args]);
      await stack.restartApi();
      await withPage(t, stack, async (page) => {
        await plainOutsidePages(page);
        await openSchedule(page);
        // The tab strip may come a frame after the screen: read it once its last tab is there.
        await tab(page, 'MUSIC').waitFor();
        const labels = await page.getByRole('tab').evaluateAll((tabs) => tabs.map((node) => node.getAttribute('aria-label')));
        // NOW is dropped from the comparison, so the test holds with or without that tab; the
        // order of the others counts.
        assert.deepEqual(labels.filter((label) => label !== 'NOW'), ['Fri 13 Aug', 'Sat 14 Aug', 'MY SCHEDULE', 'TALKS', 'MUSIC']);
        await page.getByTestId('tab-swatch-talks').waitFor();
        await page.getByTestId('tab-swatch-music').waitFor();

        // 01:30 on Saturday is Friday's night: listed on Friday, not on Saturday, at its own time.
        await tab(page, 'Fri 13 Aug').tap();
        const jam = eventRow(page, 103);
        await jam.scrollIntoViewIfNeeded();
        await jam.getByText('1:30 AM-2:30 AM').waitFor();
        await tab(page, 'Sat 14 Aug').tap();
        // `count()` reads at once without waiting, so a row that belongs to Saturday has to be
        // there first. Otherwise a list not yet drawn would also give 0.
        await eventRow(page, 104).waitFor();
        assert.equal(await eventRow(page, 103).count(), 0, 'not on Saturday');

        // Speakers and language on the row, whole in its spoken name.
        await tab(page, 'TALKS').tap();
        const soldering = eventRow(page, 102);
        await soldering.getByTestId('event-people-102').filter({ hasText: 'Jonas Weber, Mira Okafor · DE' }).waitFor();
        await soldering.getByRole('button', { name: /Jonas Weber and Mira Okafor, in German, opens its details$/ }).waitFor();
        await page.getByTestId('event-track-102').waitFor();
        await expectAccessible(page, `the TALKS tab of the ${form.format}`);

        await eventRow(page, 101).getByRole('button', { name: /opens its details$/ }).tap();
        const details = page.getByTestId('event-details');
        await details.getByTestId('event-speakers').filter({ hasText: 'Speaker: Ada Lindqvist' }).waitFor();
        await details.getByTestId('event-language').filter({ hasText: 'Language: English' }).waitFor();
        await details.getByTestId('event-track').filter({ hasText: 'Track: Talks' }).waitFor();
        // Read after the waits above, so the details are already drawn and a count of 0 means that
        // there is no subtitle.
        assert.equal(await details.getByTestId('event-subtitle').count(), form.subtitles ? 1 : 0);
        const guide = details.getByRole('link', { name: 'camp guide', exact: true });
        assert.equal(await opensOutside(page, () => guide.click()), 'https://nightcamp.example/guide');
        if (form.subtitles) {
          await details.getByTestId('event-subtitle').filter({ hasText: 'Where everything is & who to ask' }).waitFor();
          // The extended description's bare address, from the keyboard.
          const info = details.getByRole('link', { name: 'https://nightcamp.example/info', exact: true });
          await info.focus();
          assert.equal(await opensOutside(page, () => page.keyboard.press('Enter')), 'https://nightcamp.example/info');
        }
      });
    });
  }
});

describe('a programme kept in step with its source', () => {
  let source: Server;
  // The server reads this variable at each request, so assigning a new text changes what the next
  // poll receives.
  let served = readFileSync(join(fixtures, 'nightCamp.schedule.xml'), 'utf8');

  before(async () => {
    source = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/xml' });
      response.end(served);
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens; the
    // address below depends on it.
    await new Promise<void>((resolve) => source.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(source.address() as AddressInfo).port}/schedule.xml`;
    // Starts again from the demo file, not from the shared copy, so nothing imported by the suite
    // above remains. Just convention 11 is given a source.
    const file = JSON.parse(readFileSync(demoConventionsFile, 'utf8')) as { records: Record<string, object> };
    file.records['11'] = { ...file.records['11'], programme: { url, format: 'schedule-xml' } };
    writeFileSync(conventionsFile, JSON.stringify(file));
    // The restart makes the API start on the file with the source, and the poll then brings the
    // programme in before a page asks for it.
    await stack.restartApi();
    await stack.pollProgrammes();
  });
  after(() => new Promise<void>((resolve) => source.close(() => resolve())));

  test('a starred event that the next import moves shows its change mark, and its reminder follows', async (t) => {
    await withPage(t, stack, async (page) => {
      // Gives the stored reminder's time in milliseconds, or null when event 104 of convention 11
      // has none.
      const reminderOf104 = () =>
        page.evaluate(() => {
          const stored = JSON.parse(window.localStorage.getItem('@KESTO:reminders') ?? '[]') as { id: string; at: number }[];
          return stored.find((reminder) => reminder.id === '11:104')?.at ?? null;
        });
      // 09:00 on Saturday in Berlin; the radio hour is at 11:00, its reminder at 10:45.
      await page.clock.install({ time: new Date('2027-08-14T07:00:00Z') });
      // The app is opened after the clock is installed, so it works with the set time from its
      // first script on.
      await openSchedule(page);
      await tab(page, 'Sat 14 Aug').tap();
      await eventRow(page, 104).getByRole('button', { name: 'Add Morning Radio Hour to my schedule', exact: true }).tap();
      // The tap returns before the reminder is necessarily stored, so the store is watched until
      // its id appears.
      await page.waitForFunction(() => (window.localStorage.getItem('@KESTO:reminders') ?? '').includes('"11:104"'));
      // 11:00 at +02:00 is 09:00 UTC, and 15 minutes earlier is 08:45 UTC.
      assert.equal(await reminderOf104(), Date.parse('2027-08-14T08:45:00Z'));

      // The source moves it an hour later; the API's next poll applies it.
      served = served.replace('<date>2027-08-14T11:00:00+02:00</date>\n        <start>11:00</start>', '<date>2027-08-14T12:00:00+02:00</date>\n        <start>12:00</start>');
      // `replace` returns the text unchanged when its pattern isn't found; this stops the test
      // there instead of at a missing change mark later.
      assert.match(served, /T12:00:00\+02:00<\/date>\s*<start>12:00/);
      await stack.pollProgrammes();

      // Loads the app anew after the poll has finished. The star and the reminder survive, as the
      // page keeps its browser context and storage.
      await page.goto(stack.appUrl);
      const notice = page.getByRole('button', { name: '1 of your events changed, opens my schedule' });
      await notice.tap();
      await page.getByRole('tab', { name: 'MY SCHEDULE', selected: true }).waitFor();
      await page.getByTestId('event-mark-104').filter({ hasText: /^Moved to .*12:00$/ }).waitFor();
      // 12:00 at +02:00 less 15 minutes is 09:45 UTC. This wait accepts any reminder at that time;
      // the assertion after it ties the time to event 104.
      await page.waitForFunction((at) => (window.localStorage.getItem('@KESTO:reminders') ?? '').includes(`"at":${at}`), Date.parse('2027-08-14T09:45:00Z'));
      assert.equal(await reminderOf104(), Date.parse('2027-08-14T09:45:00Z'));
    });
  });
});
