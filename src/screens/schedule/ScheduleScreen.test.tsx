/*
 * Runs the schedule screen inside the whole app, with faked network, reminders and calendar file,
 * and checks what a visitor sees against what is stored. A test puts favourites into AsyncStorage
 * first where it needs them, opens the schedule through the navigator, presses tabs and stars,
 * then compares the rows, the stored ids and the calls to the fakes. Time is under the tests'
 * control: `settle` lets pending work finish or a given number of milliseconds pass, so the order
 * of presses and settles is part of what is tested. The groups cover the tabs, favourites, the
 * calendar export and the NOW tab.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ConventionData } from '../../data/records';
import { saveCalendarFile } from '../../platform/calendarFile';
import { cancelReminder, scheduleReminder } from '../../platform/reminders';
import { installFakeFetch } from '../../testing/fakeFetch';
import { makeConvention, sentEvent } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import { settle } from '../../testing/settle';
import { freshPhoneEachTest } from '../../testing/freshPhone';
import { quietConsole } from '../../testing/quietConsole';

jest.mock('../../platform/reminders', () => jest.requireActual('../../testing/fakeReminders'));
// The fake reports success unless a test overrides it for one call. Its recorded calls are what
// the export tests read the file's name and text from.
jest.mock('../../platform/calendarFile', () => ({ saveCalendarFile: jest.fn(async () => true) }));
jest.mock('../../data/TokenService', () => jest.requireActual('../../testing/signedOutTokenService'));

const music = { name: 'music', displayName: 'Live Music Stage', isMenu: true };
/**
 * With `isMenu` false this category still gets a tab, as the first test's OPEN PLAY shows.
 */
const games = { name: 'games', displayName: 'Open Play', isMenu: false };

const event = sentEvent;

/**
 * Ids run against start times on Friday: event 2 starts before event 1. A list sorted by time can
 * so be told from one in id or starring order. Early Set is in both categories and is expected
 * under each of their tabs.
 */
const events = [
  event(1, '04', '10:00:00', 'Morning Jam', { eventTypes: [music] }),
  event(2, '04', '09:30:00', 'Early Set', { eventTypes: [music, games] }),
  event(3, '05', '12:00:00', 'Noon Play', { eventTypes: [games] }),
];
const convention = makeConvention({ eventTypes: [music, games], events });
const favoritesKey = '@KESTO:[11]:favoriteEvents';

/**
 * The request is answered and the app settled before navigating, because the screen builds its
 * days and tabs once, from the record held when it is created.
 */
async function openSchedule(params: object, record: ConventionData = convention) {
  installFakeFetch().always('/convention/11', { body: record });
  const app = renderApp();
  await settle();
  act(() => app.navigation.navigate('Schedule', params));
  await settle();
  return app;
}

const tab = (label: string) => screen.getByRole('tab', { name: label });
const selectedTabs = () =>
  screen.queryAllByRole('tab', { selected: true }).map((element) => element.props.accessibilityLabel);
/** The listed events' titles, from their rows' ids. */
const rowTitles = () =>
  screen.queryAllByTestId(/^event-row-/).map((row) => {
    // The title comes from the `events` constant by id, not from the text on screen. A row whose
    // event was renamed in a newer record still reads as its old title here, and an id outside the
    // constant throws.
    const id = Number(String(row.props.testID).slice('event-row-'.length));
    return events.find((entry) => entry.id === id)!.title;
  });
const star = (verb: 'Add' | 'Remove', title: string) =>
  screen.getByRole('button', { name: verb === 'Add' ? `Add ${title} to my schedule` : `Remove ${title} from my schedule` });
