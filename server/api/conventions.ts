/**
 * The conventions file: the list of conventions and one record per convention,
 * kept as ready-to-send documents (Document). The file is watched so an
 * organiser can edit it while the server runs: a cheap check of its
 * modification time and size at most once per second, and a hash of its bytes
 * when either changed and at every full check (every few seconds, both driven
 * by requests), so an edit that keeps the time and size is served too.
 */
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';

import { Document } from './documents';

export const PUBLIC_URL_MARKER = '{{PUBLIC_URL}}';

export interface ConventionRecord {
  id: number;
  /** The parsed record, for pages built from it. */
  data: Readonly<Record<string, unknown>>;
  document: Document;
}

export interface ConventionsContent {
  list: Document;
  /** Keyed by the convention id written in decimal. */
  records: ReadonlyMap<string, ConventionRecord>;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Replaces the public-address marker in every string of a parsed JSON value. */
function withPublicUrl(value: unknown, publicUrl: string): unknown {
  if (typeof value === 'string') return value.split(PUBLIC_URL_MARKER).join(publicUrl);
  if (Array.isArray(value)) return value.map((item) => withPublicUrl(item, publicUrl));
  if (isObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = withPublicUrl(item, publicUrl);
    return out;
  }
  return value;
}

/** A conventions file that passed its checks, public-address marker still in place. */
export interface CheckedConventions {
  conventions: unknown[];
  records: Record<string, { id: number } & Record<string, unknown>>;
}

/**
 * Reads and checks the conventions text. Throws an Error whose message names
 * the file and the fault.
 */
export function checkConventions(text: string, file: string): CheckedConventions {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new Error(`Conventions file ${file} is not valid JSON: ${(error as Error).message}`);
  }
  if (!isObject(parsed)) throw new Error(`Conventions file ${file} must hold a JSON object`);
  const { conventions, records } = parsed;
  if (!Array.isArray(conventions)) {
    throw new Error(`Conventions file ${file}: member "conventions" must be an array`);
  }
  const listed = new Map<number, number>();
  conventions.forEach((summary, index) => {
    if (!isObject(summary) || typeof summary.id !== 'number') {
      throw new Error(`Conventions file ${file}: conventions[${index}] must be an object with a numeric "id"`);
    }
    if (typeof summary.name !== 'string') {
      throw new Error(`Conventions file ${file}: conventions[${index}] must have a string "name"`);
    }
    const earlier = listed.get(summary.id);
    if (earlier !== undefined) {
      throw new Error(`Conventions file ${file}: conventions[${index}] repeats id ${summary.id} of conventions[${earlier}]`);
    }
    listed.set(summary.id, index);
  });
  if (!isObject(records)) throw new Error(`Conventions file ${file}: member "records" must be an object`);

  for (const [key, record] of Object.entries(records)) {
    if (!isObject(record)) throw new Error(`Conventions file ${file}: record "${key}" must be an object`);
    if (typeof record.id !== 'number' || String(record.id) !== key) {
      throw new Error(
        `Conventions file ${file}: record "${key}" has id ${JSON.stringify(record.id)}, which differs from its key`,
      );
    }
  }
  for (const [id, index] of listed) {
    if (!Object.hasOwn(records, String(id))) {
      throw new Error(`Conventions file ${file}: conventions[${index}] has id ${id}, which has no record`);
    }
  }
  return { conventions, records: records as CheckedConventions['records'] };
}

/** The documents to send, with the public address filled in. */
export function renderConventions(checked: CheckedConventions, publicUrl: string): ConventionsContent {
  const content = withPublicUrl(checked, publicUrl) as CheckedConventions;
  const byId = new Map<string, ConventionRecord>();
  for (const [key, record] of Object.entries(content.records)) {
    byId.set(key, { id: record.id, data: record, document: Document.of(record) });
  }
  return { list: Document.of(content.conventions), records: byId };
}

function readBytes(file: string): Buffer {
  try {
    return readFileSync(file);
  } catch (error) {
    throw new Error(`Conventions file ${file} cannot be read: ${(error as Error).message}`);
  }
}

const hashOf = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('base64url');

export interface ConventionSource {
  /** The current content, re-read first when the file changed (see the checks above). */
  current(now?: number): ConventionsContent;
}

/**
 * Loads and checks the file now (throwing on a fault) and follows later
 * changes, keeping the last good content. The public address is asked for
 * only when the content is first wanted, so the file can be checked before
 * the server knows its own address.
 */
export function watchConventions(
  file: string,
  publicUrl: () => string,
  {
    checkEveryMs = 1000,
    hashEveryMs = 5000,
    onReloadFailed = (error: Error) => console.error(error.message),
    onReplaced = (_before: CheckedConventions, _after: CheckedConventions): void => undefined,
  } = {},
): ConventionSource {
  const stamp = (): string => {
    try {
      const stats = statSync(file, { bigint: true });
      return `${stats.mtimeNs}:${stats.size}`;
    } catch (error) {
      throw new Error(`Conventions file ${file} cannot be read: ${(error as Error).message}`);
    }
  };
  // Stamp first: an edit made while the file is being read is then seen at the next check.
  let seen = stamp();
  const bytes = readBytes(file);
  let seenHash = hashOf(bytes);
  let checked = checkConventions(bytes.toString('utf8'), file);
  let content: ConventionsContent | undefined;
  let checkedAt = Date.now();
  let hashedAt = checkedAt;

  const reload = (now: number): void => {
    if (now - checkedAt < checkEveryMs) return;
    checkedAt = now;
    let next: string;
    let text: Buffer;
    try {
      next = stamp();
      if (next === seen && now - hashedAt < hashEveryMs) return;
      text = readBytes(file);
    } catch (error) {
      onReloadFailed(error as Error);
      return;
    }
    seen = next;
    hashedAt = now;
    const hash = hashOf(text);
    if (hash === seenHash) return;
    seenHash = hash;
    try {
      const before = checked;
      checked = checkConventions(text.toString('utf8'), file);
      content = undefined;
      onReplaced(before, checked);
      console.log(`Conventions file ${file} reloaded`);
    } catch (error) {
      onReloadFailed(new Error(`${(error as Error).message}; keeping the last good content`));
    }
  };

  return {
    current(now = Date.now()) {
      reload(now);
      content ??= renderConventions(checked, publicUrl());
      return content;
    },
  };
}
