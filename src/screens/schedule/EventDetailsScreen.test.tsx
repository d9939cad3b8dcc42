/*
 * Runs the whole app against a faked convention answer and checks what the EventDetails route
 * shows and does. `openDetails` starts the app, lets the convention load and then navigates with
 * the parameters under test. The platform modules for message boxes, calendar files and addresses
 * are mocks, so a test reads their calls instead of leaving the app. One small group tests the
 * date rule by itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { EventRecord, SentRecord } from '../../data/records';
import { openAddress } from '../../platform/addressOpener';
import { saveCalendarFile } from '../../platform/calendarFile';
import { showMessageBox } from '../../platform/messageBox';
import { installFakeFetch } from '../../testing/fakeFetch';
import { makeConvention } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import { settle } from '../../testing/settle';
import { detailsDate } from './eventDetailsRules';

// Jest lifts these calls above the imports, so the app already loads the replacements. A factory
// therefore cannot use the imported names and has to require what it needs itself.
jest.mock('../../data/TokenService', () => jest.requireActual('../../testing/signedOutTokenService'));
jest.mock('../../platform/messageBox', () => ({ showMessageBox: jest.fn() }));
jest.mock('../../platform/calendarFile', () => ({ saveCalendarFile: jest.fn(async () => true) }));
jest.mock('../../platform/addressOpener', () => ({ openAddress: jest.fn(async () => undefined) }));

/**
 * Has something for each block of the page. It gives no 24-hour end, so '3:00 PM' is the only end
 * time in the record.
 */
const full: EventRecord = {
  id: 42,
  title: 'Flipper Rebuilds (Workshop)',
  date: '2027-06-07T00:00:00',
  startTime: '14:00:00',
  startTime12: '2:00 PM',
  endTime12: '3:00 PM',
  location: 'Seminar Room A',
  description: 'Bring gloves.',
  extendedDescription: 'The room is step-free.',
  imageUrl: 'http://127.0.0.1:8082/images/event-1.png',
  url: 'https://korvessa27.example/events/42',
  eventTypes: [],
};
/**
 * Covers two kinds of missing time, an empty start and a null end, and leaves out the place,
 * description and address altogether.
 */
const bare: SentRecord = { id: 43, title: 'Open Hall', date: '2027-06-07T00:00:00', startTime12: '', endTime12: null };

/**
 * The order matters: the fake answer must be in place before the app starts and asks for it, and
 * the first settle lets the events arrive before a lookup by `eventId`.
 */
async function openDetails(params: object, events: unknown[] = [full, bare]) {
  installFakeFetch().always('/convention/11', { body: makeConvention({ events }) });
  const app = renderApp();
  await settle();
  act(() => app.navigation.navigate('EventDetails', params));
  await settle();
  return app;
}

// `mockClear` forgets the calls but keeps the mocked results. `saveCalendarFile` is not cleared,
// which is why its test reads the last call.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(showMessageBox).mockClear();
  jest.mocked(openAddress).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the rules of the details', () => {
  // The date names no time zone, so it has to give June 7 wherever the tests run. Text that cannot
  // be read gives an empty string, not an error.
  it.each([
    ['a local date-time', '2027-06-07T00:00:00', 'Mon, Jun 7'],
    ['no date', undefined, ''],
    ['text that is no date', 'soon', ''],
  ])('the date of %s', (_name, date, text) => {
    expect(detailsDate(date)).toBe(text);
  });
});

