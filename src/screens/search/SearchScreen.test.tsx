/*
 * Runs the app's Search route on a small convention, from typing in the box to what the rows, the
 * route, the storage and the reminders then hold. Each test opens the route, types or presses,
 * lets the work settle and reads the result by role and label, as a screen reader would meet it.
 * Time is faked, so the pause after typing passes only when a test advances it. Storage and the
 * mocks' calls are shared by the tests and cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { announce } from '../../platform/announce';
import { cancelReminder, scheduleReminder } from '../../platform/reminders';
import { makeConvention } from '../../testing/fixtures';
import { quietConsole } from '../../testing/quietConsole';
import { renderRoute } from '../../testing/renderRoute';
import { settle } from '../../testing/settle';
import { announceDelayMs } from './usePauseOnQuery';
import { firstRowsShown, moreRowsStep } from './shownRows';

// `onReminderTap` has to give back a function, as its caller gets one to stop listening.
jest.mock('../../platform/reminders', () => ({
  scheduleReminder: jest.fn(),
  cancelReminder: jest.fn(),
  onReminderTap: jest.fn(() => () => undefined),
}));
jest.mock('../../platform/announce', () => ({ announce: jest.fn(), LiveAnnouncer: () => null }));
jest.mock('../../data/TokenService', () => jest.requireActual('../../testing/signedOutTokenService'));

/**
 * Each of the four records has a word starting with "syn", so that query finds them all. Only the
 * first event has a date and time; the second one's label goes straight from title to location.
 */
const convention = makeConvention({
  events: [
    { id: 1, title: 'Synth Duo Night', date: '2027-06-04T00:00:00', startTime: '20:00:00', startTime12: '8:00 PM', endTime12: '10:00 PM', location: 'Main Stage', eventTypes: [] },
    { id: 2, title: 'Duo Synthesis Talk', location: 'Room B', eventTypes: [] },
  ],
  games: [{ id: 10, gameTitle: 'Synthwave Rally', gameType: { id: 1, name: 'Arcade' }, gameLocations: [{ location: 'Row 4' }] }],
  vendors: [{ id: 100, title: 'Synth Shack', location: 'Booth 7', vendorTypes: [] }],
});
/**
 * The same 11 begins the reminder ids below: '11:1' is that number, then the event's id.
 */
const favoritesKey = '@KESTO:[11]:favoriteEvents';

/**
 * Labels of the result rows in drawn order, without the stars and "Show more". `String` turns a
 * missing label into text, so the filter can run on any button.
 */
const rowLabels = () =>
  screen
    .getAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel))
    .filter((label) => label.endsWith('opens the event') || label.endsWith('opens the game') || label.endsWith('opens the vendor'));

