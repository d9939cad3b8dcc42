/**
 * The conventions file: the list of conventions and one record per convention,
 * kept as ready-to-send JSON bytes with a strong ETag. The file is watched by a
 * cheap modification-time check (at most once per second, driven by requests),
 * so an organiser can edit it while the server runs.
 */
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';

export const PUBLIC_URL_MARKER = '{{PUBLIC_URL}}';

/** A JSON document ready to send. */
export interface Document {
  body: Buffer;
  etag: string;
}

export interface ConventionRecord extends Document {
  id: number;
  /** The parsed record, for pages built from it. */
  data: Readonly<Record<string, unknown>>;
}

export interface ConventionsContent {
  list: Document;
  /** Keyed by the convention id written in decimal. */
  records: ReadonlyMap<string, ConventionRecord>;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function toDocument(value: unknown): Document {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
  return { body, etag };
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

/**
 * Reads and checks the conventions text. Throws an Error whose message names
 * the file and the fault.
 */
export function parseConventions(text: string, file: string, publicUrl: string): ConventionsContent {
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
  conventions.forEach((summary, index) => {
    if (!isObject(summary) || typeof summary.id !== 'number') {
      throw new Error(`Conventions file ${file}: conventions[${index}] must be an object with a numeric "id"`);
    }
  });
  if (!isObject(records)) throw new Error(`Conventions file ${file}: member "records" must be an object`);

  const content = withPublicUrl({ conventions, records }, publicUrl) as {
    conventions: unknown[];
    records: Record<string, unknown>;
  };
  const byId = new Map<string, ConventionRecord>();
  for (const [key, record] of Object.entries(content.records)) {
    if (!isObject(record)) throw new Error(`Conventions file ${file}: record "${key}" must be an object`);
    if (typeof record.id !== 'number' || String(record.id) !== key) {
      throw new Error(
        `Conventions file ${file}: record "${key}" has id ${JSON.stringify(record.id)}, which differs from its key`,
      );
    }
    byId.set(key, { id: record.id, data: record, ...toDocument(record) });
  }
  return { list: toDocument(content.conventions), records: byId };
}

export function loadConventions(file: string, publicUrl: string): ConventionsContent {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`Conventions file ${file} cannot be read: ${(error as Error).message}`);
  }
  return parseConventions(text, file, publicUrl);
}

export interface ConventionSource {
  /** The current content, re-read first when the file changed (checked at most once per `checkEveryMs`). */
  current(now?: number): ConventionsContent;
}

/** Loads the file now (throwing on a fault) and follows later changes, keeping the last good content. */
export function watchConventions(
  file: string,
  publicUrl: string,
  { checkEveryMs = 1000, onReloadFailed = (error: Error) => console.error(error.message) } = {},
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
  let content = loadConventions(file, publicUrl);
  let checkedAt = Date.now();

  return {
    current(now = Date.now()) {
      if (now - checkedAt < checkEveryMs) return content;
      checkedAt = now;
      let next: string;
      try {
        next = stamp();
      } catch (error) {
        onReloadFailed(error as Error);
        return content;
      }
      if (next === seen) return content;
      seen = next;
      try {
        content = loadConventions(file, publicUrl);
        console.log(`Conventions file ${file} reloaded`);
      } catch (error) {
        onReloadFailed(new Error(`${(error as Error).message}; keeping the last good content`));
      }
      return content;
    },
  };
}
