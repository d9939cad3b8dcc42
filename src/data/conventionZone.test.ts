/*
 * Checks the convention zone helpers: which calendar day a date falls on, which instant a local
 * time names, whether a sent zone is usable, and whether two zones show different clocks. Most
 * expected values are fixed texts, so the device's own zone cannot leak into them unnoticed. The
 * cases without a zone compare with the device's local time instead.
 */
import { quietConsole } from '../testing/quietConsole';
import { calendarDay, checkZone, localInstant, zonePlace, zonesDiffer } from './conventionZone';

// These run under the test zone of each run (Helsinki, Los Angeles, Tokyo: `npm run test:unit`);
// a record in a named zone must give the same days and instants under every one of them.
const helsinki = 'Europe/Helsinki';

/** The phone's own calendar day of an instant, for the cases without a zone. */
function phoneDay(iso: string): string {
  const date = new Date(iso);
  // Months count from zero, so June gives 5 and needs the added 1. Padding to two digits turns 4
  // June 2027 into '2027-06-04' and leaves the year alone.
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()].map((part) => String(part).padStart(2, '0')).join('-');
}

describe('an event date\'s calendar day', () => {
  // Worked cases: 21:30Z plus Helsinki's three hours is 00:30 on the 4th, while 20:59Z is 23:59 on
  // the 3rd. 02:30+05:30 is 21:00Z, exactly midnight in Helsinki. In Adelaide the offset drops
  // from +10:30 to +9:30, so 16:20Z shows 02:50 and 16:40Z shows 02:10. Text without an offset is
  // not shifted at all.
  it.each<[string, string | Date | undefined, string | undefined, string]>([
    ['a date without an offset names its day in the zone', '2027-06-04T00:00:00', helsinki, '2027-06-04'],
    ['a late time without an offset stays on its day', '2027-06-04T23:59:00', helsinki, '2027-06-04'],
    ['a day alone', '2027-06-04', helsinki, '2027-06-04'],
    ['just past midnight in Helsinki, still the day before in UTC', '2027-06-03T21:30:00Z', helsinki, '2027-06-04'],
    ['just before midnight in Helsinki', '2027-06-03T20:59:00Z', helsinki, '2027-06-03'],
    ['an offset of another zone is moved into the convention\'s', '2027-06-04T02:30:00+05:30', helsinki, '2027-06-04'],
    ['an instant', new Date('2027-06-03T21:30:00Z'), helsinki, '2027-06-04'],
    ['midnight in New York is morning in Helsinki', '2027-06-04T04:00:00Z', 'America/New_York', '2027-06-04'],
    ['evening in New York is the next day in UTC', '2027-06-05T01:00:00Z', 'America/New_York', '2027-06-04'],
    ['Beirut: 23:30 before its clocks go forward at midnight', '2027-03-27T21:30:00Z', 'Asia/Beirut', '2027-03-27'],
    ['Beirut: 01:30 just after', '2027-03-27T22:30:00Z', 'Asia/Beirut', '2027-03-28'],
    ['Adelaide: 02:50 before its clocks go back within a UTC hour', '2027-04-03T16:20:00Z', 'Australia/Adelaide', '2027-04-04'],
    ['Adelaide: 02:10 after', '2027-04-03T16:40:00Z', 'Australia/Adelaide', '2027-04-04'],
    ['Apia: a whole day skipped at the end of 2011', '2011-12-30T10:30:00Z', 'Pacific/Apia', '2011-12-31'],
    ['no zone: a date without an offset names its day', '2027-06-04T00:00:00', undefined, '2027-06-04'],
    ['no zone: an instant is the phone\'s day', '2027-06-03T21:30:00Z', undefined, phoneDay('2027-06-03T21:30:00Z')],
    ['not a date', 'soon', helsinki, ''],
    ['missing', undefined, helsinki, ''],
  ])('%s', (_name, date, zone, day) => {
    expect(calendarDay(date, zone)).toBe(day);
  });
});

describe('on an engine whose Date cannot read locale texts back (Hermes)', () => {
  // The spy sits on the shared Date prototype, so it has to be removed before other tests format
  // dates.
  afterEach(() => jest.restoreAllMocks());

  it('still gives the day and the instant, as no locale text is parsed', () => {
    // Hermes reads no such text back into a Date; dayjs's .tz() depends on it.
    jest.spyOn(Date.prototype, 'toLocaleString').mockReturnValue('unreadable');
    expect(calendarDay('2027-06-03T21:30:00Z', helsinki)).toBe('2027-06-04');
    expect(localInstant('2027-06-04', 14, 0, helsinki)?.toISOString()).toBe('2027-06-04T11:00:00.000Z');
    // At this instant Helsinki shows 14:00 and New York 07:00, so the answer must be true even
    // with locale texts unusable.
    expect(zonesDiffer(helsinki, 'America/New_York', [new Date('2027-06-04T11:00:00Z')])).toBe(true);
  });
});

