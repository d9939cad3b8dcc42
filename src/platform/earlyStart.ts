/**
 * Phones start with no page before the app: nothing is read or asked for
 * ahead of it (see the `.web` twin, which takes what the page's first script did).
 */

/** An answer as the first script read it: its body in full, parsed when nothing was stored. */
export interface EarlyAnswer {
  status: number;
  ok: boolean;
  text: string;
  etag?: string;
  /** The body parsed, when the script parsed it (it parses only when no copy is stored, as the app would). */
  document?: unknown;
}

/** A stored text and, when it parsed, its value. */
export interface EarlyStoredCopy {
  text: string;
  /** Absent when the text is not JSON. */
  value?: unknown;
}

export function takeEarlyAnswer(_url: string, _plain: boolean): Promise<EarlyAnswer> | undefined {
  return undefined;
}

export function takeEarlyStoredCopy(_key: string): EarlyStoredCopy | undefined {
  return undefined;
}

export function takeArrivedAnswer(_url: string): EarlyAnswer | undefined {
  return undefined;
}
