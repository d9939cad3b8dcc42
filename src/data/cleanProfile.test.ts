/*
 * Checks how a raw profile answer becomes a `Profile`, and how that profile then decides whether
 * its visitor organises a convention. The first table fixes the difference between an absent
 * member and an empty one, which the laying-over test depends on. The last table compares ids
 * across number and text.
 */
import { cleanProfile, organises } from './cleanProfile';
import type { Profile } from './records';

describe('the clean view of the profile answer', () => {
  it.each<[string, unknown, Profile | undefined]>([
    [
      'a whole profile, extra members left out',
      { displayName: 'Pinball Wizard', name: 'Tommy Walker', email: 'tommy@example.test', since: 2020 },
      { displayName: 'Pinball Wizard', name: 'Tommy Walker', email: 'tommy@example.test' },
    ],
    ['an empty object: no members', {}, {}],
    ['a missing member stays absent', { displayName: 'Flipper' }, { displayName: 'Flipper' }],
    ['a null member is empty text', { displayName: null, name: 'Tom' }, { displayName: '', name: 'Tom' }],
    ['a number is empty text, not its digits', { displayName: 7, email: 42 }, { displayName: '', email: '' }],
    ['an object or a list is empty text', { name: { first: 'Tom' }, email: ['a@b.test'] }, { name: '', email: '' }],
    ['empty text stays empty text', { displayName: '' }, { displayName: '' }],
    ['an organiser\'s conventions are carried', { displayName: 'Orvo', organiserOf: [11] }, { displayName: 'Orvo', organiserOf: [11] }],
    ['a visitor\'s empty list stays empty', { organiserOf: [] }, { organiserOf: [] }],
    ['ids that are not whole numbers or text are dropped', { organiserOf: [11, 1.5, null, '', '12', {}, Number.NaN] }, { organiserOf: [11, '12'] }],
    ['organiserOf that is not a list is absent', { organiserOf: 11 }, {}],
    ['null is no profile', null, undefined],
    ['a list is no profile', [{ displayName: 'x' }], undefined],
    ['text is no profile', 'Pinball Wizard', undefined],
    ['a number is no profile', 200, undefined],
  ])('%s', (_name, document, profile) => {
    // `toStrictEqual` tells an absent member from one that is present but undefined, so a cleaner
    // that wrote `email: undefined` for a missing email would fail here.
    expect(cleanProfile(document)).toStrictEqual(profile);
  });

  it('laid over held values, a member the answer lacks keeps the held one', () => {
    const held: Profile = { displayName: 'Flipper', name: 'Tom W.' };
    // The spread copies only members that exist. The answer has no `name`, so "Tom W." survives,
    // while a `name` set to undefined would have overwritten it.
    expect({ ...held, ...cleanProfile({ displayName: 'FLIPPER' }) }).toEqual({ displayName: 'FLIPPER', name: 'Tom W.' });
  });

  it('leaves the answer exactly as it was sent', () => {
    const document = { displayName: 3, extra: { kept: true } };
    // The text is taken before the call, so a change made in place to `displayName` or `extra`
    // would show in the comparison.
    const sent = JSON.stringify(document);
    cleanProfile(document);
    expect(JSON.stringify(document)).toBe(sent);
  });
});

describe('who organises the convention', () => {
  it.each<[string, Profile | undefined, unknown, boolean]>([
    ['an organiser of it', { organiserOf: [11] }, 11, true],
    ['an organiser of it, the id as text', { organiserOf: [11] }, '11', true],
    ['an organiser of another', { organiserOf: [12] }, 11, false],
    ['a visitor', { organiserOf: [] }, 11, false],
    ['a profile without the list', {}, 11, false],
    ['no profile', undefined, 11, false],
    ['no convention', { organiserOf: [11] }, undefined, false],
  ])('%s', (_name, profile, conventionId, expected) => {
    // Both ids are compared as text, so 11 in the list matches '11'. A missing profile, list or
    // convention id gives false rather than an error.
    expect(organises(profile, conventionId)).toBe(expected);
  });
});
