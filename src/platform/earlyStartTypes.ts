/** What the page's first script hands the app, shared by both twins of earlyStart. */
import type { FetchedAnswer } from './http';

/** An answer as the first script read it: its body in full, parsed when nothing was stored. */
export type EarlyAnswer = FetchedAnswer;

/** A stored text and, when it parsed, its value. */
export interface EarlyStoredCopy {
  text: string;
  /** Absent when the text is not JSON. */
  value?: unknown;
}

/** What the first script leaves in the page. */
export interface EarlyStart {
  /** The stored copy of `key`, read (and parsed) at once. */
  stored?: EarlyStoredCopy & { key: string };
  /** The record's request, made at once. */
  answer?: { url: string; answer: Promise<EarlyAnswer> };
  /** The answer, once it is there, when the script parsed it (nothing was stored). */
  arrived?: { url: string; answer: EarlyAnswer };
}
