/*
 * Checks a shared plan from starred events to address and back: `planParam` writes the ids,
 * `planIds` reads them, `plannedEvents` looks them up in the record, and `starredPlan` joins
 * lookup and writing for MY SCHEDULE. Writing is bounded by a number of ids and a text length,
 * while reading takes every id the address holds. Several cases pin that difference, along with
 * what is counted as left out, unreadable or unknown.
 */
import { addressOfRoute, routeOfPath } from '../navigation/linking';
import type { EventRecord } from '../data/records';
import type { Favorites } from './favorites';
import { planLeftNote, plannedEvents, planIdLimit, planIds, planParam, planTextLimit, starredPlan } from './sharedPlan';

/** A plan's ids through the app's own address and back, as a visitor who opens the link gets them. */
function throughAddress(ids: Favorites): { path: string | null; ids: Favorites } {
  // Ids are encoded twice, once each by `planParam` and once by the address: a comma becomes
  // `%2C`, then `%252C`. The route takes off one layer and `planIds` the other, after it has split
  // at the bare commas, so a comma inside an id does not split it.
  const path = addressOfRoute('SharedPlan', { events: planParam(ids).events });
  const route = path === null ? undefined : routeOfPath(path);
  const events = route?.name === 'SharedPlan' ? route.params?.events : undefined;
  return { path, ids: planIds(events).ids };
}

describe("a shared plan's address", () => {
  // Columns are the ids given, the path and the ids read back. Only whole decimals without leading
  // zeros turn into numbers, so '501' returns as 501 but '007' stays text.
  it.each<[string, Favorites, string, Favorites]>([
    ['plain ids', [501, 502], '/plan/501,502', [501, 502]],
    ['ids as text come back as numbers', ['501', ' 7 '], '/plan/501,7', [501, 7]],
    ['each id once, in order', [3, '3', 1, 3], '/plan/3,1', [3, 1]],
    ['a comma, a slash and a space in an id survive', ['a,b', 'x/y z', 9], '/plan/a%252Cb,x%252Fy%2520z,9', ['a,b', 'x/y z', 9]],
    ['letters, leading zeros and accents stay text', ['007', 'é'], '/plan/007,%25C3%25A9', ['007', 'é']],
    ['blank ids are left out', ['', '  ', 4], '/plan/4', [4]],
  ])('%s', (_name, ids, path, back) => {
    expect(throughAddress(ids)).toEqual({ path, ids: back });
  });

  it('is cut at the id limit, and says how many were left', () => {
    // 205 short ids: the first 200 take 691 characters with their commas, well under the length
    // limit, so it is the id limit that cuts and leaves 5.
    const many = Array.from({ length: planIdLimit + 5 }, (_, index) => index + 1);
    const { events, left } = planParam(many);
    expect(left).toBe(5);
    expect(planIds(events).ids).toEqual(many.slice(0, planIdLimit));
  });

  it('is cut at its length limit between ids, never inside one', () => {
    // Ids of 61 or 62 characters, so the length limit cuts first: 23 of them with commas make
    // 1,438 characters, and the next would bring 1,501, one too many. That leaves 17.
    const long = Array.from({ length: 40 }, (_, index) => `${'x'.repeat(60)}${index}`);
    const { events, left } = planParam(long);
    expect(events.length).toBeLessThanOrEqual(planTextLimit);
    expect(left).toBeGreaterThan(0);
    expect(planIds(events).ids).toEqual(long.slice(0, long.length - left));
  });

  // Columns are the value read, the ids and the unreadable count. Blank parts are skipped without
  // being counted; a part that `decodeURIComponent` throws on counts as one, and the ids around it
  // are kept. `%37` decodes to 7, so it is a duplicate.
  it.each<[string, unknown, Favorites, number]>([
    ['no list', undefined, [], 0],
    ['an empty list', '', [], 0],
    ['commas only', ',,,', [], 0],
    ['a list given twice (an array)', ['1', '2'], [], 0],
    ['a broken escape among good ids', '1,%E0%A4%A,2', [1, 2], 1],
    ['nothing readable', '%zz,%', [], 2],
    ['more ids than a plan shares, every one', Array.from({ length: planIdLimit + 50 }, (_, index) => index + 1).join(','), Array.from({ length: planIdLimit + 50 }, (_, index) => index + 1), 0],
    ['an id given twice, as a number and as text, once', '7,%37,7', [7], 0],
  ])('read from %s', (_name, events, ids, unreadable) => {
    expect(planIds(events)).toEqual({ ids, unreadable });
  });
});