/**
 * Gives null when nothing has been stored, so a missing list differs from an empty one.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(favoritesKey)) ?? 'null') as unknown;

// Months count from 0, so this is noon on 1 June 2027, three days before the first event:
// reminders for all the events still lie ahead.
freshPhoneEachTest(new Date(2027, 5, 1, 12, 0));

describe('the tabs', () => {
  it('NOW, one per day, MY SCHEDULE, one per category; the month box shows the first month', async () => {
    await openSchedule({ scheduleFilter: '0', title: 'SCHEDULE' });
    expect(screen.getAllByRole('tab').map((element) => element.props.accessibilityLabel)).toEqual([
      'NOW',
      'Fri 04 Jun',
      'Sat 05 Jun',
      'MY SCHEDULE',
      'LIVE MUSIC STAGE',
      'OPEN PLAY',
    ]);
    expect(screen.getByText('JUN')).toBeTruthy();
    expect(screen.getByText('FRI\n04')).toBeTruthy();
  });

  it('a category filter opens its tab, titled with its label on one line from the first draw', async () => {
    await openSchedule({ scheduleFilter: 'music', title: 'Live Music Stage' });
    expect(selectedTabs()).toEqual(['LIVE MUSIC STAGE']);
    expect(rowTitles()).toEqual(['Morning Jam', 'Early Set']);
    expect(screen.getByTestId('header-title')).toHaveTextContent(/^LIVE MUSIC STAGE$/);
    // The first selection is made up to 250 ms after opening and sets the title again. Checking on
    // both sides of that wait shows that the title is right from the start and does not change.
    await settle(250);
    expect(screen.getByTestId('header-title')).toHaveTextContent(/^LIVE MUSIC STAGE$/);
  });

  it.each([
    ['an unknown filter', { scheduleFilter: 'featured' }],
    ['no filter', undefined],
  ])('%s opens the first day, titled SCHEDULE', async (_name, params) => {
    // The row without a filter passes an empty params object, so the screen sees a missing
    // `scheduleFilter` rather than missing params.
    await openSchedule(params ?? {});
    await settle(250);
    expect(selectedTabs()).toEqual(['Fri 04 Jun']);
    expect(screen.getByTestId('header-title')).toHaveTextContent(/^SCHEDULE$/);
  });

  it('closing the screen within 250 ms drops the first selection', async () => {
    const app = await openSchedule({ scheduleFilter: 'music', title: 'Live Music Stage' });
    // Set after the first draw; the first selection would set it again.
    const setParams = jest.spyOn(app.navigation, 'setParams');
    // Collects console errors, so that a late update on the closed screen would fail the last
    // expectation.
    const unhandled = quietConsole('error');
    act(() => app.navigation.goBack());
    // Waits past the 250 ms mark, when a selection that had not been dropped would have called
    // `setParams`.
    await settle(300);
    expect(app.routeNames()).toEqual(['LoadConventions', 'Home']);
    expect(setParams).not.toHaveBeenCalled();
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('a tab press selects it and sets the title', async () => {
    await openSchedule({ scheduleFilter: '0' });
    fireEvent.press(tab('OPEN PLAY'));
    expect(selectedTabs()).toEqual(['OPEN PLAY']);
    // The category spans two days, so its list has a section for each, and the next line looks for
    // Friday's heading.
    expect(rowTitles()).toEqual(['Early Set', 'Noon Play']);
    expect(screen.getByText('Fri, Jun 4')).toBeTruthy();
    expect(screen.getByTestId('header-title')).toHaveTextContent('OPEN PLAY');
  });

  it('a convention without events opens on MY SCHEDULE with its empty text; the categories say theirs', async () => {
    // Without events there are no days, and the NOW tab is left out as well, so MY SCHEDULE is the
    // first tab and the one opened.
    await openSchedule({}, makeConvention({ eventTypes: [music], events: undefined }));
    expect(screen.getAllByRole('tab').map((element) => element.props.accessibilityLabel)).toEqual(['MY SCHEDULE', 'LIVE MUSIC STAGE']);
    expect(screen.getByText('Click the Star next to events to add them to your personal schedule!')).toBeTruthy();
    fireEvent.press(tab('LIVE MUSIC STAGE'));
    expect(screen.getByText('No Events Listed')).toBeTruthy();
  });
});

describe('favourites', () => {
  it('starring two events of one day lists them in MY SCHEDULE by start time, stored in starring order with reminders', async () => {
    await openSchedule({ scheduleFilter: '0' });
    fireEvent.press(star('Add', 'Morning Jam'));
    fireEvent.press(star('Add', 'Early Set'));
    expect(star('Remove', 'Morning Jam')).toBeTruthy();
    await settle();
    // Storage keeps the order of the presses, 1 then 2, while the tab further down sorts by start
    // time and shows event 2 first.
    expect(await stored()).toEqual([1, 2]);
    // Each reminder is set 15 minutes before the start: 10:00 gives 9:45 and 9:30 gives 9:15. Its
    // id joins the convention's id and the event's.
    expect(jest.mocked(scheduleReminder).mock.calls.map(([request]) => [request.id, request.date])).toEqual([
      ['11:1', new Date(2027, 5, 4, 9, 45)],
      ['11:2', new Date(2027, 5, 4, 9, 15)],
    ]);

    fireEvent.press(tab('MY SCHEDULE'));
    expect(rowTitles()).toEqual(['Early Set', 'Morning Jam']);
    expect(screen.getByTestId('header-title')).toHaveTextContent('MY SCHEDULE');
  });

  it('unstarring on MY SCHEDULE leaves the row until the tab is entered again; starring again fills the star', async () => {
    await AsyncStorage.setItem(favoritesKey, JSON.stringify([3, 1]));
    await openSchedule({ scheduleFilter: 'my-schedule' });
    expect(rowTitles()).toEqual(['Morning Jam', 'Noon Play']);

    fireEvent.press(star('Remove', 'Morning Jam'));
    expect(rowTitles()).toEqual(['Morning Jam', 'Noon Play']);
    expect(star('Add', 'Morning Jam')).toBeTruthy();
    expect(jest.mocked(cancelReminder).mock.calls).toEqual([['11:1']]);
    fireEvent.press(star('Add', 'Morning Jam'));
    fireEvent.press(star('Remove', 'Morning Jam'));
    await settle();
    // Event 1 was removed, added and removed again, which leaves only 3. The row is still on
    // screen at this point, because the list is rebuilt on entering the tab and not on a star
    // press.
    expect(await stored()).toEqual([3]);

    fireEvent.press(tab('Fri 04 Jun'));
    fireEvent.press(tab('MY SCHEDULE'));
    expect(rowTitles()).toEqual(['Noon Play']);
  });

  it('a star changed before the stored favourites are read is applied to them, not written over them', async () => {
    await AsyncStorage.setItem(favoritesKey, JSON.stringify([3, 2]));
    installFakeFetch().always('/convention/11', { body: convention });
    const app = renderApp();
    // The app's own reads at start must be over before the one-time answer is set up, or one of
    // them would use it up instead of the schedule's read.
    await settle();
    // The next read, the schedule's, answers late.
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(async () => {
      await new Promise((later) => setTimeout(later, 500));
      return JSON.stringify([3, 2]);
    });
    act(() => app.navigation.navigate('Schedule', { scheduleFilter: '0' }));
    await settle();
    fireEvent.press(star('Add', 'Morning Jam'));
    fireEvent.press(star('Add', 'Early Set'));
    // Both presses came while the read was pending, so nothing has been written yet.
    expect(await stored()).toEqual([3, 2]);
    await settle(500);
    // Event 2 was already in the stored list and keeps its place, without a duplicate. Event 1 is
    // new and goes to the end, so [3, 2] becomes [3, 2, 1].
    expect(await stored()).toEqual([3, 2, 1]);
    expect(star('Remove', 'Early Set')).toBeTruthy();
    fireEvent.press(tab('MY SCHEDULE'));
    expect(rowTitles()).toEqual(['Early Set', 'Morning Jam', 'Noon Play']);
  });

  /** The app opened with the schedule's read of the favourites answered by `read`. */
  async function openWithFavoritesRead(read: () => Promise<string | null>) {
    installFakeFetch().always('/convention/11', { body: convention });
    const app = renderApp();
    await settle();
    // Replaces a single read. Later ones go to the ordinary fake storage, which is how a second
    // attempt can succeed after a failed first one.
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(read);
    act(() => app.navigation.navigate('Schedule', { scheduleFilter: '0' }));
    await settle();
  }

  it('a star pressed before the read lands, with nothing stored yet, is written once the read lands', async () => {
    await openWithFavoritesRead(async () => {
      await new Promise((later) => setTimeout(later, 500));
      return null;
    });
    fireEvent.press(star('Add', 'Morning Jam'));
    await settle(500);
    expect(await stored()).toEqual([1]);
  });

  it('a failed read does not wipe the stored list: it is read again, and the star merged into it', async () => {
    await AsyncStorage.setItem(favoritesKey, JSON.stringify([3, 2]));
    await openWithFavoritesRead(async () => Promise.reject(new Error('store unreadable')));
    fireEvent.press(star('Add', 'Morning Jam'));
    await settle();
    // The failed read must not be taken for an empty list: writing [1] here would lose 3 and 2.
    // The star waits until the second read, within the next second, supplies the list to merge
    // into.
    expect(await stored()).toEqual([3, 2]);
    await settle(1000);
    expect(await stored()).toEqual([3, 2, 1]);
    fireEvent.press(tab('MY SCHEDULE'));
    expect(rowTitles()).toEqual(['Early Set', 'Morning Jam', 'Noon Play']);
  });

  it("reminders go by the root's clock: one whose time has passed on it is not set", async () => {
    installFakeFetch().always('/convention/11', { body: convention });
    // The device's clock says 1 June; the app's says 4 June, 9:50.
    const app = renderApp({ now: () => new Date(2027, 5, 4, 9, 50) });
    await settle();
    act(() => app.navigation.navigate('Schedule', { scheduleFilter: '0' }));
    await settle();
    fireEvent.press(star('Add', 'Morning Jam'));
    fireEvent.press(tab('Sat 05 Jun'));
    fireEvent.press(star('Add', 'Noon Play'));
    // Morning Jam's reminder would be due at 9:45, five minutes before the app's clock, so none is
    // set. Noon Play's is due at 11:45 the next day and is still ahead.
    expect(jest.mocked(scheduleReminder).mock.calls.map(([request]) => request.id)).toEqual(['11:3']);
    // The stars' seen values are written, and compared again, before the test ends.
    await settle();
  });

  it('a stored id with no event is not listed and stays stored', async () => {
    await AsyncStorage.setItem(favoritesKey, JSON.stringify([99, 3]));
    await openSchedule({ scheduleFilter: 'my-schedule' });
    expect(rowTitles()).toEqual(['Noon Play']);
    expect(star('Remove', 'Noon Play')).toBeTruthy();
    fireEvent.press(tab('Sat 05 Jun'));
    await settle();
    // Id 99 has no event in the record, yet opening the screen and changing tabs must not clear it
    // out of storage.
    expect(await stored()).toEqual([99, 3]);
  });

  it.each([
    ['text that is not JSON', '{"not json'],
    ['JSON that is not a list', '{"a":1}'],
  ])('stored %s counts as no favourites; the next star replaces it', async (_name, text) => {
    // The text is stored raw, without `JSON.stringify`, so the second case parses but gives an
    // object where a list of ids is expected.
    await AsyncStorage.setItem(favoritesKey, text);
    await openSchedule({ scheduleFilter: '0' });
    expect(star('Add', 'Morning Jam')).toBeTruthy();
    fireEvent.press(star('Add', 'Morning Jam'));
    await settle();
    expect(await stored()).toEqual([1]);
  });

  it("MY SCHEDULE takes up a newer record's events when entered, the day lists stay as built", async () => {
    await AsyncStorage.setItem(favoritesKey, JSON.stringify([1]));
    const app = await openSchedule({ scheduleFilter: '0' });
    const moved = { ...events[0]!, title: 'Morning Jam (moved)', date: '2027-06-05T00:00:00' };
    // Hands the app a newer record while the schedule is open, the way a refresh would. Event 1
    // has a new title and moves from Friday to Saturday.
    act(() => app.screenProps().onConventionDataLoaded({ ...convention, events: [moved, events[1]!, events[2]!] }));
    // The Friday tab keeps the list built from the first record, so the moved event still stands
    // there.
    expect(rowTitles()).toEqual(['Morning Jam', 'Early Set']);
    fireEvent.press(tab('MY SCHEDULE'));
    // The helper looks the title up by id in the old events, so this only shows that event 1 is
    // listed. The new title and day are checked on the text itself.
    expect(rowTitles()).toEqual(['Morning Jam']);
    expect(screen.getByText('Morning Jam (moved)')).toBeTruthy();
    expect(screen.getByText('Sat, Jun 5')).toBeTruthy();
    // The newer record's comparison with the seen values lands before the test ends.
    await settle();
  });
});

