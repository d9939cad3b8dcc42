import type { EventRecord } from '../../data/records';

/** A row names at most this many speakers; the rest are counted ("+3"). */
export const rowSpeakers = 2;

/** "Ada", "Ada and Bo", "Ada, Bo and Cy": the whole list, as details and spoken names give it. */
export function namesText(names: readonly string[]): string {
  const last = names.at(-1);
  if (last === undefined) return '';
  const rest = names.slice(0, -1);
  return rest.length > 0 ? `${rest.join(', ')} and ${last}` : last;
}

const languageNames = (() => {
  try {
    return typeof Intl.DisplayNames === 'function' ? new Intl.DisplayNames(['en'], { type: 'language', fallback: 'none' }) : undefined;
  } catch {
    return undefined;
  }
})();

/**
 * A language code's name in English ("de" is "German"), where the platform
 * knows it; else the code as sent. A code that is no language tag is shown
 * as it is.
 */
export function languageName(code: string): string {
  try {
    return languageNames?.of(code) ?? code;
  } catch {
    return code;
  }
}

/** The row's line of speakers and language, as shown and as spoken; both empty for an event with neither. */
export interface PeopleLine {
  /** "Ada Lovelace, Grace Hopper +1 · EN". */
  text: string;
  /** "Ada Lovelace, Grace Hopper and Alan Turing, in English". */
  label: string;
}

/**
 * What a row shows of an event's speakers and language: the first
 * `rowSpeakers` names and a count of the others, then the language code in
 * capitals; the spoken name has every name and the language's name.
 */
export function peopleLine(event: Pick<EventRecord, 'persons' | 'language'>): PeopleLine {
  const names = event.persons ?? [];
  const more = names.length - rowSpeakers;
  const shown = more > 0 ? `${names.slice(0, rowSpeakers).join(', ')} +${more}` : names.join(', ');
  const language = event.language;
  return {
    text: [shown, language?.toUpperCase()].filter(Boolean).join(' · '),
    label: [namesText(names), language ? `in ${languageName(language)}` : ''].filter(Boolean).join(', '),
  };
}
