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
 * A request body as JSON: bytes that are not UTF-8, and texts (keys included)
 * with a lone surrogate, are refused, so what is acknowledged is exactly what
 * is stored and served.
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
  return parsed;
}

/** The media type of a Content-Type header, without its parameters, in lower case. */
export function mediaType(header: string | undefined): string {
  return (header ?? '').split(';')[0]!.trim().toLowerCase();
}
