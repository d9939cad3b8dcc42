/*
 * Checks the two texts a row gets for an event's speakers and language, the short one shown and
 * the full one spoken, along with the language names used in the spoken one.
 */
import { languageName, peopleLine } from './eventPeople';

describe("an event's speakers and language on its row", () => {
  it.each<[string, { persons?: string[]; language?: string }, { text: string; label: string }]>([
    ['neither', {}, { text: '', label: '' }],
    ['one speaker', { persons: ['Ada Lovelace'] }, { text: 'Ada Lovelace', label: 'Ada Lovelace' }],
    ['two speakers and a language', { persons: ['Ada', 'Bo'], language: 'de' }, { text: 'Ada, Bo · DE', label: 'Ada and Bo, in German' }],
    ['more than two are counted, every name spoken', { persons: ['Ada', 'Bo', 'Cy', 'Di'] }, { text: 'Ada, Bo +2', label: 'Ada, Bo, Cy and Di' }],
    ['a language alone', { language: 'en' }, { text: 'EN', label: 'in English' }],
    ['a code no language has is spoken as sent', { language: 'x-klingon-9' }, { text: 'X-KLINGON-9', label: 'in x-klingon-9' }],
  ])('%s', (_name, event, expected) => {
    expect(peopleLine(event)).toEqual(expected);
  });

  it.each([
    ['fi', 'Finnish'],
    ['en-GB', 'British English'],
    ['not a tag!', 'not a tag!'],
  ])('the language %s is named %s', (code, name) => {
    // For "not a tag!" Intl.DisplayNames throws a RangeError, which languageName catches to give
    // the code back unchanged.
    expect(languageName(code)).toBe(name);
  });
});
