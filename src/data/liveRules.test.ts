/*
 * Checks the rules that turn a live document into what a visitor sees, against a fixed clock, so
 * that no result depends on when the tests run. The first group takes hall entries to a display
 * and its phrase, then follows a location's name to its own entry or its hall's. The second
 * filters announcements by expiry and then by the ids dismissed.
 */
import type { HallStatus, LiveDocument } from './cleanLive';
import { currentAnnouncements, displayPhrase, hallDisplay, locationDisplay, noticeAnnouncement, placeNames } from './liveRules';

/**
 * Expiry is compared with "at or before now": an entry ending at 12:00:00 is already gone, while
 * one ending at 12:00:01 still shows.
 */
const now = new Date('2027-06-04T12:00:00Z');
const later = '2027-06-04T12:00:01Z';
const earlier = '2027-06-04T11:59:59Z';

describe('what a location\'s status shows', () => {
  it.each<[string, HallStatus, string, string | undefined]>([
    ['full', { location: 'Main Stage', status: 'full' }, 'FULL', undefined],
    ['full with its note', { location: 'Main Stage', status: 'full', note: 'Try the overflow room' }, 'FULL: Try the overflow room', 'full'],
    ['late by 15', { location: 'Quiz', status: 'late', lateMinutes: 15 }, 'Starts 15 min late', 'late'],
    ['late by 1', { location: 'Quiz', status: 'late', lateMinutes: 1 }, 'Starts 1 min late', 'late'],
    ['closed', { location: 'Bar', status: 'closed' }, 'Closed', 'closed'],
    ['open shows nothing', { location: 'Bar', status: 'open', note: 'Come in' }, '', undefined],
    ['an expired status is ignored', { location: 'Main Stage', status: 'full', expiresAt: earlier }, '', undefined],
    ['expiring exactly now is expired', { location: 'Main Stage', status: 'full', expiresAt: now.toISOString() }, '', undefined],
    ['a status that expires later shows', { location: 'Main Stage', status: 'closed', expiresAt: later }, 'Closed', 'closed'],
  ])('%s', (_name, hall, phrase, tone) => {
    const display = hallDisplay(hall, now);
    expect(displayPhrase(display)).toBe(phrase);
    // An undefined tone in a row means it is not checked, not that there is none: the plain "full"
    // row leaves it out though its display has one.
    if (tone !== undefined) expect(display?.tone).toBe(tone);
  });

  const live: LiveDocument = {
    halls: [
      { location: 'Arcade Hall', status: 'full' },
      { location: 'Arcade Hall, Row 3', status: 'closed' },
    ],
    announcements: [],
  };
  // Row 7 has no entry, so its second name, "Arcade Hall", gives FULL. Row 3 has its own, which is
  // tried first, so Closed wins over the hall's FULL.
  it.each<[string | undefined, string]>([
    ['Arcade Hall', 'FULL'],
    ['Arcade Hall, Row 7', 'FULL'],
    ['Arcade Hall, Row 3', 'Closed'],
    ['Main Stage', ''],
    ['', ''],
    [undefined, ''],
  ])('the location "%s" follows its own entry, else its hall\'s: "%s"', (location, phrase) => {
    expect(displayPhrase(locationDisplay(live, location, now))).toBe(phrase);
  });

  // With nothing before the comma, as in ", Row 3", there is no hall name to add and the whole
  // text stays the only name.
  it.each<[string | undefined, string[]]>([
    ['Arcade Hall, Row 3', ['Arcade Hall, Row 3', 'Arcade Hall']],
    [' Main Stage ', ['Main Stage']],
    [', Row 3', [', Row 3']],
    ['', []],
    [undefined, []],
  ])('the names of "%s"', (location, names) => {
    expect(placeNames(location)).toEqual(names);
  });
});

describe('which announcements show', () => {
  const live: LiveDocument = {
    halls: [],
    announcements: [
      { id: 'new', text: 'Quiz is late', urgent: true },
      { id: 'gone', text: 'Doors open', urgent: false, expiresAt: earlier },
      { id: 'old', text: 'Bar closes at 2', urgent: false, expiresAt: later },
    ],
  };
  // "Newest" is the document's own order, as nothing here sorts: with "new" dismissed, "gone" is
  // next but has expired, which leaves "old".
  it.each<[string, readonly string[], string | undefined]>([
    ['the newest current one', [], 'new'],
    ['the next once the newest is dismissed, skipping an expired one', ['new'], 'old'],
    ['none once every current one is dismissed', ['new', 'old'], undefined],
    ['dismissing an unknown id changes nothing', ['x'], 'new'],
  ])('Home\'s notice: %s', (_name, dismissed, id) => {
    expect(noticeAnnouncement(live, now, dismissed)?.id).toBe(id);
  });

  it('the list keeps the current ones, newest first, dismissed ones too', () => {
    expect(currentAnnouncements(live, now).map((announcement) => announcement.id)).toEqual(['new', 'old']);
  });
});
