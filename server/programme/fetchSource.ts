/**
 * Fetches a programme's source over HTTP(S), conditionally (If-None-Match,
 * If-Modified-Since), reading at most `maxBytes` of it within `timeoutMs`.
 */
import { ProgrammeError } from './types';

/**
 * The validators of an earlier answer. They come back with a changed result and go in again as
 * `since`, so a caller that keeps them can ask conditionally next time.
 */
export interface SourceState {
  etag?: string;
  lastModified?: string;
}

export type Fetched = { changed: false } | ({ changed: true; text: string } & SourceState);

/** Only http and https addresses are fetched. */
export function checkSourceUrl(address: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new ProgrammeError(`"${address}" is not an address`);
  }
  // `protocol` keeps its colon, so the comparison and the message both carry it, as in `ftp:`.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ProgrammeError(`the source must be an http or https address, not ${url.protocol}`);
  }
  return url;
}

/** The address without its user, password, query and fragment, for the log. */
export function shownUrl(address: string): string {
  try {
    const url = new URL(address);
    return `${url.origin}${url.pathname}`;
  } catch {
    // The text itself is not echoed, since an address that does not parse cannot have its
    // credentials cut out.
    return '(not an address)';
  }
}

export async function fetchSource(
  address: string,
  { maxBytes, timeoutMs, since = {} }: { maxBytes: number; timeoutMs: number; since?: SourceState },
): Promise<Fetched> {
  const url = checkSourceUrl(address);
  const headers: Record<string, string> = { accept: 'application/xml, application/json, text/calendar, */*;q=0.5' };
  if (since.etag) headers['if-none-match'] = since.etag;
  if (since.lastModified) headers['if-modified-since'] = since.lastModified;
  // One signal covers the request and the reading of the body, so a source that answers quickly
  // but trickles its text is also cut off after `timeoutMs`.
  const signal = AbortSignal.timeout(timeoutMs);
  let response: Response;
  try {
    response = await fetch(url, { headers, signal, redirect: 'follow' });
  } catch (error) {
    const reason = (error as Error).name === 'TimeoutError' ? `no answer within ${timeoutMs} ms` : (error as Error).message;
    throw new ProgrammeError(`the source cannot be fetched: ${reason}`);
  }
  // Must come before the `ok` test, because 304 is outside the 2xx range and would otherwise be
  // reported as a failure.
  if (response.status === 304) {
    await response.body?.cancel();
    return { changed: false };
  }
  if (!response.ok) {
    await response.body?.cancel();
    throw new ProgrammeError(`the source answered HTTP ${response.status}`);
  }
  // A missing header becomes 0 and a malformed one NaN. Both pass here, and the count of bytes
  // read below decides instead.
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel();
    throw new ProgrammeError(`the source is ${declared} bytes, over the limit of ${maxBytes}`);
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = response.body?.getReader();
  try {
    // An answer without a body yields no part at all, so the loop is skipped and the text is
    // empty.
    for (let part = await reader?.read(); part && !part.done; part = await reader!.read()) {
      size += part.value.byteLength;
      // Checked before the part is stored: with a limit of 1000, parts of 600 and 500 bytes stop
      // at 1100 and the second is never kept.
      if (size > maxBytes) {
        await reader!.cancel();
        throw new ProgrammeError(`the source is over the limit of ${maxBytes} bytes`);
      }
      chunks.push(part.value);
    }
  } catch (error) {
    if (error instanceof ProgrammeError) throw error;
    throw new ProgrammeError(`the source broke off: ${(error as Error).message}`);
  }
  let text: string;
  try {
    // Decoded in one piece after joining, so a character split between two parts survives. `fatal`
    // makes invalid bytes throw rather than turn into replacement characters.
    text = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks));
  } catch {
    throw new ProgrammeError('the source is not UTF-8 text');
  }
  return {
    changed: true,
    text,
    ...(response.headers.get('etag') ? { etag: response.headers.get('etag')! } : {}),
    ...(response.headers.get('last-modified') ? { lastModified: response.headers.get('last-modified')! } : {}),
  };
}
