/*
 * Holds the generated demo data to the rules its readers rely on. The data is built once when the
 * module loads and shared by the tests, which only read it. The first test ties the committed file
 * to the generator's output, so what the others find in memory is true of the file as well. The
 * last two tests build larger conventions of their own and check that the requested counts and
 * spread come out.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { demoConventionsFile } from '.';
import { buildDemo, buildLarge } from './genConvention';

type Json = Record<string, unknown>;
interface EventJson extends Json {
  id: number;
  date: string;
  startTime: string | null;
  startTime12: string | null;
  endTime12: string | null;
  eventTypes: Json[];
}

const demo = buildDemo();
/**
 * The type is asserted, not checked: an id without a record gives undefined here, and the failure
 * shows only where a member is read.
 */
const record = (id: number) => demo.records[String(id)] as Json & {
  events: EventJson[];
  eventTypes: { name: string; isMenu: boolean }[];
  games: (Json & { gameTitle: string; gameType: Json; gameLocations: { location: string }[] })[];
  gameTypes: { id: number; name: string }[];
  vendors: (Json & { url?: string; vendorTypes: Json[] })[];
  vendorTypes: { id: number; isMenu: boolean }[];
  sponsors: Json[];
  promos: { id: number; imageUrl: string }[];
  menu: { type: string; title: string; options?: Json }[];
};
/**
 * Cuts the day from the text, with no time zone conversion: a date starting 2027-06-04T gives
 * 2027-06-04.
 */
const day = (event: EventJson) => event.date.slice(0, 10);

