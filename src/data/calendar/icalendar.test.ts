/*
 * Checks the calendar text at two levels: escaping and folding by themselves, and whole files from
 * `writeCalendar`. Most tests change one part of a shared base event, write a file, unfold it into
 * content lines and compare those. Folding is checked on the physical lines instead, since
 * unfolding would hide it.
 */
import { escapeText, foldLine, maxLineOctets, writeCalendar, type CalendarEvent } from './icalendar';

const stamp = new Date('2027-05-01T08:30:00Z');

/**
 * Starts and ends on one day, both timed, so the unchanged event gets a DTEND.
 */
const base: CalendarEvent = {
  uid: 'event-42.convention-11@vantilo',
  summary: 'Pinball finals',
  start: { day: '2027-06-04', time: '14:00' },
  end: { day: '2027-06-04', time: '15:30' },
};

/** The content lines of a file, unfolded (a line break followed by one space joins). */
function contentLines(text: string): string[] {
  // Unfolding has to come before the split, which would otherwise cut folded lines apart. The
  // filter drops the empty piece after the last line break.
  return text.replace(/\r\n /g, '').split('\r\n').filter((line) => line !== '');
}

/**
 * Takes the first event of the file; without one, both searches give -1 and the slice is empty.
 */
function eventBlock(text: string): string[] {
  const lines = contentLines(text);
  return lines.slice(lines.indexOf('BEGIN:VEVENT'), lines.indexOf('END:VEVENT') + 1);
}

/**
 * The limit counts UTF-8 octets, whereas `length` counts UTF-16 units: "€" is one unit but three
 * octets.
 */
const octets = (line: string) => Buffer.byteLength(line, 'utf8');

