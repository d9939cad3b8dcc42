/*
 * Runs the programme import against a copy of the demo conventions file in a temporary folder, and
 * compares the file before and after. Most tests call runImport within this process; the last
 * starts the command itself to see its exit code and error output. The tests share one folder and
 * one target file, so each begins by copying the demo file over what the test before it left.
 * Those that depend on fresh event ids, or on no id file being written, delete the id file too.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

import { demoConventionsFile } from '../api/demoFile';
import { runImport } from './cli';
import { idFileFor } from './idFile';

const fixtures = join(__dirname, 'fixtures');
let dir: string;
let file: string;

before(() => {
  dir = mkdtempSync(join(tmpdir(), 'vantilo-import-'));
  file = join(dir, 'conventions.json');
});
after(() => rmSync(dir, { recursive: true, force: true }));

type Json = Record<string, unknown> & { records: Record<string, Record<string, unknown>> };
const read = (): Json => JSON.parse(readFileSync(file, 'utf8')) as Json;

describe('import:programme', () => {
  test('writes each format into the convention, keeping every other member and the other conventions', async () => {
    copyFileSync(demoConventionsFile, file);
    const before = read();
    // The order matters: the file is not copied afresh between formats, so the calendar, which
    // comes last and gives no day start, meets the record the earlier imports left.
    for (const name of ['nightCamp.schedule.xml', 'nightCamp.schedule.json', 'nightCamp.ics']) {
      const summary = await runImport([join(fixtures, name), '--convention', '12', '--file', file]);
      assert.match(summary, /^Convention 12: 5 events in 2 categories/);
      const after = read();
      // dayStartsAt is taken out of the new record but not of the old one below, so the comparison
      // of the rest also relies on the demo record 12 having none.
      const { events, eventTypes, dayStartsAt, timeZone, ...rest } = after.records['12']!;
      const { events: _events, eventTypes: _types, timeZone: _zone, ...restBefore } = before.records['12']!;
      assert.deepEqual(rest, restBefore);
      assert.deepEqual(after.records['11'], before.records['11']);
      assert.deepEqual(after.conventions, before.conventions);
      assert.deepEqual((events as { id: number }[]).map((event) => event.id), [101, 102, 103, 104, 105], name);
      assert.equal((eventTypes as unknown[]).length, 2);
      assert.equal(dayStartsAt, '05:00', 'kept from the first import when iCalendar gives none');
      assert.equal(timeZone, 'Europe/Berlin');
    }
    // One entry holding five ids after three imports: the later formats reused the ids of the
    // first instead of adding their own.
    assert.deepEqual(Object.values(JSON.parse(readFileSync(idFileFor(file), 'utf8')) as Record<string, object>).map((ids) => Object.keys(ids).length), [5]);
  });

  test('days back at midnight take the day start out of the record', async () => {
    copyFileSync(demoConventionsFile, file);
    rmSync(idFileFor(file), { force: true });
    const xml = readFileSync(join(fixtures, 'nightCamp.schedule.xml'), 'utf8');
    await runImport([join(fixtures, 'nightCamp.schedule.xml'), '--convention', '12', '--file', file]);
    assert.equal(read().records['12']!.dayStartsAt, '05:00');
    const midnight = join(dir, 'midnight.xml');
    // The first replace moves every 05:00 at +02:00 to midnight. The second has a plain string as
    // its pattern, so it changes only the first match, and it has to run on the result of the
    // first.
    writeFileSync(midnight, xml.replace(/T05:00:00\+02:00/g, 'T00:00:00+02:00').replace('2027-08-15T00:00:00', '2027-08-15T03:00:00'));
    await runImport([midnight, '--convention', '12', '--file', file]);
    // The member must be gone, not merely different: a source whose days start at midnight removes
    // the 05:00 just imported, whereas the calendar in the first test left it in place.
    assert.equal(Object.hasOwn(read().records['12']!, 'dayStartsAt'), false);
  });

  test('the day start can be given for a source that has none', async () => {
    copyFileSync(demoConventionsFile, file);
    rmSync(idFileFor(file), { force: true });
    await runImport([join(fixtures, 'nightCamp.ics'), '--convention', '11', '--file', file, '--day-starts-at', '04:30']);
    assert.equal(read().records['11']!.dayStartsAt, '04:30');
    assert.deepEqual((read().records['11']!.events as { id: number }[]).map((event) => event.id), [1, 2, 3, 4, 5]);
  });

  const broken = (name: string, text: string) => {
    const path = join(dir, name);
    writeFileSync(path, text);
    return path;
  };
  // The arguments are functions because this table is built while the suite is being declared,
  // before the hook has set dir and file. Calling them inside the test also delays writing the
  // broken sources until the folder exists.
  const refusals: [string, () => string[], RegExp][] = [
    ['a malformed source', () => [broken('bad.xml', '<schedule><day></schedule>'), '--convention', '12', '--file', file], /malformed XML/],
    ['an unknown convention', () => [join(fixtures, 'nightCamp.ics'), '--convention', '99', '--file', file], /has no record of convention 99/],
    ['an unknown format', () => [join(fixtures, 'nightCamp.ics'), '--convention', '12', '--format', 'csv', '--file', file], /--format must be one of/],
    ['a source that cannot be read', () => [join(dir, 'missing.xml'), '--convention', '12', '--file', file], /cannot be read/],
    ['a format that cannot be told', () => [broken('notes.txt', 'hello'), '--convention', '12', '--file', file], /give --format/],
    ['a day start that is not a time', () => [join(fixtures, 'nightCamp.ics'), '--convention', '12', '--file', file, '--day-starts-at', '25:00'], /day start "25:00" is not HH:MM/],
  ];
  for (const [name, args, message] of refusals) {
    test(`refuses ${name} and writes nothing`, async () => {
      copyFileSync(demoConventionsFile, file);
      rmSync(idFileFor(file), { force: true });
      // Raw bytes are compared, not parsed JSON, so even rewriting the same data with other
      // spacing would fail the test.
      const bytes = readFileSync(file);
      await assert.rejects(runImport(args()), message);
      assert.deepEqual(readFileSync(file), bytes);
      assert.equal(existsSync(idFileFor(file)), false);
    });
  }

  test('refuses a file over PROGRAMME_MAX_BYTES before reading it, and writes nothing', async (t) => {
    copyFileSync(demoConventionsFile, file);
    const bytes = readFileSync(file);
    // Registered before the limit is set, so a failing assertion cannot leave it behind for the
    // next test, whose child process inherits this environment.
    t.after(() => delete process.env.PROGRAMME_MAX_BYTES);
    process.env.PROGRAMME_MAX_BYTES = '1000';
    // Given a regular expression, assert.rejects matches it against the error as a string, which
    // is why the pattern begins with the error's name.
    await assert.rejects(runImport([join(fixtures, 'nightCamp.schedule.xml'), '--convention', '12', '--file', file]), /^ProgrammeError: the source is \d+ bytes, over the limit of 1000$/);
    assert.deepEqual(readFileSync(file), bytes);
  });

  test('the command exits 1 naming the reason', async () => {
    copyFileSync(demoConventionsFile, file);
    // Only the first id="102" is replaced, which gives two events the id 101.
    const bad = broken('dup.xml', readFileSync(join(fixtures, 'nightCamp.schedule.xml'), 'utf8').replace('id="102"', 'id="101"'));
    const run = promisify(execFile)(process.execPath, ['--import', 'tsx', join(__dirname, 'cli.ts'), bad, '--convention', '12', '--file', file]);
    // On a non-zero exit the promisified execFile rejects with an error carrying the exit code and
    // the captured stderr.
    await assert.rejects(run, (error: { code: number; stderr: string }) => {
      assert.equal(error.code, 1);
      // Anchored at both ends, so the message must be the whole of stderr: a stack trace or a
      // second line would fail.
      assert.match(error.stderr, /^import:programme: element event id="101" \(line 60\): id 101 is used already by element event id="101" \(line 18\)\n$/);
      // assert.rejects takes the check as passed only when the function returns true.
      return true;
    });
  });
});