beforeEach(async () => {
  jest.useFakeTimers();
  // The clock can only be set once the timers are faked. Months count from 0, so this is noon on 1
  // June 2027, three days before the first event, which leaves its reminder still to come.
  jest.setSystemTime(new Date(2027, 5, 1, 12, 0));
  await AsyncStorage.clear();
  // Clearing drops the recorded calls but keeps the mocks' implementations.
  jest.mocked(scheduleReminder).mockClear();
  jest.mocked(cancelReminder).mockClear();
  jest.mocked(announce).mockClear();
  quietConsole('log');
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Without a query the route gets no params at all, not an empty query, and the first test relies
 * on finding them undefined.
 */
async function openSearch(query?: string) {
  const opened = await renderRoute(convention, 'Search', query === undefined ? undefined : { query });
  return opened.app;
}

describe('the search screen', () => {
  it('lists the results grouped, each saying where it is, and keeps the query in the route once typing pauses', async () => {
    const app = await openSearch();
    // The parts match the starts of words in either order: "syn du" finds both "Synth Duo" and
    // "Duo Synthesis".
    fireEvent.changeText(screen.getByTestId('search-input'), 'syn du');
    await settle();
    expect(rowLabels()).toEqual([
      'Synth Duo Night, Fri, Jun 4 · 8:00 PM-10:00 PM · Main Stage, opens the event',
      'Duo Synthesis Talk, Room B, opens the event',
    ]);
    expect(screen.getByText('2 results')).toBeTruthy();
    // Settling draws the results but does not use up the pause, so the route must not hold the
    // query yet.
    expect(app.navigation.getCurrentRoute()?.params).toBeUndefined();
    act(() => jest.advanceTimersByTime(announceDelayMs));
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ query: 'syn du' });

    fireEvent.changeText(screen.getByTestId('search-input'), 'synth');
    await settle();
    // Checks that the group headings are among those drawn, as the screen may have others.
    expect(screen.getAllByRole('heading').map((heading) => heading.props.children)).toEqual(
      expect.arrayContaining(['Events (2)', 'Games (1)', 'Vendors (1)']),
    );
    expect(rowLabels()).toEqual([
      'Synth Duo Night, Fri, Jun 4 · 8:00 PM-10:00 PM · Main Stage, opens the event',
      'Duo Synthesis Talk, Room B, opens the event',
      'Synthwave Rally, Arcade · Row 4, opens the game',
      'Synth Shack, Booth 7, opens the vendor',
    ]);
  });

  it('announces the count once typing pauses, not on every keystroke', async () => {
    await openSearch();
    for (const text of ['s', 'sy', 'syn']) {
      fireEvent.changeText(screen.getByTestId('search-input'), text);
      // Each wait ends 100 ms short of the delay, so the next keystroke has to start it over for
      // nothing to be announced. The full delay after the last one then gives a single call, for
      // "syn": 2 events, 1 game and 1 vendor.
      act(() => jest.advanceTimersByTime(announceDelayMs - 100));
    }
    expect(announce).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(announceDelayMs));
    expect(jest.mocked(announce).mock.calls).toEqual([['4 results']]);
  });

  it('opens with the query of its address, and a result opens its details', async () => {
    const app = await openSearch('shack');
    fireEvent.press(screen.getByRole('button', { name: 'Synth Shack, Booth 7, opens the vendor' }));
    await settle();
    expect(app.navigation.getCurrentRoute()?.name).toBe('VendorDetails');
  });

  it("an event's star stores it and sets its reminder, as the schedule's star does", async () => {
    await openSearch('synth duo');
    fireEvent.press(screen.getByRole('button', { name: 'Add Synth Duo Night to my schedule' }));
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem(favoritesKey)) ?? 'null')).toEqual([1]);
    // The event starts at 20:00 on 4 June and its reminder is due 15 minutes earlier, at 19:45.
    expect(jest.mocked(scheduleReminder).mock.calls.map(([request]) => [request.id, request.date])).toEqual([
      ['11:1', new Date(2027, 5, 4, 19, 45)],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Remove Synth Duo Night from my schedule' }));
    await settle();
    // Taking the last star off leaves an empty list stored; a missing key would read as null and
    // fail here.
    expect(JSON.parse((await AsyncStorage.getItem(favoritesKey)) ?? 'null')).toEqual([]);
    expect(jest.mocked(cancelReminder).mock.calls).toEqual([['11:1']]);
  });

  it('puts the records a new query finds in the rows already drawn, in their places', async () => {
    await openSearch('synth duo');
    const firstEventRow = () => screen.getAllByRole('button').find((button) => String(button.props.accessibilityLabel).endsWith('opens the event'))!;
    const before = firstEventRow();
    expect(before.props.accessibilityLabel).toMatch(/^Synth Duo Night, /);
    fireEvent.changeText(screen.getByTestId('search-input'), 'duo synthesis talk');
    await settle();
    const after = firstEventRow();
    expect(after.props.accessibilityLabel).toMatch(/^Duo Synthesis Talk, /);
    // The same element now carries the other event's label, so the row was updated and not
    // replaced.
    expect(after).toBe(before);
  });

  it('shows the first rows of each group and the rest on request; a new query starts short again', async () => {
    // Enough for two presses: the first adds a whole step, the second the 11 left over, after
    // which no "Show" button remains.
    const many = firstRowsShown + moreRowsStep + 11;
    const quizzes = Array.from({ length: many }, (_, at) => ({ id: at + 1, title: `Pinball Quiz ${at + 1}`, eventTypes: [] }));
    await renderRoute(makeConvention({ events: quizzes, games: [], vendors: [] }), 'Search', { query: 'quiz' });
    const eventRows = () => rowLabels().filter((label) => label.endsWith('opens the event')).length;
    expect(eventRows()).toBe(firstRowsShown);
    expect(screen.getByRole('heading', { name: `Events (${many})` })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: `Show ${moreRowsStep} more events, ${firstRowsShown} of ${many} shown` }));
    await settle();
    expect(eventRows()).toBe(firstRowsShown + moreRowsStep);
    fireEvent.press(screen.getByRole('button', { name: `Show 11 more events, ${firstRowsShown + moreRowsStep} of ${many} shown` }));
    await settle();
    expect(eventRows()).toBe(many);
    expect(screen.queryByRole('button', { name: /^Show / })).toBeNull();

    // Finds the same events again, so the group is short because the query is new, not because
    // fewer were found.
    fireEvent.changeText(screen.getByTestId('search-input'), 'pinball quiz');
    await settle();
    expect(eventRows()).toBe(firstRowsShown);
  });
});
