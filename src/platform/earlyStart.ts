/**
 * Phones start with no page before the app: nothing is read or asked for
 * ahead of it (see the `.web` twin, which takes what the page's first script did).
 */

import type { EarlyAnswer, EarlyStoredCopy } from './earlyStartTypes';

export type { EarlyAnswer, EarlyStoredCopy } from './earlyStartTypes';

export function takeEarlyAnswer(_url: string, _plain: boolean): Promise<EarlyAnswer> | undefined {
  return undefined;
}

export function takeEarlyStoredCopy(_key: string): EarlyStoredCopy | undefined {
  return undefined;
}

export function takeArrivedAnswer(_url: string): EarlyAnswer | undefined {
  return undefined;
}
