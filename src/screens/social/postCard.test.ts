/*
 * Checks the wording on a post card: the time phrase by itself, then the text, time, author and
 * accessibility label together. Most entries first pass through `cleanFeed`, as they do in the
 * app, so the tables pin down what the cleaning and the wording give in combination. A fixed `now`
 * of 9 June 2019, 15:30 local time, is what the ages are counted from.
 */
import { cleanFeed } from '../../data/cleanFeed';
import { postCardTexts } from './postCard';
import { postTimeText } from './postTimeText';

// Times without a zone are local, in whatever zone Jest runs (jest.config.js).
const now = new Date(2019, 5, 9, 15, 30);

/** One feed entry as the card reads it: the entry as sent, through the feed's one door. */
const posted = (entry: unknown) => cleanFeed([entry])![0]!;

/** How the local clock reads an instant, as a post older than a day shows it. */
function localReading(instant: string): string {
  // Works out the expected text in the zone the tests run in, so the case with a UTC time holds
  // anywhere. Months count from 0, hence the added 1, and `% 12 || 12` turns hour 15 into 3 and
  // hour 0 into 12.
  const at = new Date(instant);
  const two = (part: number) => String(part).padStart(2, '0');
  return `${two(at.getMonth() + 1)}/${two(at.getDate())}/${two(at.getFullYear() % 100)} ${at.getHours() % 12 || 12}:${two(at.getMinutes())}`;
}

describe('postTimeText', () => {
  // The phrase gives way to the date at exactly 24 hours: 15:31 the day before is 23 hours 59
  // minutes old and still reads "a day ago", while 15:30 reads "06/08/19 3:30".
  it.each<[string, string, string]>([
    ['3 hours ago: a from-now phrase', '2019-06-09T12:30:00', '3 hours ago'],
    ['a few seconds ago', '2019-06-09T15:29:50', 'a few seconds ago'],
    ['23 hours ago, still within the day', '2019-06-08T16:30:00', 'a day ago'],
    ['one minute after the same clock time a day before', '2019-06-08T15:31:00', 'a day ago'],
    ['exactly the same clock time a day before: the date', '2019-06-08T15:30:00', '06/08/19 3:30'],
    ['2 days ago at 15:05 on 7 June 2019', '2019-06-07T15:05:00', '06/07/19 3:05'],
    // 12:05 UTC reads 3:05 in Helsinki, 5:05 in Los Angeles.
    ['a zone is honoured: 12:05 UTC on the local clock', '2019-06-07T12:05:00Z', localReading('2019-06-07T12:05:00Z')],
    ['a morning in January of another year', '2018-01-02T09:07:00', '01/02/18 9:07'],
    ['midnight reads as 12', '2019-05-01T00:00:00', '05/01/19 12:00'],
  ])('%s', (_name, postedOn, text) => {
    expect(postTimeText(postedOn, now)).toBe(text);
  });

  it('morning and afternoon at the same clock hour read the same, without AM or PM', () => {
    const morning = postTimeText('2019-06-01T09:05:00', now);
    expect(morning).toBe('06/01/19 9:05');
    expect(postTimeText('2019-06-01T21:05:00', now)).toBe(morning);
  });

  // A time that cannot be used must leave a blank, not a text such as "Invalid Date". Numbers are
  // not accepted as times either.
  it.each<[string, unknown]>([
    ['text that is no date', 'last Tuesday-ish'],
    ['an empty text', ''],
    ['a number', 1559900000000],
    ['null', null],
    ['missing', undefined],
  ])('%s gives no time text', (_name, postedOn) => {
    expect(postTimeText(posted({ postedOn }).postedOn, now)).toBe('');
  });
});

describe('postCardTexts', () => {
  const postedAt = '2019-06-09T12:30:00';
  // The label joins what is there and leaves out the rest: text and time are separated by a comma,
  // and the author follows after "by". Without an author "Tilt!, 3 hours ago" remains, and with a
  // name alone "by Wizard". Numbers are shown as text, while objects and lists count as missing.
  it.each<[string, unknown, { text: string; time: string; author: string; label: string }]>([
    [
      'a whole post',
      { text: 'Tilt!', postedOn: postedAt, postedBy: { displayName: 'Wizard', id: 4 }, likes: 2 },
      { text: 'Tilt!', time: '3 hours ago', author: 'Wizard', label: 'Tilt!, 3 hours ago by Wizard' },
    ],
    ['no postedBy', { text: 'Tilt!', postedOn: postedAt }, { text: 'Tilt!', time: '3 hours ago', author: '', label: 'Tilt!, 3 hours ago' }],
    [
      'postedBy without a name, a time that does not parse',
      { text: 'Tilt!', postedOn: 'soon', postedBy: {} },
      { text: 'Tilt!', time: '', author: '', label: 'Tilt!' },
    ],
    [
      'a number as text and as name',
      { text: 42, postedOn: postedAt, postedBy: { displayName: 7 } },
      { text: '42', time: '3 hours ago', author: '7', label: '42, 3 hours ago by 7' },
    ],
    [
      'an object as text, a list as author',
      { text: { html: '<b>x</b>' }, postedOn: postedAt, postedBy: ['Wizard'] },
      { text: '', time: '3 hours ago', author: '', label: '3 hours ago' },
    ],
    ['only a name', { postedBy: { displayName: 'Wizard' } }, { text: '', time: '', author: 'Wizard', label: 'by Wizard' }],
    ['null', null, { text: '', time: '', author: '', label: '' }],
    ['a bare text', 'hello', { text: '', time: '', author: '', label: '' }],
  ])('%s', (_name, entry, texts) => {
    // Even null and a bare text have to survive `cleanFeed` as one blank entry, since `posted`
    // takes the first element without checking for it.
    expect(postCardTexts(posted(entry), now)).toEqual(texts);
  });
});
