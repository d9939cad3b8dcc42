/**
 * The CLI's kept ids: a JSON file beside the conventions file
 * ("conventions.json" → "conventions.programme-ids.json") holding, per
 * convention id, every key → id handed out. The API keeps the same map in
 * its store (see ProgrammeIdStore).
 */
import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';

import { ProgrammeError } from './types';

export type IdFile = Record<string, Record<string, number>>;

export function idFileFor(conventionsFile: string): string {
  const name = basename(conventionsFile, extname(conventionsFile));
  return join(dirname(conventionsFile), `${name}.programme-ids.json`);
}

export function readIdFile(file: string): IdFile {
  if (!existsSync(file)) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new ProgrammeError(`the kept ids ${file} are not valid JSON: ${(error as Error).message}`);
  }
  const valid =
    typeof parsed === 'object' &&
    parsed !== null &&
    !Array.isArray(parsed) &&
    Object.values(parsed).every(
      (ids) =>
        typeof ids === 'object' && ids !== null && Object.values(ids as object).every((id) => Number.isSafeInteger(id)),
    );
  if (!valid) throw new ProgrammeError(`the kept ids ${file} must map convention ids to objects of key → whole number`);
  return parsed as IdFile;
}
