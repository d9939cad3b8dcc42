/*
 * Covers the four cleaners for stars: the stored ids, their change times, the conventions synced
 * with an account, and the account's own answer. Each has a table of inputs and expected results.
 * The stored forms fall back to an empty value when nothing is usable, while the account's answer
 * gives undefined when it holds no list.
 */
import { cleanAccountFavorites, cleanFavoriteChanges, cleanFavorites, cleanSyncedConventions } from './cleanFavorites';

// Duplicates are found across kinds but the first form is kept: from 42, '42', 7, 42 the text '42'
// matches the 42 already taken, 7 is new, and the last 42 matches again, leaving 42 and 7.
describe('the clean view of the stored stars', () => {
  it.each<[string, unknown, readonly (number | string)[]]>([
    ['ids in starring order', [3, 1, 2], [3, 1, 2]],
    ['ids as text stay text', ['42', 'x7'], ['42', 'x7']],
    ['each id once, the first kept, loosely compared', [42, '42', 7, 42], [42, 7]],
    ['null, objects, lists and flags are dropped', [null, { id: 1 }, [2], true, 5], [5]],
    ['an empty list is no stars', [], []],
    ['null is no stars', null, []],
    ['an object is no stars', { 0: 1 }, []],
    ['a number is no stars', 42, []],
    ['text is no stars', '[1,2]', []],
  ])('%s', (_name, stored, favorites) => {
    expect(cleanFavorites(stored)).toEqual(favorites);
  });

  // The time must be a safe integer. 1.5 fails for its fraction, and 1e300 fails although it is
  // whole, because it lies beyond 2^53 - 1. Zero is a valid time and stays.
  it.each<[string, Record<string, unknown>, Record<string, { starred: boolean; changedAt: number }>]>([
    ['good entries stay', { 1: { starred: true, changedAt: 100 }, x: { starred: false, changedAt: 0 } }, { 1: { starred: true, changedAt: 100 }, x: { starred: false, changedAt: 0 } }],
    ['extra members are not carried', { 1: { starred: true, changedAt: 5, by: 'phone' } }, { 1: { starred: true, changedAt: 5 } }],
    ['a starred that is not a flag drops the entry', { 1: { starred: 'true', changedAt: 5 }, 2: { starred: 1, changedAt: 5 } }, {}],
    ['a time as text drops the entry', { 1: { starred: true, changedAt: '5' } }, {}],
    ['a time that is not whole drops the entry', { 1: { starred: true, changedAt: 1.5 }, 2: { starred: true, changedAt: 1e300 } }, {}],
    ['missing members drop the entry', { 1: { starred: true }, 2: { changedAt: 5 }, 3: {} }, {}],
    ['entries that are not objects are dropped', { 1: null, 2: 5, 3: 'starred', 4: [true, 5] }, {}],
  ])('change times: %s', (_name, stored, times) => {
    expect(cleanFavoriteChanges(stored)).toStrictEqual(times);
  });

  // Numbers are dropped here, unlike in the list of stars, where both numbers and texts count as
  // ids.
  it.each<[string, unknown, string[]]>([
    ['convention ids as text', ['11', '12'], ['11', '12']],
    ['numbers and others are dropped', ['11', 12, null, {}], ['11']],
    ['anything but a list is none', { 11: true }, []],
  ])('synced conventions: %s', (_name, stored, synced) => {
    expect(cleanSyncedConventions(stored)).toEqual(synced);
  });
});

describe("the clean view of the account's stars", () => {
  // A valid state that rows spread and then spoil in one member, so that member alone explains why
  // the entry is left out.
  const state = { id: 42, starred: true, changedAt: 1000 };
  it.each<[string, unknown, { id: number; starred: boolean; changedAt: number }[] | undefined]>([
    ['good states stay, in order', { favorites: [state, { id: 7, starred: false, changedAt: 5 }] }, [state, { id: 7, starred: false, changedAt: 5 }]],
    ['extra members are not carried', { favorites: [{ ...state, device: 'phone' }], extra: 1 }, [state]],
    ['an id as text is left out', { favorites: [{ ...state, id: '42' }] }, []],
    ['a starred that is not a flag is left out', { favorites: [{ ...state, starred: 'true' }] }, []],
    ['a time as text is left out', { favorites: [{ ...state, changedAt: '1000' }] }, []],
    ['elements that are not objects are left out', { favorites: [null, 42, [42, true, 1000], state] }, [state]],
    ['an empty list is no states', { favorites: [] }, []],
    ['a favourites member that is not a list is no answer', { favorites: { 0: state } }, undefined],
    ['an answer without the member is no answer', {}, undefined],
    ['a bare list is no answer', [state], undefined],
    ['null is no answer', null, undefined],
  ])('%s', (_name, document, states) => {
    // An empty list and undefined are different answers: the first means an account without stars,
    // the second that the document was no favourites answer at all. Entries that fail the check do
    // not spoil the rest, so a list of bad entries still gives [].
    expect(cleanAccountFavorites(document)).toStrictEqual(states);
  });
});
