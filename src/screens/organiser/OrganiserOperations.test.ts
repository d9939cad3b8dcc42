/*
 * Checks the rules that decide whether an organiser's input is sent and what is said when a write
 * fails. The three tables feed plain values to functions without state, so neither a screen nor a
 * network is involved. Faults and reasons are compared as exact strings because the operations
 * place them after a fixed opening such as "Not saved: " and add the full stop themselves.
 */
import type { SignedInFailure } from '../../data/signedInRequest';
import { announcementFault, failureReason, hallChangeFault, type AnnouncementDraft, type HallChange } from './OrganiserOperations';

describe('what an organiser may send', () => {
  // An expected undefined means the change may be sent. The minutes are tested on both sides of
  // their limits: 240 passes, while 0 and 241 do not. NaN is what HallControls hands over when its
  // box holds no whole number. The emoji row fixes how length is counted: 140 of them are 280
  // UTF-16 units, so a check on string length would wrongly refuse it. The zero-width space row
  // matters because trim() does not remove that character.
  it.each<[string, HallChange, string | undefined]>([
    ['full', { status: 'full' }, undefined],
    ['full with a note', { status: 'full', note: 'Overflow in the Lobby' }, undefined],
    ['late by 15', { status: 'late', lateMinutes: 15 }, undefined],
    ['late by the most', { status: 'late', lateMinutes: 240 }, undefined],
    ['late without minutes', { status: 'late' }, 'the minutes late must be a whole number from 1 to 240'],
    ['late by 0', { status: 'late', lateMinutes: 0 }, 'the minutes late must be a whole number from 1 to 240'],
    ['late by too many', { status: 'late', lateMinutes: 241 }, 'the minutes late must be a whole number from 1 to 240'],
    ['late by what was not a number', { status: 'late', lateMinutes: Number.NaN }, 'the minutes late must be a whole number from 1 to 240'],
    ['a note too long', { status: 'full', note: 'x'.repeat(141) }, 'the note must be at most 140 characters'],
    ['a note of 140 emoji', { status: 'full', note: '🎉'.repeat(140) }, undefined],
    ['a blank note', { status: 'closed', note: '\u200b' }, 'the note must not be empty'],
    ['a note with an override', { status: 'closed', note: 'safe \u202eexe' }, 'the note must not hold direction controls'],
  ])('a hall change: %s', (_name, change, fault) => {
    expect(hallChangeFault(change)).toBe(fault);
  });

  // Text faults begin with "it", link faults with "its link". A leading slash is not enough for a
  // link: "/nonsense" is refused although "/events/501" passes, and outside the app the https
  // address is accepted while the javascript one is not.
  it.each<[string, AnnouncementDraft, string | undefined]>([
    ['a text', { text: 'Bar closes at 2', urgent: false }, undefined],
    ['with an app link', { text: 'Quiz moved', link: '/events/501', urgent: true }, undefined],
    ['with an https link', { text: 'Stream', link: 'https://example.com/live', urgent: false }, undefined],
    ['blank', { text: '   ', urgent: false }, 'it must not be empty'],
    ['too long', { text: 'x'.repeat(2001), urgent: false }, 'it must be at most 2000 characters'],
    ['a control character', { text: 'Bar\u0007', urgent: false }, 'it must not hold control characters'],
    ['a link that is no address of the app', { text: 'x', link: '/nonsense', urgent: false }, 'its link must be an address of the app ("/events/501") or an https address'],
    ['a javascript link', { text: 'x', link: 'javascript:alert(1)', urgent: false }, 'its link must be an address of the app ("/events/501") or an https address'],
  ])('an announcement: %s', (_name, draft, fault) => {
    expect(announcementFault(draft)).toBe(fault);
  });

  // The API's own words are used for a 400 whose body is JSON with a message. "Bad Request" does
  // not parse, so that row falls through to the general line, and the 403 row shows that its
  // "Forbidden" message is passed over for a fixed text. A failure without any status, as with no
  // network, ends at the general line too.
  it.each<[string, SignedInFailure, string]>([
    ['the API\'s reason for a 400', { kind: 'failed', status: 400, message: 'x', answerText: '{"error":"e","message":"\\"note\\" must be at most 140 characters"}' }, '"note" must be at most 140 characters'],
    ['a 400 without a reason', { kind: 'failed', status: 400, message: 'x', answerText: 'Bad Request' }, 'the organiser API cannot be reached right now'],
    ['a 403', { kind: 'failed', status: 403, message: 'x', answerText: '{"message":"Forbidden"}' }, 'this account is not an organiser of this convention'],
    ['a refused token', { kind: 'refused' }, 'sign in again as an organiser'],
    ['a cancelled sign-in', { kind: 'signInFailed', message: 'cancelled' }, 'sign in again as an organiser'],
    ['too many writes', { kind: 'throttled', retryAfterSeconds: 5 }, 'too many changes, try again in a moment'],
    ['no network', { kind: 'failed', message: 'Network request failed' }, 'the organiser API cannot be reached right now'],
  ])('why a write was not saved: %s', (_name, failure, reason) => {
    expect(failureReason(failure)).toBe(reason);
  });
});
