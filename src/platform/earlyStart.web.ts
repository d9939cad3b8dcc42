/**
 * What the page's first script (scripts/earlyStart.ts) did before the app's
 * script ran: the stored convention read and parsed, and the record asked
 * for, while the app's script was still on its way. Each is handed over
 * once and then let go, so no copy outlives its first use.
 */

import type { EarlyAnswer, EarlyStoredCopy } from './earlyStartTypes';

export type { EarlyAnswer, EarlyStoredCopy } from './earlyStartTypes';

/** The page global the first script fills. */
export const earlyStartGlobal = '__vantiloEarlyStart';

/** What the first script leaves in the page. */
export interface EarlyStart {
  stored?: EarlyStoredCopy & { key: string };
  answer?: { url: string; answer: Promise<EarlyAnswer> };
  /** The answer, once it is there, when the script parsed it (nothing was stored). */
  arrived?: { url: string; answer: EarlyAnswer };
}

type Holder = Record<string, EarlyStart | undefined>;

function early(holder: Holder): EarlyStart | undefined {
  return holder[earlyStartGlobal];
}

/**
 * The first script's answer for `url`, to the app's first request for it;
 * undefined for any later one. A request that is not `plain` (a signed-in
 * visitor's, with the token) goes out itself, and the answer is let go.
 */
export function takeEarlyAnswer(url: string, plain: boolean, holder = globalThis as unknown as Holder): Promise<EarlyAnswer> | undefined {
  const start = early(holder);
  const asked = start?.answer;
  if (!start || asked?.url !== url) return undefined;
  delete start.answer;
  return plain ? asked.answer : undefined;
}

/**
 * The stored text of `key` as the first script read it, and its value when it
 * parsed; undefined when the script read nothing for that key. Asked once at
 * start: the copy is let go whatever the key.
 */
export function takeEarlyStoredCopy(key: string, holder = globalThis as unknown as Holder): EarlyStoredCopy | undefined {
  const start = early(holder);
  const stored = start?.stored;
  if (!start || !stored) return undefined;
  delete start.stored;
  return stored.key === key ? stored : undefined;
}

/**
 * The record's answer, parsed, when it is there already (a first visit whose
 * record came before the app's script): the root then holds it from its first
 * render. Once only; the request that takes the answer itself gets the same.
 */
export function takeArrivedAnswer(url: string, holder = globalThis as unknown as Holder): EarlyAnswer | undefined {
  const start = early(holder);
  const arrived = start?.arrived;
  if (!start || !arrived) return undefined;
  delete start.arrived;
  return arrived.url === url ? arrived.answer : undefined;
}