describe('the event details', () => {
  it('shows the whole event given as eventInfo, before any eventId', async () => {
    // Both events are in the loaded convention, so the title of 42 proves that `eventInfo` wins
    // over `eventId` 43.
    await openDetails({ eventInfo: full, eventId: 43 });
    expect(screen.getByTestId('event-title')).toHaveTextContent('FLIPPER REBUILDS (WORKSHOP)');
    // The whole title shows, however long: no line limit.
    expect(screen.getByTestId('event-title').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('Mon, Jun 7')).toBeTruthy();
    expect(screen.getByText('2:00 PM-3:00 PM')).toBeTruthy();
    expect(screen.getByLabelText('Picture of Flipper Rebuilds (Workshop)')).toBeTruthy();
    expect(screen.getByText('Bring gloves.')).toBeTruthy();
    expect(screen.getByText('The room is step-free.')).toBeTruthy();
    expect(screen.getByText('Seminar Room A')).toBeTruthy();
    expect(screen.getByTestId('header-title')).toHaveTextContent('SCHEDULE');

    fireEvent.press(screen.getByRole('button', { name: `${full.url}, opens in the browser` }));
    expect(openAddress).toHaveBeenCalledWith(full.url);
  });

  it('shows what an imported programme adds: subtitle, speakers, language, track, and links in the description', async () => {
    // The track has a `name` and a `displayName` that differ, to show which one is printed. The
    // description mixes a Markdown link with HTML tags: the link must work, while the tags stay
    // visible as plain text.
    const imported = {
      ...full,
      id: 44,
      subtitle: 'Part two',
      persons: ['Ada Lovelace', 'Grace Hopper'],
      language: 'de',
      eventTypes: [{ name: 'sec', displayName: 'Security', isMenu: true, color: '#3366cc' }],
      description: 'See [the slides](https://example.org/slides) and *bring* <b>gloves</b>.',
      extendedDescription: 'More at https://example.org/more.',
    };
    await openDetails({ eventInfo: imported });
    expect(screen.getByTestId('event-subtitle')).toHaveTextContent('Part two');
    expect(screen.getByTestId('event-speakers')).toHaveTextContent('Speakers: Ada Lovelace and Grace Hopper');
    expect(screen.getByTestId('event-language')).toHaveTextContent('Language: German');
    expect(screen.getByTestId('event-track')).toHaveTextContent('Track: Security');
    expect(screen.getByTestId('event-description')).toHaveTextContent(/<b>gloves<\/b>\./);
    // The second argument is the event handed to the press handler, with a `preventDefault` it can
    // call.
    fireEvent.press(screen.getByRole('link', { name: 'the slides' }), { preventDefault: jest.fn() });
    fireEvent.press(screen.getByRole('link', { name: 'https://example.org/more' }), { preventDefault: jest.fn() });
    // Compares the whole list of calls, so an extra opening would fail. The full stop after the
    // second address must not become part of it.
    expect(jest.mocked(openAddress).mock.calls).toEqual([['https://example.org/slides'], ['https://example.org/more']]);
  });

  it('"Add to calendar" hands on a file of this one event', async () => {
    await openDetails({ eventId: 42 });
    // The async `act` also waits for the promises that the press sets going, so the file has been
    // handed over before the mock is read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add Flipper Rebuilds (Workshop) to calendar' })));
    const [fileName, text] = jest.mocked(saveCalendarFile).mock.calls.at(-1)!;
    expect(fileName).toMatch(/-event-42\.ics$/);
    expect(text.match(/^BEGIN:VEVENT/gm)).toHaveLength(1);
    // iCalendar folds long lines with a line break and a space; taking the folds out first keeps
    // the check independent of where they fall.
    expect(text.replace(/\r\n /g, '')).toContain('SUMMARY:Flipper Rebuilds (Workshop)\r\nLOCATION:Seminar Room A');
    // 2:00 PM becomes 140000 and 3:00 PM becomes 150000, with no zone mark after either.
    expect(text).toContain('DTSTART:20270607T140000\r\nDTEND:20270607T150000');
  });

  it.each([
    ['the number', 43],
    ['its decimal text', '43'],
  ])('finds the event by eventId given as %s, leaving out the blocks it lacks', async (_name, eventId) => {
    await openDetails({ eventId });
    expect(screen.getByTestId('event-title')).toHaveTextContent('OPEN HALL');
    // `queryBy` gives null for something absent, where `getBy` would throw before the check.
    expect(screen.queryByText('Time: ')).toBeNull();
    expect(screen.queryByText('Description: ')).toBeNull();
    expect(screen.queryByText('Location')).toBeNull();
    expect(screen.queryByRole('button', { name: /opens in the browser$/ })).toBeNull();
  });

  // Zero is falsy in JavaScript, so it has its own case beside the missing parameter.
  it.each([
    ['an eventId no event has', { eventId: 99 }],
    ['no parameter', {}],
    ['an eventId of zero', { eventId: 0 }],
  ])('with %s says "Event not found" in its place, with no message box, and stays', async (_name, params) => {
    const app = await openDetails(params);
    expect(screen.getByRole('heading', { name: 'Event not found' })).toBeTruthy();
    expect(showMessageBox).not.toHaveBeenCalled();
    expect(app.routeNames().at(-1)).toBe('EventDetails');
    fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    await settle();
    expect(app.routeNames().at(-1)).toBe('Home');
  });

  it('an event that a newer record no longer has: it says so in its place', async () => {
    const app = await openDetails({ eventId: 43 });
    expect(screen.getByTestId('event-title')).toHaveTextContent('OPEN HALL');
    // Hands the app a newer record directly, without a fetch. Event 42 stays in it, so only the
    // one on show has gone.
    act(() => app.screenProps().onConventionDataLoaded(makeConvention({ events: [full] })));
    await settle();
    expect(screen.getByRole('heading', { name: 'Event not found' })).toBeTruthy();
    expect(showMessageBox).not.toHaveBeenCalled();
    expect(app.routeNames().at(-1)).toBe('EventDetails');
  });
});
