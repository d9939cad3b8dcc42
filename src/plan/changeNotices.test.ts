/*
 * Checks which differences between two records become news, and how that news is worded. Small
 * records are built from two base events, `recordNews` compares them for a list of stars, and its
 * result goes on to `newsNotice` or `newsKey`.
 */
import type { EventRecord } from '../data/records';
import { newsKey, newsNotice, recordNews } from './changeNotices';

/**
 * `more` is spread last, so a row can also take a field away: `location: undefined` replaces Hall
 * A.
 */
function event(more: Partial<EventRecord> = {}): EventRecord {
  return {
    id: 7,
    title: 'Bitwise Bloom',
    date: '2027-06-05T00:00:00',
    startTime: '10:00:00',
    endTime: '11:00',
    location: 'Hall A',
    eventTypes: [],
    ...more,
  };
}
const other = (more: Partial<EventRecord> = {}) => event({ id: 8, title: 'Retro Quiz', startTime: '14:00:00', location: 'Lobby', ...more });
const zone = 'Europe/Helsinki';

describe('the notice of a starred event that changed between two records', () => {
  // The second column is the whole new record, so an event left out of it is cancelled:
  // `[other()]` drops event 7, and the "two events" row drops event 8. `undefined` in the third
  // column means no news.
  it.each<[string, EventRecord[], { title: string; body: string } | undefined]>([
    ['nothing changed', [event(), other()], undefined],
    ['only its end changed: a mark, not news', [event({ endTime: '12:00' }), other()], undefined],
    ['only its description changed', [event({ description: 'Lasers' }), other()], undefined],
    ['moved, with its room', [event({ startTime: '11:00:00', location: 'Hall B' }), other()], { title: 'Starred event changed', body: 'Bitwise Bloom moved to Sat 11:00, Hall B' }],
    ['moved to another day', [event({ date: '2027-06-06T00:00:00' }), other()], { title: 'Starred event changed', body: 'Bitwise Bloom moved to Sun 10:00, Hall A' }],
    ['a new room', [event({ location: 'Hall B' }), other()], { title: 'Starred event changed', body: 'Bitwise Bloom is now in Hall B' }],
    ['no room any more', [event({ location: undefined }), other()], { title: 'Starred event changed', body: 'Bitwise Bloom has no room given any more' }],
    ['renamed', [event({ title: 'Bitwise Bloom: Encore' }), other()], { title: 'Starred event changed', body: 'Bitwise Bloom is now called Bitwise Bloom: Encore' }],
    [
      'moved and renamed',
      [event({ startTime: '12:00:00', title: 'Bloom' }), other()],
      { title: 'Starred event changed', body: 'Bitwise Bloom moved to Sat 12:00, Hall A and is now called Bloom' },
    ],
    ['cancelled', [other()], { title: 'Starred event cancelled', body: 'Bitwise Bloom was cancelled' }],
    [
      'two events',
      [event({ location: 'Hall B' })],
      { title: '2 starred events changed', body: 'Bitwise Bloom is now in Hall B; Retro Quiz was cancelled' },
    ],
    ['an unstarred event that changed is not news', [event(), other(), event({ id: 9, title: 'Not starred' })], undefined],
  ])('%s', (_name, after, notice) => {
    // Event 9 is missing from the new record in every row but the last, which would count as a
    // cancellation if it were starred.
    const before = [event(), other(), event({ id: 9, title: 'Not starred', location: 'Elsewhere' })];
    const news = recordNews([7, 8], before, after, zone);
    // An empty list would get the title "0 starred events changed" from `newsNotice`, so emptiness
    // is checked first.
    expect(news.length === 0 ? undefined : newsNotice(news)).toEqual(notice);
  });

  it('counts the events past the first three', () => {
    const ids = [1, 2, 3, 4, 5];
    const before = ids.map((id) => event({ id, title: `E${id}` }));
    // The empty new record cancels all five; three lines are shown, which leaves 5 - 3 = 2 to
    // count.
    const news = recordNews(ids, before, [], zone);
    expect(newsNotice(news)).toEqual({
      title: '5 starred events changed',
      body: 'E1 was cancelled; E2 was cancelled; E3 was cancelled; and 2 more',
    });
  });

  it('a star whose event the old record lacked is not news, and ids as text match numbers', () => {
    // Star 7 finds its event in both records because ids are compared as text, and nothing
    // differs. Star 10 is only in the new record, so it is skipped before any comparison.
    expect(recordNews([7, 10], [event()], [event({ id: '7' }), event({ id: 10 })], zone)).toEqual([]);
  });

  it('keys one change the same however often it is told, and another change of the same event anew', () => {
    const [a] = recordNews([7], [event()], [event({ location: 'Hall B' })], zone);
    const [again] = recordNews([7], [event({ title: 'Bitwise Bloom' })], [event({ location: 'Hall B' })], zone);
    const [next] = recordNews([7], [event({ location: 'Hall B' })], [event({ location: 'Hall C' })], zone);
    const [gone] = recordNews([7], [event()], [], zone);
    // The key holds the id and the new values alone, here `7|2027-06-05T00:00:00|10:00:00|Hall
    // B|Bitwise Bloom` both times. Hall C changes one part of it, and a cancellation gives
    // `7|cancelled`.
    expect(newsKey(a!)).toBe(newsKey(again!));
    expect(new Set([a, next, gone].map((news) => newsKey(news!))).size).toBe(3);
  });
});
