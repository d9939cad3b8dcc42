import { announcementLink } from './announcementLink';

describe('the links an announcement may carry', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['an event of the app', '/events/501', 'screen:EventDetails'],
    ['the schedule', '/schedule', 'screen:Schedule'],
    ['the floor map at a room', '/maps/floor?location=Main%20Stage', 'screen:StaticMap'],
    ['the announcements', '/announcements', 'screen:Announcements'],
    ['an https address', 'https://example.com/quiz', 'web'],
    ['an address that names no screen', '/nonsense', undefined],
    ['an address of another host without a scheme', '//evil.example/x', undefined],
    ['a backslash path', '/\\evil.example', undefined],
    ['plain http', 'http://example.com/', undefined],
    ['javascript', 'javascript:alert(1)', undefined],
    ['the app scheme', 'vantilo://events/501', undefined],
    ['a data address', 'data:text/html,hi', undefined],
    ['an https address with a password', 'https://user:pass@example.com/', undefined],
    ['white space inside', 'https://example.com/a b', undefined],
    ['a line break', '/events/501\n', undefined],
    ['a bare word', 'schedule', undefined],
    ['nothing', undefined, undefined],
    ['empty', '', undefined],
  ])('%s: %s', (_name, link, expected) => {
    const result = announcementLink(link);
    expect(result === undefined ? undefined : result.kind === 'screen' ? `screen:${result.route.name}` : 'web').toBe(expected);
  });
});
