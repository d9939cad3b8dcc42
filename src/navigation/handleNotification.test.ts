/*
 * Runs `handleNotification` with mock callbacks and compares what it opened, for payloads read
 * from `data` on iOS and from the JSON text in `tag` elsewhere. The first table goes through
 * `opened`, which passes no `openScreen`, and so covers events and MY SCHEDULE. The second passes
 * an `openScreen` mock and covers the `path` that counts when no event is named. Missing,
 * malformed and untapped notifications must leave the list of calls empty.
 */
import { handleNotification, type AppNotification } from './handleNotification';

const tag = (payload: unknown) => JSON.stringify(payload);

/**
 * Puts the calls of both mocks in one list, events first whatever the order of the calls, so `[]`
 * shows that neither ran and a second call would show as an extra entry. The convention id passed
 * beside an event id is dropped here.
 */
function opened(notification: AppNotification | null | undefined, platform: string) {
  const openEvent = jest.fn();
  const openMySchedule = jest.fn();
  handleNotification(notification, platform, openEvent, openMySchedule);
  return [...openEvent.mock.calls.map(([eventId]) => eventId as unknown), ...openMySchedule.mock.calls.map(() => 'MY SCHEDULE')];
}

describe('handleNotification', () => {
  // The id arrives in the type it was sent: 42 stays a number and "42" stays text. The tags "42"
  // and "null" parse without an error, so they are refused by their shape. A group reminder also
  // carries eventId 7, yet must give MY SCHEDULE alone.
  it.each<[string, AppNotification | null | undefined, string, unknown[]]>([
    ['a reminder that arrives untapped', { userInteraction: false, tag: tag({ id: '42', eventId: 42 }) }, 'android', []],
    ['no tap flag at all', { tag: tag({ id: '42', eventId: 42 }) }, 'android', []],
    ['no notification', undefined, 'android', []],
    ['an Android tap with eventId 42 in the tag', { userInteraction: true, tag: tag({ id: '42', eventId: 42 }) }, 'android', [42]],
    ['an Android tap with eventId as the text "42"', { userInteraction: true, tag: tag({ eventId: '42' }) }, 'android', ['42']],
    ['a web tap reads the tag as Android does', { userInteraction: true, tag: tag({ eventId: 7 }) }, 'web', [7]],
    ['an iOS tap with eventId 42 in the data', { userInteraction: true, data: { id: '42', eventId: 42 } }, 'ios', [42]],
    ['iOS ignores a tag', { userInteraction: true, tag: tag({ eventId: 42 }) }, 'ios', []],
    ['Android ignores the data', { userInteraction: true, data: { eventId: 42 } }, 'android', []],
    ['a tap with no payload', { userInteraction: true }, 'android', []],
    ['an iOS tap with no payload', { userInteraction: true }, 'ios', []],
    ['a payload without eventId', { userInteraction: true, tag: tag({ id: '42' }) }, 'android', []],
    ['an iOS payload without eventId', { userInteraction: true, data: { id: '42' } }, 'ios', []],
    ['a tag that is not JSON', { userInteraction: true, tag: '{"eventId": 42' }, 'android', []],
    ['a tag that is JSON but not a record', { userInteraction: true, tag: '42' }, 'android', []],
    ['a tag that is JSON null', { userInteraction: true, tag: 'null' }, 'android', []],
    ['a tag that is not text', { userInteraction: true, tag: { eventId: 42 } }, 'android', []],
    ['an eventId that is null', { userInteraction: true, tag: tag({ eventId: null }) }, 'android', []],
    ['an eventId that is empty text', { userInteraction: true, data: { eventId: ' ' } }, 'ios', []],
    ['a reminder of several events opens MY SCHEDULE', { userInteraction: true, tag: tag({ id: '11:group-1', eventId: 7, opens: 'my-schedule' }) }, 'android', ['MY SCHEDULE']],
    ['on iOS too', { userInteraction: true, data: { id: '11:group-1', eventId: 7, opens: 'my-schedule' } }, 'ios', ['MY SCHEDULE']],
    ['an opening it does not know opens the event', { userInteraction: true, tag: tag({ eventId: 7, opens: 'elsewhere' }) }, 'android', [7]],
  ])('%s', (_name, notification, platform, expected) => {
    expect(opened(notification, platform)).toEqual(expected);
  });

  // "/events/501" gives the number 501, since the linking reads whole-number ids as numbers. Only
  // a link of kind "screen" yields a route, which rules out the web address.
  it.each<[string, AppNotification, string, unknown[]]>([
    ['an urgent announcement opens the list', { userInteraction: true, tag: tag({ conventionId: 11, path: '/announcements' }) }, 'android', [{ name: 'Announcements' }]],
    ['on iOS from the data', { userInteraction: true, data: { conventionId: 11, path: '/announcements' } }, 'ios', [{ name: 'Announcements' }]],
    ['a path of an event opens it', { userInteraction: true, tag: tag({ path: '/events/501' }) }, 'web', [{ name: 'EventDetails', params: { eventId: 501 } }]],
    ['a path that names no screen opens nothing', { userInteraction: true, tag: tag({ path: '/nonsense' }) }, 'android', []],
    ['a web address opens nothing', { userInteraction: true, tag: tag({ path: 'https://example.com/' }) }, 'android', []],
    ['a path that is not text opens nothing', { userInteraction: true, tag: tag({ path: 7 }) }, 'android', []],
    ['untapped, nothing', { tag: tag({ path: '/announcements' }) }, 'android', []],
    ['an event id wins over a path', { userInteraction: true, tag: tag({ eventId: 42, path: '/announcements' }) }, 'android', []],
  ])('%s', (_name, notification, platform, expected) => {
    const openScreen = jest.fn();
    // The event callback is a mock nobody inspects, so the case where the event id wins expects an
    // empty list although event 42 was opened.
    handleNotification(notification, platform, jest.fn(), undefined, openScreen);
    expect(openScreen.mock.calls.map(([route]) => route as unknown)).toEqual(expected);
  });

  // With no `openScreen` the path is not read, so this exercises the decoding of the reminder
  // payload alone.
  it('never throws on a tag that is not JSON', () => {
    expect(() => handleNotification({ userInteraction: true, tag: 'not json' }, 'android', jest.fn())).not.toThrow();
  });
});