describe('the calendar export', () => {
  const exportButton = () => screen.queryByRole('button', { name: 'Export MY SCHEDULE to calendar' });

  it('MY SCHEDULE hands on one file with every starred event, and only those; the day tabs have no export', async () => {
    // Clears earlier exports, so that the call count and `calls[0]` belong to this test.
    jest.mocked(saveCalendarFile).mockClear();
    await AsyncStorage.setItem(favoritesKey, JSON.stringify([3, 1]));
    await openSchedule({ scheduleFilter: '0' });
    expect(exportButton()).toBeNull();
    fireEvent.press(star('Add', 'Early Set'));
    fireEvent.press(tab('MY SCHEDULE'));
    // The export is asynchronous, so the press is awaited inside `act` to let it finish before the
    // call is examined.
    await act(async () => fireEvent.press(exportButton()!));

    expect(saveCalendarFile).toHaveBeenCalledTimes(1);
    const [fileName, text] = jest.mocked(saveCalendarFile).mock.calls[0]!;
    expect(fileName).toMatch(/-my-schedule\.ics$/);
    const uids = text.match(/^UID:.*$/gm)?.map((line) => line.trim());
    // Entries follow the stored order, not the start times: 3 and 1 were stored, and 2 was starred
    // afterwards.
    expect(uids).toEqual(['UID:event-3.convention-11@vantilo', 'UID:event-1.convention-11@vantilo', 'UID:event-2.convention-11@vantilo']);
    expect(text).toContain('SUMMARY:Early Set');
    expect(text).toContain('DTSTART:20270604T093000');
    // On a phone built without a web app address, an event's address is the app's own link.
    expect(text).toContain('URL:vantilo://events/2');
  });

  it("in list mode names each event's convention in its address", async () => {
    jest.mocked(saveCalendarFile).mockClear();
    await AsyncStorage.setItem(favoritesKey, JSON.stringify([2]));
    // The list of conventions never answers, so the record reaches the app only through the call
    // to `onConventionDataLoaded` below.
    installFakeFetch().always('/conventions', { hang: true });
    const app = renderApp({ override: { singleConvention: false } });
    act(() => app.screenProps().onConventionDataLoaded(convention));
    act(() => app.navigation.navigate('Schedule', { scheduleFilter: '0' }));
    await settle();
    fireEvent.press(tab('MY SCHEDULE'));
    await act(async () => fireEvent.press(exportButton()!));
    expect(jest.mocked(saveCalendarFile).mock.calls[0]![1]).toContain('URL:vantilo://c/11/events/2');
  });

  it('writes a starred event that left the record, as last seen, cancelled', async () => {
    jest.mocked(saveCalendarFile).mockClear();
    await AsyncStorage.setItem(favoritesKey, JSON.stringify([1, 9]));
    const lastSeen = { title: 'Gone Show', date: '2027-06-05T00:00:00', startTime: '15:00:00', location: 'Hall C' };
    // Event 9 is starred but not in the record. Its title, day, time and place can come only from
    // this stored copy, which is keyed by event id.
    await AsyncStorage.setItem('@KESTO:[11]:seenEvents', JSON.stringify({ 9: lastSeen }));
    await openSchedule({ scheduleFilter: '0' });
    fireEvent.press(tab('MY SCHEDULE'));
    await settle();
    await act(async () => fireEvent.press(exportButton()!));

    // The calendar format folds long lines with a line break and a space. Joining them again keeps
    // a fold from splitting the text that is looked for.
    const text = jest.mocked(saveCalendarFile).mock.calls[0]![1].replace(/\r\n /g, '');
    // Takes the body of each entry on its own, so that STATUS:CANCELLED can be shown to stand in
    // the second and not in the first.
    const entries = [...text.matchAll(/BEGIN:VEVENT\r\n([\s\S]*?)END:VEVENT/g)].map(([, body]) => body!);
    expect(entries).toHaveLength(2);
    expect(entries[0]).toContain('SUMMARY:Morning Jam');
    expect(entries[0]).not.toContain('STATUS:CANCELLED');
    expect(entries[1]).toMatch(/UID:event-9\.convention-11@vantilo\r\n/);
    expect(entries[1]).toContain('SUMMARY:Gone Show');
    expect(entries[1]).toContain('DTSTART:20270605T150000');
    expect(entries[1]).toContain('STATUS:CANCELLED');
  });

  it('says so when the file could not be handed on', async () => {
    // Only the next export fails; after it the fake reports success again.
    jest.mocked(saveCalendarFile).mockResolvedValueOnce(false);
    await AsyncStorage.setItem(favoritesKey, JSON.stringify([1]));
    await openSchedule({ scheduleFilter: '0' });
    fireEvent.press(tab('MY SCHEDULE'));
    await act(async () => fireEvent.press(exportButton()!));
    expect(screen.getByText('The calendar file could not be made on this device.')).toBeTruthy();
  });
});