describe("a shared plan's events", () => {
  const event = (id: number, date: string, startTime?: string): EventRecord => ({ id, title: `E${id}`, date, startTime, eventTypes: [] });
  // Listed out of order on purpose. 'soon' is no date, so event 4 gets the '9999' sort key and
  // comes last.
  const record = [event(1, '2027-06-05T00:00:00', '09:00'), event(2, '2027-06-04T00:00:00', '18:00'), event(3, '2027-06-04T00:00:00', '10:00'), event(4, 'soon')];

  it('are those the record holds, by day and start, and the rest counted as unknown', () => {
    const shown = plannedEvents({ ids: [1, 99, 2, '3', 4], unreadable: 1 }, record);
    expect(shown.events.map((entry) => entry.id)).toEqual([3, 2, 1, 4]);
    // Id 99, which the record lacks, plus the one unreadable part.
    expect(shown.unknown).toBe(2);
  });

  it('are found and counted past the ids a plan shares', () => {
    // The two known ids stand behind 5,000 unknown ones, so a reader that stopped at `planIdLimit`
    // would find neither.
    const unknownFirst = Array.from({ length: 5_000 }, (_, index) => 10_000 + index);
    const shown = plannedEvents(planIds([...unknownFirst, 2, 1].join(',')), record);
    expect(shown.events.map((entry) => entry.id)).toEqual([2, 1]);
    expect(shown.unknown).toBe(5_000);
  });
});

describe('the plan MY SCHEDULE shares', () => {
  /** Event `n` starts `n` minutes into the day at 08:00, on June 4th. */
  const timed = (n: number): EventRecord => ({
    id: n,
    title: `E${n}`,
    date: '2027-06-04T00:00:00',
    startTime: `${String(8 + Math.floor(n / 60)).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}`,
    eventTypes: [],
  });
  // 230 events, the last at 11:50, so all fall on one day and the zero-padded times sort correctly
  // as text.
  const record = Array.from({ length: planIdLimit + 30 }, (_, index) => timed(index + 1));
  const byStart = (count: number): Favorites => Array.from({ length: count }, (_, index) => index + 1);

  // Columns are the favourites, the ids carried and the number left. Stars are matched with the
  // record and sorted before the cut, so 230 stars given in reverse still carry events 1 to 200
  // and leave 30, while 999 is gone before anything is counted.
  it.each<[string, Favorites, Favorites, number]>([
    ['under the limit: every held star, by start', [3, 1, 2], [1, 2, 3], 0],
    ['stars the record does not hold are neither carried nor counted', [2, 999, 1], [1, 2], 0],
    ['over the limit, starred last-first: the first ones by start', [...byStart(planIdLimit + 30)].reverse(), byStart(planIdLimit), 30],
    ['one over the limit', byStart(planIdLimit + 1), byStart(planIdLimit), 1],
  ])('%s', (_name, favorites, carried, left) => {
    const plan = starredPlan(favorites, record);
    expect(planIds(plan.events).ids).toEqual(carried);
    expect(plan.left).toBe(left);
  });

  // Zero gives `undefined` rather than an empty text, and 1 has its own singular wording.
  it.each<[number, string | undefined]>([
    [0, undefined],
    [1, '1 starred event was left out of the shared plan: it carries the first ones by start time.'],
    [30, '30 starred events were left out of the shared plan: it carries the first ones by start time.'],
  ])('with %i left out, says %p', (left, note) => {
    expect(planLeftNote(left)).toBe(note);
  });
});
