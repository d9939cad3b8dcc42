/**
 * The importer on a 1,000-event, 70-room programme (bench/largeProgramme.ts):
 * the whole import (checks, parse, mapping, ids) of the schedule XML beside
 * its JSON form and iCalendar, the XML's steps apart (markup checks and
 * validation, parse, mapping), and the conventions document it makes,
 * written to a file for a look in the app (see the README).
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { demoConventionsFile } from '../server/api/demoFile';
import { importProgramme, withProgramme } from '../server/programme/importProgramme';
import type { ProgrammeFormat } from '../server/programme/types';
import { largeSources } from './largeProgramme';
import { percentile } from './loadClient';
import { report, type Bench } from './report';

const runs = 15;
const budgetMs = 1000;
const options = { maxBytes: 50 * 1024 * 1024 };

function median(body: () => unknown): number {
  const times: number[] = [];
  // One warm-up run first: the first parse also compiles the code.
  body();
  for (let index = 0; index < runs; index++) {
    const start = performance.now();
    body();
    times.push(performance.now() - start);
  }
  return percentile(times.sort((a, b) => a - b), 50);
}

/** Where the generated programme's conventions document is written. */
export const largeProgrammeFile = join(__dirname, '..', '.data', 'programme1000.conventions.json');

const bench: Bench = {
  title: 'programme import: 1,000 events in 70 rooms',
  async run() {
    const sources = largeSources(1000, 70);
    const formats: [string, ProgrammeFormat, string][] = [
      ['schedule XML', 'schedule-xml', sources.xml],
      ['JSON form', 'schedule-json', sources.json],
      ['iCalendar', 'ical', sources.ical],
    ];
    for (const [name, format, text] of formats) {
      const taken = median(() => importProgramme(text, format, {}, new Map(), options));
      report(`${name} (${Math.round(Buffer.byteLength(text) / 1024)} KB): whole import (median of ${runs})`, taken, 'ms');
      if (format === 'schedule-xml' && taken > budgetMs) throw new Error(`the schedule XML took ${Math.round(taken)} ms, over the budget of ${budgetMs} ms`);
    }
    const parser = new XMLParser({ ignoreAttributes: false, processEntities: false, parseTagValue: false, captureMetaData: true });
    report('schedule XML: XMLValidator.validate alone', median(() => XMLValidator.validate(sources.xml)), 'ms');
    report('schedule XML: XMLParser.parse alone', median(() => parser.parse(sources.xml)), 'ms');

    const conventions = JSON.parse(readFileSync(demoConventionsFile, 'utf8')) as { records: Record<string, Record<string, unknown>> };
    const settled = importProgramme(sources.xml, 'schedule-xml', conventions.records['11']!, new Map(), options);
    conventions.records['11'] = withProgramme(conventions.records['11']!, settled.programme);
    writeFileSync(largeProgrammeFile, `${JSON.stringify(conventions)}\n`);
    report(`conventions document with the imported programme (${largeProgrammeFile})`, Math.round(Buffer.byteLength(JSON.stringify(conventions)) / 1024), 'KB');
  },
};

export default bench;
