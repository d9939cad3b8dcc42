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
