/**
 * The importer on a 1,000-event, 70-room programme (bench/largeProgramme.ts):
 * the whole import (checks, parse, mapping, ids) of the schedule XML beside
 * its JSON form and iCalendar, the XML's steps apart (markup checks and
 * validation, parse, mapping), and the conventions document it makes,
 * written to a file for a look in the app (see the README).
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { demoConventionsFile } from '../server/api/demoFile';
import { cleanConvention } from '../src/data/cleanConvention';
import type { ConventionData } from '../src/data/records';
import { buildSearchIndex } from '../src/screens/search/searchIndex';
import { importProgramme } from '../server/programme/importProgramme';
import type { ProgrammeFormat } from '../server/programme/types';
import { largeImportOptions, largeProgrammeFile, largeSources, writeImportedProgramme } from './largeProgramme';
import { percentile } from './loadClient';
import { report, type Bench } from './report';

const runs = 15;
const budgetMs = 1000;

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
      const taken = median(() => importProgramme(text, format, {}, new Map(), largeImportOptions));
      report(`${name} (${Math.round(Buffer.byteLength(text) / 1024)} KB): whole import (median of ${runs})`, taken, 'ms');
      if (format === 'schedule-xml' && taken > budgetMs) throw new Error(`the schedule XML took ${Math.round(taken)} ms, over the budget of ${budgetMs} ms`);
    }
    const parser = new XMLParser({ ignoreAttributes: false, processEntities: false, parseTagValue: false, captureMetaData: true });
    report('schedule XML: XMLValidator.validate alone', median(() => XMLValidator.validate(sources.xml)), 'ms');
    report('schedule XML: XMLParser.parse alone', median(() => parser.parse(sources.xml)), 'ms');

    const demoText = readFileSync(demoConventionsFile, 'utf8');
    const conventions = writeImportedProgramme(sources.xml);
    // The app's clean view and search index in Node, the demo record beside the imported one.
    const records: [string, ConventionData][] = [
      ['demo record', (JSON.parse(demoText) as { records: Record<string, ConventionData> }).records['11']!],
      ['imported 1,000-event record', conventions.records['11'] as unknown as ConventionData],
    ];
    for (const [name, record] of records) {
      // A fresh parse each run: the clean view is kept once per record object.
      const text = JSON.stringify(record);
      report(`${name} (${Math.round(text.length / 1024)} KB): JSON.parse and cleanConvention (median of ${runs}, Node)`, median(() => cleanConvention(JSON.parse(text) as ConventionData)), 'ms');
      const clean = cleanConvention(record);
      report(`${name}: buildSearchIndex over ${clean.events.length} events (median of ${runs}, Node)`, median(() => buildSearchIndex(clean)), 'ms');
    }
    report(`conventions document with the imported programme (${largeProgrammeFile})`, Math.round(Buffer.byteLength(JSON.stringify(conventions)) / 1024), 'KB');
  },
};

export default bench;