describe('the NOW tab', () => {
  // These events carry end times, which the NOW tab needs to tell what is still on. Morning Jam
  // runs from 10:00 to 12:00 and overlaps nothing else.
  const timed = makeConvention({
    eventTypes: [music, games],
    events: [
      event(1, '04', '10:00:00', 'Morning Jam', { endTime12: '12:00 PM' }),
      event(2, '04', '09:30:00', 'Early Set', { endTime12: '10:00 AM', location: 'Hall B' }),
      event(3, '05', '12:00:00', 'Noon Play', { endTime12: '1:00 PM' }),
    ],
  });

  async function openNow(clock: () => Date) {
    installFakeFetch().always('/convention/11', { body: timed });
    const app = renderApp({ now: clock });
    await settle();
    act(() => app.navigation.navigate('Schedule', { scheduleFilter: '0' }));
    // Lets the delayed first selection of the day tab pass before NOW is pressed, so that it
    // cannot come after the press.
    await settle(300);
    fireEvent.press(tab('NOW'));
  }

  it("lists what is on at the root's clock and what starts within the hour, and follows the clock", async () => {
    // The app reads the clock through a function over this variable, so assigning a new time moves
    // the app's clock without reopening the screen.
    let time = new Date(2027, 5, 4, 9, 40);
    await openNow(() => time);
    expect(screen.getByTestId('header-title')).toHaveTextContent('NOW');
    // Early Set (9:30-10:00) is on; Morning Jam (10:00) starts within the hour.
    expect(screen.getByText('On now')).toBeTruthy();
    expect(screen.getByText('Starting within the hour')).toBeTruthy();
    expect(rowTitles()).toEqual(['Early Set', 'Morning Jam']);
    time = new Date(2027, 5, 4, 11, 50);
    // One refresh interval of the NOW tab. At 11:50 Early Set has been over since 10:00, Morning
    // Jam is on until 12:00, and Noon Play is a day away, so nothing starts within the hour.
    await settle(60_000);
    expect(rowTitles()).toEqual(['Morning Jam']);
    expect(screen.queryByText('Starting within the hour')).toBeNull();
  });

  // The times lie outside the events on both sides: three days before the first one, and the
  // morning after the last one ended at 13:00 on 5 June.
  it.each([
    ['before the convention', new Date(2027, 5, 1, 12), 'The convention starts Fri, Jun 4.'],
    ['after it', new Date(2027, 5, 6, 9), 'The convention is over.'],
  ])('%s it says so', async (_name, time, text) => {
    await openNow(() => time);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
