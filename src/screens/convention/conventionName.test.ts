/*
 * Passes partial records through makeCleanConvention before naming them, so each case covers
 * cleaning and fallback order together.
 */
import { makeCleanConvention } from '../../testing/fixtures';
import { conventionName } from './conventionName';

describe('conventionName', () => {
  it.each([
    ['the name', { name: 'Korvessa 2027', hashtag: 'korvessa27' }, 'Korvessa 2027'],
    ['the name trimmed', { name: '  Korvessa 2027 ', hashtag: 'korvessa27' }, 'Korvessa 2027'],
    ['the hashtag without a name', { hashtag: 'korvessa27' }, '#korvessa27'],
    ['the hashtag for a blank name', { name: '  ', hashtag: 'korvessa27' }, '#korvessa27'],
    ['the hashtag for a name that is not text', { name: 11, hashtag: 'korvessa27' }, '#korvessa27'],
    ['a plain word with neither', { hashtag: null }, 'Convention'],
    ['a plain word for a blank hashtag', { hashtag: ' ' }, 'Convention'],
  ])('%s', (_case, record, expected) => {
    // A name of 11 has no trim method and would throw inside conventionName, so that case passes
    // only because cleaning removes the number first.
    expect(conventionName(makeCleanConvention(record))).toBe(expected);
  });
});