describe('the iCalendar text', () => {
  // Backslashes are doubled in these literals, so the expected "\\," is one backslash and a comma.
  // CRLF has to give one "\n", not two.
  it.each([
    ['commas and semicolons', 'Rock, paper; scissors', 'Rock\\, paper\\; scissors'],
    ['new lines of every kind', 'one\ntwo\r\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
    ['a backslash', 'C:\\games', 'C:\\\\games'],
    ['other control characters are dropped', 'bell\u0007 here', 'bell here'],
    ['plain text is kept', 'Hall B – über', 'Hall B – über'],
  ])('escapes %s', (_name, text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
    const file = writeCalendar({ events: [{ ...base, summary: text, location: text }], stamp });
    expect(eventBlock(file)).toEqual(expect.arrayContaining([`SUMMARY:${escaped}`, `LOCATION:${escaped}`]));
  });

  // The letter sizes make the limit fall inside a character. In the last row "SUMMARY:" and 66
  // letters fill 74 octets, so the three of "€" no longer fit.
  it.each([
    ['plain letters', 'x'.repeat(200)],
    ['two-octet letters', 'ä'.repeat(120)],
    ['three-octet letters after an odd start', `${'a'.repeat(3)}${'€'.repeat(80)}`],
    ['four-octet letters', `ab${'🎮'.repeat(60)}`],
    ['a multi-byte letter exactly at the fold', `${'a'.repeat(66)}€tail${'b'.repeat(80)}`],
  ])('folds long lines of %s at 75 octets, never inside a character', (_name, summary) => {
    const file = writeCalendar({ events: [{ ...base, summary }], stamp });
    const physical = file.split('\r\n');
    for (const line of physical) {
      expect(octets(line)).toBeLessThanOrEqual(maxLineOctets);
      expect(line).not.toContain('\uFFFD');
      // Half of a surrogate pair would pass the check above, but it is encoded as U+FFFD, so the
      // round trip would change the line.
      expect(Buffer.from(line, 'utf8').toString('utf8')).toBe(line);
    }
    expect(physical.some((line) => line.startsWith(' '))).toBe(true);
    expect(contentLines(file)).toContain(`SUMMARY:${summary}`);
  });

  it('fills each folded line as far as a whole character allows', () => {
    const folded = foldLine(`SUMMARY:${'a'.repeat(66)}€`).split('\r\n');
    // The first line stops at 8 + 66 = 74 octets, as "€" would make 77; the second holds the
    // leading space and "€", 1 + 3 = 4.
    expect(folded.map(octets)).toEqual([74, 4]);
    expect(foldLine('x'.repeat(75))).toBe('x'.repeat(75));
    expect(foldLine('x'.repeat(76)).split('\r\n').map(octets)).toEqual([75, 2]);
  });

  // The columns after the name are the change to the base event, the lines that must be there and
  // the line beginnings that must not.
  it.each<[string, Partial<CalendarEvent>, string[], string[]]>([
    [
      'a timed event with its end',
      {},
      ['DTSTART:20270604T140000', 'DTEND:20270604T153000'],
      ['STATUS:CANCELLED'],
    ],
    ['an event without an end', { end: undefined }, ['DTSTART:20270604T140000'], ['DTEND']],
    ['a cancelled event', { cancelled: true }, ['STATUS:CANCELLED'], []],
    [
      'an event of the whole day',
      { start: { day: '2027-06-05' }, end: undefined },
      ['DTSTART;VALUE=DATE:20270605'],
      ['DTEND'],
    ],
    [
      'an end of another kind than the start',
      { end: { day: '2027-06-05' } },
      ['DTSTART:20270604T140000'],
      ['DTEND'],
    ],
    [
      'location, description and address',
      { location: 'Hall B', description: 'Bring coins.\nTwo rounds.', url: 'https://example.org/finals?a=1,2' },
      ['LOCATION:Hall B', 'DESCRIPTION:Bring coins.\\nTwo rounds.', 'URL:https://example.org/finals?a=1,2'],
      [],
    ],
    ['an address that is not a web address', { url: 'javascript:alert(1)' }, [], ['URL']],
    ["the app's own link", { url: 'vantilo://events/42' }, ['URL:vantilo://events/42'], []],
    ['an address with a line break in it', { url: 'https://example.org/a\r\nSTATUS:CANCELLED' }, [], ['URL', 'STATUS']],
  ])('writes %s', (_name, change, present, absent) => {
    // An `end` given as undefined still overrides the base's end, because the spread copies it.
    const block = eventBlock(writeCalendar({ events: [{ ...base, ...change }], stamp }));
    expect(block).toEqual(
      expect.arrayContaining([
        'UID:event-42.convention-11@vantilo',
        'DTSTAMP:20270501T083000Z',
        'SUMMARY:Pinball finals',
        ...present,
      ]),
    );
    // Compared by beginning, so "DTEND" covers the forms with parameters too. For the address with
    // a line break, this shows that its second half did not become a STATUS line.
    for (const name of absent) expect(block.filter((line) => line.startsWith(name))).toEqual([]);
  });

  it('writes floating times and no VTIMEZONE without a zone, or with one the platform does not know', () => {
    // Both cases leave the writer without observances, and it then drops the zone name from the
    // times as well.
    for (const timeZone of [undefined, 'Mars/Olympus_Mons']) {
      const lines = contentLines(writeCalendar({ timeZone, events: [base], stamp }));
      expect(lines).toContain('DTSTART:20270604T140000');
      expect(lines.some((line) => line.includes('VTIMEZONE') || line.includes('TZID'))).toBe(false);
    }
  });

  it("writes the zone's TZID and a VTIMEZONE with its changes in the events' year", () => {
    const lines = contentLines(writeCalendar({ timeZone: 'Europe/Helsinki', events: [base], stamp }));
    expect(lines).toEqual(expect.arrayContaining(['DTSTART;TZID=Europe/Helsinki:20270604T140000', 'DTEND;TZID=Europe/Helsinki:20270604T153000']));
    const zone = lines.slice(lines.indexOf('BEGIN:VTIMEZONE'), lines.indexOf('END:VTIMEZONE') + 1);
    // The block dated 1970 sets the offset before the first change. The later starts are in the
    // clock time before the change: 03:00 at +0200 and 04:00 at +0300 are both 01:00 UTC.
    expect(zone).toEqual([
      'BEGIN:VTIMEZONE',
      'TZID:Europe/Helsinki',
      'BEGIN:STANDARD',
      'DTSTART:19700101T000000',
      'TZOFFSETFROM:+0200',
      'TZOFFSETTO:+0200',
      'END:STANDARD',
      'BEGIN:DAYLIGHT',
      'DTSTART:20270328T030000',
      'TZOFFSETFROM:+0200',
      'TZOFFSETTO:+0300',
      'END:DAYLIGHT',
      'BEGIN:STANDARD',
      'DTSTART:20271031T040000',
      'TZOFFSETFROM:+0300',
      'TZOFFSETTO:+0200',
      'END:STANDARD',
      'END:VTIMEZONE',
    ]);
    expect(lines.indexOf('END:VTIMEZONE')).toBeLessThan(lines.indexOf('BEGIN:VEVENT'));
  });

  it('a zone west of UTC and one without summer time', () => {
    const west = contentLines(writeCalendar({ timeZone: 'America/New_York', events: [base], stamp }));
    expect(west).toEqual(expect.arrayContaining(['DTSTART:20270314T020000', 'TZOFFSETFROM:-0500', 'TZOFFSETTO:-0400']));
    const still = contentLines(writeCalendar({ timeZone: 'Asia/Tokyo', events: [base], stamp }));
    // A single offset line means that no change was written; 540 minutes become +0900.
    expect(still.filter((line) => line.startsWith('TZOFFSETTO'))).toEqual(['TZOFFSETTO:+0900']);
  });

  it('is a calendar with CRLF line ends, required members, and no event for an unreadable start', () => {
    // The event with the day "soon" is filtered out before the years are taken, so it cannot turn
    // the year range into NaN.
    const file = writeCalendar({ name: 'Expo, 2027', events: [base, { ...base, uid: 'bad', start: { day: 'soon' } }], stamp });
    expect(file.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // With the CRLF pairs removed, a CR or LF that is left would be a stray line break.
    expect(file.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const lines = contentLines(file);
    expect(lines.slice(0, 3)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Vantilo//Convention schedule//EN']);
    expect(lines).toContain('X-WR-CALNAME:Expo\\, 2027');
    expect(lines.filter((line) => line === 'BEGIN:VEVENT')).toHaveLength(1);
  });
});
