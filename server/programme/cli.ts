/**
 * npm run import:programme -- FILE_OR_URL --convention 11 [--format schedule-xml|schedule-json|ical]
 *                             [--file conventions.json] [--day-starts-at 05:00]
 *
 * Reads a published programme and writes it into that convention's record
 * of the conventions file (events, categories, day start and zone where the
 * source gives them), keeping every other member as written. The ids handed
 * out are kept beside the conventions file (idFile.ts). On any fault it
 * names the reason, exits 1 and writes nothing; both files are written
 * whole or not at all (a temporary file renamed into place).
 */
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { checkConventions } from '../api/conventions';
import { demoConventionsFile } from '../api/demoFile';
import { programmeSettings } from '../settings';
import { fetchSource } from './fetchSource';
import { idFileFor, readIdFile } from './idFile';
import { guessFormat, importProgramme, withProgramme } from './importProgramme';
import { isProgrammeFormat, ProgrammeError, programmeFormats } from './types';

const usage =
  'usage: npm run import:programme -- FILE_OR_URL --convention ID [--format schedule-xml|schedule-json|ical] [--file conventions.json] [--day-starts-at HH:MM]';

function writeWhole(file: string, text: string): void {
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, text);
  renameSync(temporary, file);
}

/** The indent the file is written with, so that only the programme's lines change. */
function indentOf(text: string): string {
  return /\n([ \t]+)"/.exec(text)?.[1] ?? '  ';
}

async function sourceText(source: string, maxBytes: number, timeoutMs: number): Promise<string> {
  if (/^https?:\/\//i.test(source)) {
    const fetched = await fetchSource(source, { maxBytes, timeoutMs });
    if (!fetched.changed) throw new ProgrammeError('the source answered 304 to a request that asked for no condition');
    return fetched.text;
  }
  let text: string;
  try {
    text = readFileSync(source, 'utf8');
  } catch (error) {
    throw new ProgrammeError(`${source} cannot be read: ${(error as Error).message}`);
  }
  return text;
}

export async function runImport(argv: readonly string[]): Promise<string> {
  let parsed: ReturnType<typeof parseArgs<{ options: typeof options; allowPositionals: true }>>;
  const options = {
    convention: { type: 'string' },
    format: { type: 'string' },
    file: { type: 'string' },
    'day-starts-at': { type: 'string' },
  } as const;
  try {
    parsed = parseArgs({ args: [...argv], options, allowPositionals: true });
  } catch (error) {
    throw new ProgrammeError(`${(error as Error).message}\n${usage}`);
  }
  const [source, ...extra] = parsed.positionals;
  if (source === undefined || extra.length > 0) throw new ProgrammeError(`name one file or address\n${usage}`);
  const conventionId = parsed.values.convention;
  if (conventionId === undefined || !/^\d+$/.test(conventionId)) throw new ProgrammeError(`--convention must be a convention id\n${usage}`);
  const format = parsed.values.format;
  if (format !== undefined && !isProgrammeFormat(format)) {
    throw new ProgrammeError(`--format must be one of ${programmeFormats.join(', ')}`);
  }
  const file = parsed.values.file ?? demoConventionsFile;
  const settings = programmeSettings();

  let conventionsText: string;
  try {
    conventionsText = readFileSync(file, 'utf8');
  } catch (error) {
    throw new ProgrammeError(`${file} cannot be read: ${(error as Error).message}`);
  }
  checkConventions(conventionsText, file);
  const conventions = JSON.parse(conventionsText) as { records: Record<string, Record<string, unknown>> };
  const record = conventions.records[String(Number(conventionId))];
  if (!record) throw new ProgrammeError(`${file} has no record of convention ${conventionId}`);

  const text = await sourceText(source, settings.maxBytes, settings.fetchTimeoutMs);
  const chosen = format ?? guessFormat(source, text);
  if (chosen === undefined) throw new ProgrammeError(`the format of ${source} cannot be told: give --format`);
  const idsFile = idFileFor(file);
  const kept = readIdFile(idsFile);
  const key = String(record.id);
  const settled = importProgramme(text, chosen, record, new Map(Object.entries(kept[key] ?? {})), {
    maxBytes: settings.maxBytes,
    dayStartsAt: parsed.values['day-starts-at'],
  });
  conventions.records[key] = withProgramme(record, settled.programme);
  const next = JSON.stringify(conventions, null, indentOf(conventionsText)) + '\n';
  // The written file must pass the API's own checks.
  checkConventions(next, file);
  writeWhole(idsFile, JSON.stringify({ ...kept, [key]: Object.fromEntries(settled.kept) }, null, 2) + '\n');
  writeWhole(file, next);
  const events = settled.programme.events.length;
  return `Convention ${key}: ${events} events in ${settled.programme.eventTypes.length} categories from ${chosen}, ${settled.added.length} new ids; written to ${file}`;
}

if (require.main === module) {
  runImport(process.argv.slice(2)).then(
    (summary) => console.log(summary),
    (error: unknown) => {
      console.error(`import:programme: ${(error as Error).message}`);
      process.exitCode = 1;
    },
  );
}