describe('demo data', () => {
  test('the committed file is what the generator makes', () => {
    // Compares the exact text, with its one-space indent and final newline, so any change to the
    // generator's output needs the file written again.
    assert.equal(readFileSync(demoConventionsFile, 'utf8'), `${JSON.stringify(demo, null, 1)}\n`);
  });

  test('the list names every record', () => {
    assert.deepEqual(demo.conventions.map((summary) => summary.id), [11, 12]);
    for (const summary of demo.conventions) {
      assert.equal(typeof summary.name, 'string');
      assert.equal(record(summary.id as number).id, summary.id);
    }
  });

  test('both conventions name their time zone, and the large one keeps the first one\'s', () => {
    for (const summary of demo.conventions) assert.equal(record(summary.id as number).timeZone, 'Europe/Helsinki');
    assert.equal(buildLarge(10, 10).records['11']!.timeZone, 'Europe/Helsinki');
  });

  test('events: three consecutive days, five categories, times as the app reads them', () => {
    const r = record(11);
    assert.ok(r.events.length >= 110 && r.events.length <= 130);
    assert.deepEqual(r.eventTypes.map((type) => type.name), ['featured', 'games', 'competitions', 'music', 'seminar']);
    assert.equal(r.eventTypes.filter((type) => type.isMenu).length, 2);
    // The set drops repeats, and dates written year first sort as text in calendar order.
    const days = [...new Set(r.events.map(day))].sort();
    assert.deepEqual(days, ['2027-06-04', '2027-06-05', '2027-06-06']);
    assert.equal(new Set(r.events.map((event) => event.id)).size, r.events.length);

    for (const event of r.events) {
      // Date.parse also takes a bare date, so the T is asked for separately to make sure a time
      // part follows.
      assert.ok(!Number.isNaN(Date.parse(event.date)) && event.date.includes('T'), event.date);
      // Both keys must be present even when their value is null; a missing key would fail here.
      assert.ok('startTime12' in event && 'endTime12' in event);
      if (event.startTime === null) assert.equal(event.startTime12, null);
      else assert.match(event.startTime, /^\d\d:\d\d:\d\d$/);
      // The hour runs from 1 to 12 without a leading zero: 9:05 PM passes, while 09:05 PM and
      // 13:00 PM fail.
      for (const time of [event.startTime12, event.endTime12]) if (time !== null) assert.match(time, /^(1[0-2]|[1-9]):[0-5]\d (AM|PM)$/);
      assert.ok(event.eventTypes.length >= 1);
      // Events carry whole copies of their categories. Comparing the JSON text demands the same
      // members with the same values in the same order.
      for (const type of event.eventTypes) assert.ok(r.eventTypes.some((known) => JSON.stringify(known) === JSON.stringify(type)));
    }
    assert.ok(r.events.some((event) => event.eventTypes.length === 2));
    // The data must keep at least one event without any time and, below, one with a start but no
    // end.
    assert.ok(r.events.some((event) => event.startTime12 === null && event.endTime12 === null));
    assert.ok(r.events.some((event) => event.startTime12 !== null && event.endTime12 === null));
    // Within a day the timed events come in start order, so a text sort of startTime agrees.
    for (const d of days) {
      const times = r.events.filter((event) => day(event) === d && event.startTime).map((event) => event.startTime!);
      // Sorts a copy, because sort works in place: sorting times itself would compare the array
      // with itself and pass whatever the order.
      assert.deepEqual(times, [...times].sort());
    }
  });

  test('games: two platforms, titles starting with digits, punctuation, lower-case and accented letters', () => {
    const r = record(11);
    assert.deepEqual(r.gameTypes.map(({ id, name }) => [id, name]), [[1, 'Arcade'], [2, 'Pinball']]);
    assert.ok(r.games.length >= 140 && r.games.length <= 160);
    for (const game of r.games) {
      assert.ok(r.gameTypes.some((type) => JSON.stringify(type) === JSON.stringify(game.gameType)), game.gameTitle);
      assert.ok(Array.isArray(game.gameLocations));
      for (const place of game.gameLocations) assert.equal(typeof place.location, 'string');
    }
    const firsts = r.games.map((game) => game.gameTitle[0]!);
    assert.ok(firsts.some((c) => /\d/.test(c)), 'a digit');
    // Whatever is neither a letter nor a number in Unicode counts, so an accented first letter
    // does not satisfy this.
    assert.ok(firsts.some((c) => /[^\p{L}\p{N}]/u.test(c)), 'punctuation');
    assert.ok(firsts.some((c) => /\p{Ll}/u.test(c)), 'lower case');
    assert.ok(firsts.some((c) => /[^\x00-\x7f]/.test(c)), 'accented');
    // Folding case lets a title starting with a small i fill the letter I, but É stays apart from
    // E.
    const letters = new Set(firsts.map((c) => c.toUpperCase()));
    assert.ok([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].some((letter) => !letters.has(letter)), 'some letters stay empty');
    assert.ok(r.games.some((game) => game.gameLocations.length === 0));
  });

  test('vendors, sponsors, promos, maps and menu', () => {
    const r = record(11);
    assert.ok(r.vendors.length >= 20 && r.vendors.length <= 30);
    assert.equal(r.vendorTypes.length, 4);
    assert.equal(r.vendorTypes.filter((type) => type.isMenu).length, 2);
    for (const vendor of r.vendors) {
      for (const type of vendor.vendorTypes) assert.ok(r.vendorTypes.some((known) => JSON.stringify(known) === JSON.stringify(type)));
    }
    assert.ok(r.vendors.some((vendor) => vendor.vendorTypes.length === 2));
    // One url member can hold two addresses parted by a comma. A vendor without the member gives
    // undefined, which does not equal 2.
    assert.ok(r.vendors.some((vendor) => vendor.url?.split(',').length === 2));
    assert.equal(r.sponsors.length, 6);
    assert.equal(r.promos.length, 3);
    // A promo has no separate event reference: its own id must be that of an event in the same
    // record.
    for (const promo of r.promos) assert.ok(r.events.some((event) => event.id === promo.id));
    for (const key of ['hashtag', 'headerImageUrl', 'mapImageUrl', 'trackingUrl']) assert.equal(typeof r[key], 'string', key);
    assert.notEqual(record(12).hashtag, r.hashtag);

    const types = r.menu.map((item) => item.type);
    // Each of these needs at least one menu item; further types and repeats are allowed.
    for (const route of ['EventMenu', 'VendorMenu', 'Schedule', 'GamesMain', 'VendorsList', 'Sponsors', 'StaticMap', 'LinkedMap', 'SocialFeed', 'Profile']) {
      assert.ok(types.includes(route), route);
    }
    const schedule = r.menu.find((item) => item.type === 'Schedule')!;
    assert.equal(typeof schedule.options?.scheduleFilter, 'string');
    assert.equal(typeof schedule.options?.title, 'string');
  });

  test('every picture address points at a drawn picture', () => {
    const text = JSON.stringify(demo);
    // The generator leaves the public address marker in place, so it can be searched for:
    // {{PUBLIC_URL}}/images/map-11.png yields map-11.png.
    const files = [...text.matchAll(/\{\{PUBLIC_URL\}\}\/images\/([\w.-]+)/g)].map((match) => match[1]!);
    // Guards the loop below, which would pass without checking anything if the pattern stopped
    // matching. Repeated addresses count here.
    assert.ok(files.length > 100);
    for (const file of new Set(files)) assert.ok(existsSync(join(__dirname, 'public', 'images', file)), file);
  });
});

test('a large convention has the asked numbers of distinct events and games', () => {
  const large = buildLarge(900, 700);
  const r = large.records['11'] as { events: { id: number }[]; games: { id: number; gameTitle: string }[] };
  assert.equal(r.events.length, 900);
  assert.equal(r.games.length, 700);
  assert.equal(new Set(r.events.map((event) => event.id)).size, 900);
  assert.equal(new Set(r.games.map((game) => game.gameTitle)).size, 700);
  assert.deepEqual(large.conventions.map((summary) => summary.id), [11]);
});

test('a large convention spreads its events over the asked locations and days; unasked, the demo six and a day per 400', () => {
  // Gives the pair [locations, days]. Locations are counted over timed events only, days over all
  // events.
  const shape = (file: ReturnType<typeof buildLarge>) => {
    const { events } = file.records['11'] as { events: { date: string; location: string; startTime: string | null }[] };
    const timed = events.filter((event) => event.startTime !== null);
    return [new Set(timed.map((event) => event.location)).size, new Set(events.map((event) => event.date.slice(0, 10))).size];
  };
  assert.deepEqual(shape(buildLarge(1000, 10, undefined, { locations: 70, days: 4 })), [70, 4]);
  // With no shape asked for, 2000 events at 400 a day make 5 days, over the default 6 locations.
  assert.deepEqual(shape(buildLarge(2000, 10)), [6, 5]);
});
