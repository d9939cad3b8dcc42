import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { expiryOf, isLateMinutes, linkFault } from './liveRules';
import { nextExpiry } from './routes/live';

describe("the live document's rules", () => {
  test('links: addresses of the app (this convention only) and https addresses', () => {
    const cases: [string, boolean][] = [
      ['/events/501', true],
      ['/events/501/', true],
      ['/schedule', true],
      ['/schedule/Tournaments', true],
      ['/maps/floor', true],
      ['/vendors?vendorFilter=2', true],
      ['/', true],
      ['/c/11/events/501', true],
      ['/c/11', true],
      ['https://example.org/lost-and-found', true],
      ['/c/12/events/501', false],
      ['/events', false],
      ['/events/501/more', false],
      ['/vendors/', true],
      ['/nowhere', false],
      ['//evil.example/events/501', false],
      ['/events/5 01', false],
      ['/events/%E0%A4%A', false],
      ['http://example.org/', false],
      ['javascript:alert(1)', false],
      ['data:text/html,hi', false],
      ['https://user:secret@example.org/', false],
      ['events/501', false],
      [`https://example.org/${'x'.repeat(2000)}`, false],
    ];
    for (const [link, allowed] of cases) assert.equal(linkFault(link, 11) === undefined, allowed, link);
  });

  test('late minutes and expiries', () => {
    const minutes: [unknown, boolean][] = [[1, true], [240, true], [0, false], [241, false], [1.5, false], ['15', false], [null, false]];
    for (const [value, allowed] of minutes) assert.equal(isLateMinutes(value), allowed, String(value));
    const now = Date.parse('2027-06-12T10:00:00Z');
    const expiries: [string, string | undefined][] = [
      ['2027-06-12T12:00:00+02:00', undefined],
      ['2027-06-12T12:30:00+02:00', '2027-06-12T10:30:00.000Z'],
      ['2027-06-12T10:00:00.001Z', '2027-06-12T10:00:00.001Z'],
      ['2027-07-13T10:00:00Z', '2027-07-13T10:00:00.000Z'],
      ['2027-07-13T10:00:01Z', undefined],
      ['2027-06-12T12:00:00', undefined],
      ['2027-06-12', undefined],
      ['soon', undefined],
    ];
    for (const [given, kept] of expiries) {
      const expiry = expiryOf(given, now);
      assert.equal('expiresAt' in expiry ? expiry.expiresAt : undefined, kept, given);
    }
  });

  test('the next expiry of a document is its first entry to expire after now', () => {
    const at = (iso: string) => ({ expiresAt: iso });
    const hall = { location: 'Lobby', status: 'open' as const, changedAt: '2027-06-12T09:00:00.000Z' };
    const note = { id: 'a', text: 'x', urgent: false, postedAt: '2027-06-12T09:00:00.000Z' };
    const now = Date.parse('2027-06-12T10:00:00Z');
    const cases: [string, Parameters<typeof nextExpiry>[0], number][] = [
      ['nothing expires', { halls: [hall], announcements: [note] }, Infinity],
      ['the sooner of a hall and an announcement', { halls: [{ ...hall, ...at('2027-06-12T11:00:00.000Z') }], announcements: [{ ...note, ...at('2027-06-12T10:30:00.000Z') }] }, Date.parse('2027-06-12T10:30:00Z')],
      ['one past already is not waited for', { halls: [{ ...hall, ...at('2027-06-12T09:30:00.000Z') }, { ...hall, ...at('2027-06-12T12:00:00.000Z') }], announcements: [] }, Date.parse('2027-06-12T12:00:00Z')],
    ];
    for (const [name, content, expected] of cases) assert.equal(nextExpiry(content, now), expected, name);
  });
});
