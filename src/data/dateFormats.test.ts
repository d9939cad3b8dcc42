/*
 * Checks the written date forms against fixed texts, from the one shared instant and from texts
 * that name their day without an offset. Zones are passed as arguments and texts without an offset
 * are used elsewhere, so the expected texts hold whatever zone the machine running the tests is
 * set to.
 */
import dayjs from 'dayjs';

import {
  calendarFileDate,
  calendarFileDateTime,
  calendarFileStamp,
  conventionDates,
  dayFormats,
  formatDay,
  postTime,
  type DayFormat,
} from './dateFormats';

/** 23:30 UTC on Thursday 3 June: Friday in Helsinki and Tokyo, still Thursday in Los Angeles. */
const instant = '2027-06-03T23:30:00Z';

describe('each named day form, for one instant in three zones', () => {
  // The instant reads 02:30 on 4 June in Helsinki (UTC+3), 08:30 on 4 June in Tokyo (UTC+9) and
  // 16:30 on 3 June in Los Angeles (UTC-7). The month tab is the same in all three because both
  // days fall in June.
  it.each<[DayFormat, string, string, string]>([
    ['dayTab', 'FRI\n04', 'THU\n03', 'FRI\n04'],
    ['dayTabLabel', 'Fri 04 Jun', 'Thu 03 Jun', 'Fri 04 Jun'],
    ['monthTab', 'JUN', 'JUN', 'JUN'],
    ['day', 'Fri, Jun 4', 'Thu, Jun 3', 'Fri, Jun 4'],
    ['weekday', 'Fri', 'Thu', 'Fri'],
  ])('%s: Helsinki %j, Los Angeles %j, Tokyo %j', (format, helsinki, losAngeles, tokyo) => {
    expect(formatDay(format, instant, 'Europe/Helsinki')).toBe(helsinki);
    expect(formatDay(format, instant, 'America/Los_Angeles')).toBe(losAngeles);
    expect(formatDay(format, instant, 'Asia/Tokyo')).toBe(tokyo);
  });

  it.each(Object.keys(dayFormats) as DayFormat[])('%s: a text without an offset names its day in every zone; no date gives no text', (format) => {
    // Written without a zone, this is the measure for the zoned calls: `calendarDay` returns the
    // named day before it looks at the zone.
    const named = formatDay(format, '2027-06-04T00:00:00');
    for (const zone of ['Europe/Helsinki', 'America/Los_Angeles', 'Asia/Tokyo']) {
      expect(formatDay(format, '2027-06-04T00:00:00', zone)).toBe(named);
    }
    expect(formatDay(format, 'soon', 'Asia/Tokyo')).toBe('');
    expect(formatDay(format, undefined)).toBe('');
  });
});

describe("the convention's dates", () => {
  // The later instant, 22:00 UTC on 5 June, is already 6 June in Helsinki (01:00) and Tokyo
  // (07:00) but still 5 June in Los Angeles (15:00). A missing first day empties the text even
  // when the last day is known.
  it.each<[string, string | undefined, string | undefined, string | undefined, string]>([
    ['three days', '2027-06-04', '2027-06-06', undefined, 'Fri, Jun 4 – Sun, Jun 6'],
    ['across a month', '2027-05-31', '2027-06-02', undefined, 'Mon, May 31 – Wed, Jun 2'],
    ['one day', '2027-06-04', '2027-06-04', undefined, 'Fri, Jun 4'],
    ['no last day', '2027-06-04', undefined, undefined, 'Fri, Jun 4'],
    ['no first day', undefined, '2027-06-06', undefined, ''],
    ['instants in Helsinki', instant, '2027-06-05T22:00:00Z', 'Europe/Helsinki', 'Fri, Jun 4 – Sun, Jun 6'],
    ['instants in Los Angeles', instant, '2027-06-05T22:00:00Z', 'America/Los_Angeles', 'Thu, Jun 3 – Sat, Jun 5'],
    ['instants in Tokyo', instant, '2027-06-05T22:00:00Z', 'Asia/Tokyo', 'Fri, Jun 4 – Sun, Jun 6'],
  ])('%s', (_name, first, last, zone, text) => {
    expect(conventionDates(first, last, zone)).toBe(text);
  });
});

describe('the other forms', () => {
  // The post's time is parsed and written in the same local zone, so 21:05 gives 9:05 on any
  // machine.
  it.each<[string, string, string]>([
    ['a post', postTime(dayjs('2027-06-04T21:05:00')), '06/04/27 9:05'],
    ['a calendar DATE', calendarFileDate('2027-06-04'), '20270604'],
    ['a calendar local DATE-TIME', calendarFileDateTime('2027-06-04', '09:30'), '20270604T093000'],
    ['a calendar UTC stamp', calendarFileStamp(new Date(instant)), '20270603T233000Z'],
  ])('%s', (_name, written, text) => {
    expect(written).toBe(text);
  });
});