describe('the instant of a convention-local time', () => {
  afterEach(() => jest.useRealTimers());

  // The odd hours: 03:30 on 31 October occurs at 00:30Z and again at 01:30Z, and the first is
  // taken. On 28 March 03:30 does not exist; read with the earlier +2 it is 01:30Z, which clocks
  // show as 04:30. Zero hours and -5 minutes is 23:55 the day before, or 20:55Z.
  it.each<[string, string, number, number, string]>([
    ['summer in Helsinki is UTC+3', '2027-06-04', 14, 0, '2027-06-04T11:00:00.000Z'],
    ['winter in Helsinki is UTC+2', '2027-01-15', 14, 0, '2027-01-15T12:00:00.000Z'],
    ['the day before clocks go forward (28 March 2027)', '2027-03-27', 14, 0, '2027-03-27T12:00:00.000Z'],
    ['the day clocks go forward', '2027-03-28', 14, 0, '2027-03-28T11:00:00.000Z'],
    ['the day before clocks go back (31 October 2027)', '2027-10-30', 14, 0, '2027-10-30T11:00:00.000Z'],
    ['the day clocks go back', '2027-10-31', 14, 0, '2027-10-31T12:00:00.000Z'],
    ['minutes below zero run into the day before', '2027-06-04', 0, -5, '2027-06-03T20:55:00.000Z'],
    ['03:30 shown twice as clocks go back is the first of the two (EEST)', '2027-10-31', 3, 30, '2027-10-31T00:30:00.000Z'],
    ['04:00 just after the repeated hour', '2027-10-31', 4, 0, '2027-10-31T02:00:00.000Z'],
    ['03:30 skipped as clocks go forward is read with the offset before (04:30 EEST)', '2027-03-28', 3, 30, '2027-03-28T01:30:00.000Z'],
  ])('%s, whether computed in June or in November', (_name, day, hours, minutes, instant) => {
    // Helsinki is at +3 on the first date and +2 on the second. Using the offset of the current
    // moment instead of the event's would fail one of the two rounds.
    for (const computed of ['2027-06-15T12:00:00Z', '2027-11-15T12:00:00Z']) {
      jest.useFakeTimers({ now: new Date(computed) });
      expect(localInstant(day, hours, minutes, helsinki)?.toISOString()).toBe(instant);
    }
  });

  it('without a zone is the phone\'s wall clock', () => {
    // The month argument 5 is June, and this constructor reads its parts in the device's zone.
    expect(localInstant('2027-06-04', 14, 0)?.getTime()).toBe(new Date(2027, 5, 4, 14, 0).getTime());
  });
});

describe('the record\'s zone', () => {
  afterEach(() => jest.restoreAllMocks());

  // The last number is the count of log lines: a text that names no zone is reported once, while a
  // value that is not text is passed over silently.
  it.each<[string, unknown, string | undefined, number]>([
    ['a known zone is kept', helsinki, helsinki, 0],
    ['UTC is a zone', 'UTC', 'UTC', 0],
    ['an unknown name is none, with one log line', 'Mars/Olympus_Mons', undefined, 1],
    ['the empty text is none, with one log line', '', undefined, 1],
    ['a number is none, quietly', 3, undefined, 0],
    ['absent is none, quietly', undefined, undefined, 0],
  ])('%s', (_name, sent, zone, lines) => {
    const log = quietConsole('log');
    expect(checkZone(sent)).toBe(zone);
    expect(log).toHaveBeenCalledTimes(lines);
  });

  // Clocks are compared, not names: Riga and Helsinki both stand at +3 at the instant given, so
  // they do not differ.
  it.each<[string, string | undefined, string, boolean]>([
    ['a phone in New York differs from Helsinki', helsinki, 'America/New_York', true],
    ['a phone in Helsinki does not', helsinki, helsinki, false],
    ['a zone with the same clocks does not', helsinki, 'Europe/Riga', false],
    ['no convention zone never differs', undefined, 'America/New_York', false],
  ])('%s', (_name, zone, phone, differs) => {
    expect(zonesDiffer(zone, phone, [new Date('2027-06-04T11:00:00Z')])).toBe(differs);
  });

  // The place is the part after the last slash with underscores as spaces; a name without a slash
  // stays whole.
  it.each([
    [helsinki, 'Helsinki'],
    ['America/New_York', 'New York'],
    ['America/Argentina/Buenos_Aires', 'Buenos Aires'],
    ['UTC', 'UTC'],
  ])('%s is named after %s', (zone, place) => {
    expect(zonePlace(zone)).toBe(place);
  });
});
