/** The API's request bodies: JSON in UTF-8, and the `{ "Text": … }` shape of its one-text writes. */
import { HttpError } from './httpError';
import { characterCount } from './textRules';

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `Text` member of a `{ "Text": … }` body. */
export function bodyText(body: unknown, maxLength: number, what: string): string {
  if (!isObject(body) || typeof body.Text !== 'string') {
    throw new HttpError(400, 'Body must be a JSON object with a string member "Text"');
  }
  if (characterCount(body.Text) > maxLength) throw new HttpError(400, `${what} must be at most ${maxLength} characters`);
  return body.Text;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * A request body as JSON: bytes that are not UTF-8, texts (keys included)
 * with a lone surrogate, and an object with a key twice (which `JSON.parse`
 * would take as the last one) are refused, so what is acknowledged is
 * exactly what is stored and served.
 */
export function parseBody(bytes: Buffer): unknown {
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    throw new HttpError(400, 'Body must be UTF-8 text');
  }
  if (text.trim() === '') return undefined;
  let wellFormed = true;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text, (key, value: unknown) => {
      if (!key.isWellFormed() || (typeof value === 'string' && !value.isWellFormed())) wellFormed = false;
      return value;
    });
  } catch {
    throw new HttpError(400, 'Body must be JSON');
  }
  if (!wellFormed) throw new HttpError(400, 'Body must not hold unpaired surrogates');
  const repeated = repeatedKey(text);
  if (repeated !== undefined) throw new HttpError(400, `Body must not give a key twice (${JSON.stringify(repeated)})`);
  return parsed;
}

/**
 * The first key given twice in one object of a JSON text that parses, as
 * decoded ("a" and "\u0061" are one key), or undefined. Reads the text once,
 * keeping the keys of each open object.
 */
export function repeatedKey(json: string): string | undefined {
  /** Per open object or array: the object's keys so far, or undefined for an array. */
  const open: (Set<string> | undefined)[] = [];
  let expectKey = false;
  for (let i = 0; i < json.length; i++) {
    const character = json[i];
    if (character === '"') {
      const start = i;
      for (i++; json[i] !== '"'; i++) if (json[i] === '\\') i++;
      const keys = open.at(-1);
      if (expectKey && keys !== undefined) {
        const key = JSON.parse(json.slice(start, i + 1)) as string;
        if (keys.has(key)) return key;
        keys.add(key);
        expectKey = false;
      }
    } else if (character === '{') {
      open.push(new Set());
      expectKey = true;
    } else if (character === '[') {
      open.push(undefined);
      expectKey = false;
    } else if (character === '}' || character === ']') {
      open.pop();
      expectKey = false;
    } else if (character === ',') {
      expectKey = open.at(-1) !== undefined;
    }
  }
  return undefined;
}

/** The media type of a Content-Type header, without its parameters, in lower case. */
export function mediaType(header: string | undefined): string {
  return (header ?? '').split(';')[0]!.trim().toLowerCase();
}
