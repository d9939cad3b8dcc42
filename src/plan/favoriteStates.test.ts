/*
 * Covers the life of a star or unstar across devices: building states from the stored list and its
 * change times, changing one, merging with the account's, and trimming what the device keeps.
 * Unstars are states of their own, because without them an older star elsewhere would come back in
 * a merge. Ids may be numbers or strings and match loosely throughout.
 */
import {
  compactStates,
  keptUnstarLimit,
  mergeFavoriteStates,
  starredOf,
  statesOf,
  withChange,
  type FavoriteState,
} from './favoriteStates';

const minute = 60_000;
const star = (id: number | string, changedAt: number): FavoriteState => ({ id, starred: true, changedAt });
const unstar = (id: number | string, changedAt: number): FavoriteState => ({ id, starred: false, changedAt });

describe('the merge of two devices’ stars', () => {
  // Columns are this device, the other side and the merge. In the offline row, star 1 takes the
  // time 100, unstar 2 at 9000 beats the star at 4000, and 4 is added; sorting by time then gives
  // 1, 4, 2, 3.
  it.each<[string, FavoriteState[], FavoriteState[], FavoriteState[]]>([
    ['star on A, then unstar on B: the unstar wins', [star(1, 1000)], [unstar(1, 2000)], [unstar(1, 2000)]],
    ['unstar on A, then star on B: the star wins', [unstar(1, 1000)], [star(1, 2000)], [star(1, 2000)]],
    ['an older star elsewhere does not undo this unstar', [unstar(1, 2000)], [star(1, 1000)], [unstar(1, 2000)]],
    ['the same event starred on both keeps one star, the newer time', [star(1, 1000)], [star(1, 3000)], [star(1, 3000)]],
    ['the same change on both is kept as it is', [star(1, 1000)], [star(1, 1000)], [star(1, 1000)]],
    ['at the same instant the star wins, on either side', [unstar(1, 5000), star(2, 5000)], [star(1, 5000), unstar(2, 5000)], [star(1, 5000), star(2, 5000)]],
    ['clocks a minute apart: the later stamp wins even when it came first', [star(1, 10 * minute + minute)], [unstar(1, 10 * minute)], [star(1, 11 * minute)]],
    ['clocks a minute apart, the other way', [star(1, 10 * minute)], [unstar(1, 10 * minute + minute)], [unstar(1, 11 * minute)]],
    [
      'an offline press sent later still wins over what is older in the account',
      [star(1, 0), unstar(2, 9000), star(3, 9500)],
      [star(1, 100), star(2, 4000), star(4, 7000)],
      [star(1, 100), star(4, 7000), unstar(2, 9000), star(3, 9500)],
    ],
    [
      "the other's new stars go in among this device's by starring time, as the account answers them",
      [star(1, 100), star(3, 300)],
      [star(2, 200), star(5, 400), star(4, 400)],
      [star(1, 100), star(2, 200), star(3, 300), star(5, 400), star(4, 400)],
    ],
    ['a star that wins moves to its new starring time', [star(1, 100), star(2, 200)], [star(1, 300)], [star(2, 200), star(1, 300)]],
    ['a star kept before change times were noted loses to any change', [star(1, 0)], [unstar(1, 1)], [unstar(1, 1)]],
    ['ids compare loosely and keep this device’s form', [star('7', 1000)], [unstar(7, 2000)], [unstar('7', 2000)]],
    ['events only one side knows are kept, the other’s after this one’s', [star(2, 1)], [star(9, 1), unstar(8, 1)], [star(2, 1), star(9, 1), unstar(8, 1)]],
    ['nothing on either side', [], [], []],
  ])('%s', (_name, device, other, merged) => {
    // `toEqual` compares array order as well, so the rows also pin the sort by change time and the
    // order of ties.
    expect(mergeFavoriteStates(device, other)).toEqual(merged);
  });

  it('never loses a star that is newer on either side, merged either way round', () => {
    const a = [star(1, 10), unstar(2, 30), star(3, 50)];
    const b = [unstar(1, 20), star(2, 20), star(3, 40), star(4, 1)];
    // Merged states stand in time order, here 4 (at 1) before 3 (at 50), so the ids are sorted
    // before comparing. The default sort compares as text, which suits single digits.
    const starred = (states: FavoriteState[]) => starredOf(states).map(Number).sort();
    // Unstar 1 at 20 beats the star at 10, and unstar 2 at 30 beats the star at 20, which leaves 3
    // and 4.
    expect(starred(mergeFavoriteStates(a, b))).toEqual([3, 4]);
    expect(starred(mergeFavoriteStates(b, a))).toEqual([3, 4]);
  });
});

describe("the device's states", () => {
  // The list decides what is starred. In the last row the entry for 3 contradicts it, so 3 gets
  // time 0, and the entry for 5 is dropped because 5 is not listed. An unstar's id comes from an
  // object key, so the digits "4" turn back into a number.
  it.each<[string, (number | string)[], Record<string, { starred: boolean; changedAt: number }>, FavoriteState[]]>([
    ['an old stored list, without times: each a star as old as can be', [3, '7'], {}, [star(3, 0), star('7', 0)]],
    ['stars with their times, and an unstar', [3], { 3: { starred: true, changedAt: 50 }, 4: { starred: false, changedAt: 60 } }, [star(3, 50), unstar(4, 60)]],
    ['a time that disagrees with the list counts for nothing', [3], { 3: { starred: false, changedAt: 50 }, 5: { starred: true, changedAt: 70 } }, [star(3, 0)]],
  ])('%s', (_name, favorites, times, states) => {
    expect(statesOf(favorites, times)).toEqual(states);
  });

  it('a change puts the event last with its new state and time', () => {
    expect(withChange([star(1, 1), star(2, 2)], 1, true, 9)).toEqual([star(2, 2), star(1, 9)]);
    expect(starredOf(withChange([star(1, 1), star(2, 2)], '2', false, 9))).toEqual([1]);
  });
});

describe('what the device keeps after a sync', () => {
  // Unstar 2 goes because the account has it at the same time, 6. Unstar 3 stays, as 1 is older
  // than 7, and so does 4, which the account holds as a star.
  it.each<[string, FavoriteState[], FavoriteState[], FavoriteState[]]>([
    ['an unstar the account holds goes; one it lacks or holds older stays; every star stays', [star(1, 5), unstar(2, 6), unstar(3, 7), unstar(4, 8)], [unstar(2, 6), unstar(3, 1), star(4, 2)], [star(1, 5), unstar(3, 7), unstar(4, 8)]],
    ['stars the account holds stay', [star(1, 5)], [star(1, 5)], [star(1, 5)]],
  ])('%s', (_name, merged, account, kept) => {
    expect(compactStates(merged, account)).toEqual(kept);
  });

  it(`keeps at most the newest ${keptUnstarLimit} unstars the account lacks`, () => {
    // Ids and times both run from 1 to 1,002, so the two oldest, 1 and 2, are the ones to go.
    const unstars = Array.from({ length: keptUnstarLimit + 2 }, (_unused, index) => unstar(index + 1, index + 1));
    // The star has the oldest time of all and still stays, since the limit counts unstars alone:
    // 1,000 of them and the star make 1,001.
    const kept = compactStates([star(9999, 0), ...unstars], []);
    expect(kept).toHaveLength(keptUnstarLimit + 1);
    expect(kept.slice(0, 2)).toEqual([star(9999, 0), unstar(3, 3)]);
  });
});
