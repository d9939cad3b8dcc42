/*
 * Runs the whole app on a fake network and opens a shared plan by its route parameter, then checks
 * the summary, the rows and what "Add all to my schedule" does. Stars are seeded and read back
 * through AsyncStorage, reminders are seen through a mock, and the account sync through the
 * requests sent. Stored stars and the token must be in place before the plan is opened, as the app
 * starts inside that step.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GetUserToken } from '../../data/TokenService';
import { scheduleReminder } from '../../platform/reminders';
import { installFakeFetch } from '../../testing/fakeFetch';
import { makeConvention, sentEvent } from '../../testing/fixtures';
import { quietConsole } from '../../testing/quietConsole';
import { renderApp } from '../../testing/renderApp';
import { settle } from '../../testing/settle';

jest.mock('../../platform/reminders', () => ({
  scheduleReminder: jest.fn(),
  cancelReminder: jest.fn(),
  onReminderTap: jest.fn(() => () => undefined),
}));
jest.mock('../../data/TokenService', () => jest.requireActual('../../testing/signedOutTokenService'));

const event = sentEvent;
/**
 * Event 3 starts before event 1 on the same day, so the expected order 3, 1, 2 follows neither the
 * ids nor the order in the address.
 */
const events = [
  event(1, '04', '10:00:00', 'Morning Jam'),
  event(2, '05', '12:00:00', 'Noon Play', { location: null }),
  event(3, '04', '09:00:00', 'Early Set', { endTime12: '10:00 AM' }),
];
/**
 * The 11 is the id in the faked convention path; stars seeded under another key would not be
 * found.
 */
const favoritesKey = '@KESTO:[11]:favoriteEvents';

/**
 * The answers are set before the app renders, and the first settle lets it load before the plan is
 * opened.
 */
async function openPlan(eventsParam: string) {
  const network = installFakeFetch();
  network.always('/convention/11', { body: makeConvention({ name: 'Retro Fest', events }) });
  network.always('/favorites', { body: { favorites: [] } });
  const app = renderApp();
  await settle();
  act(() => app.navigation.navigate('SharedPlan', { events: eventsParam }));
  await settle();
  return network;
}

const rows = () => screen.queryAllByTestId(/^plan-row-/).map((row) => String(row.props.testID).slice('plan-row-'.length));
const summary = () => screen.getByTestId('shared-plan-summary');

beforeEach(async () => {
  jest.useFakeTimers();
  // Months count from zero, so 5 is June: the clock stands three days before the earliest event,
  // with every start still ahead.
  jest.setSystemTime(new Date(2027, 5, 1, 12, 0));
  await AsyncStorage.clear();
  jest.mocked(scheduleReminder).mockClear();
  // The reset drops the token a signed-in test has set, so each test starts signed out.
  jest.mocked(GetUserToken).mockReset();
  jest.mocked(GetUserToken).mockResolvedValue(null);
  quietConsole('log');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a shared plan', () => {
  it('lists the events the record has by day and time, to read only, and says what it left out', async () => {
    // Id 99 is not in the record, which gives 3 listed and 1 left out, the singular wording.
    await openPlan('2,1,99,3');
    expect(rows()).toEqual(['3', '1', '2']);
    expect(summary()).toHaveTextContent("Someone shared 3 events with you. 1 more is not in this convention's schedule and is left out.");
    expect(screen.getByTestId('plan-row-3')).toHaveTextContent('Early SetFri, Jun 4 · 09:00-10:00 AMMain Stage');
    // A row lacking a place shows the rest.
    expect(screen.getByTestId('plan-row-2')).toHaveTextContent('Noon PlaySat, Jun 5 · 12:00');
    // No row has a star: the one control adds them all.
    const labels = screen.queryAllByRole('button', { name: /to my schedule$/ }).map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(['Add all to my schedule']);
  });

  // In '98,50%' the id 98 reads well but is unknown, so nothing is listed; the unreadable part
  // then decides the message, ahead of the one '98,99' gets.
  it.each([
    ['an empty plan', '', 'This shared plan lists no events.'],
    ['a garbled one', '%zz,%E0', 'This shared plan could not be read.'],
    ['a damaged one, of an unknown event and a stray %', '98,50%', 'This shared plan could not be read.'],
    ['one of unknown events', '98,99', "None of the shared events is in this convention's schedule."],
  ])('%s says so and offers nothing to add', async (_name, param, text) => {
    await openPlan(param);
    expect(summary()).toHaveTextContent(text);
    expect(rows()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Add all to my schedule' })).toBeNull();
  });

  it('lists and counts the events past the ids a plan shares', async () => {
    // The two known ids come after 250 unknown ones, so a reading that stopped early would lose
    // both rows and miscount the rest.
    await openPlan([...Array.from({ length: 250 }, (_, index) => 1_000 + index), 3, 1].join(','));
    expect(rows()).toEqual(['3', '1']);
    expect(summary()).toHaveTextContent("Someone shared 2 events with you. 250 more are not in this convention's schedule and are left out.");
  });

  it('"Add all to my schedule" merges the events into the stars, keeping those there, with their reminders', async () => {
    await AsyncStorage.setItem(favoritesKey, JSON.stringify([2, 1]));
    await openPlan('3,1');
    fireEvent.press(screen.getByRole('button', { name: 'Add all to my schedule' }));
    await settle();
    // Event 1 is in both lists and must not be doubled; only 3 is new and goes after the stars
    // already there.
    expect(JSON.parse((await AsyncStorage.getItem(favoritesKey))!)).toEqual([2, 1, 3]);
    // Only the new star sets a reminder; the one there already had its own.
    expect(jest.mocked(scheduleReminder).mock.calls.map(([request]) => request.id)).toEqual(['11:3']);
    expect(screen.getByTestId('shared-plan-note')).toHaveTextContent('Added 1 event to MY SCHEDULE');

    // A second press finds both events starred, so it adds none and the note changes.
    fireEvent.press(screen.getByRole('button', { name: 'Add all to my schedule' }));
    expect(screen.getByTestId('shared-plan-note')).toHaveTextContent('All of them are in MY SCHEDULE already');
  });

  it('sends the merged stars of a signed-in visitor to the account, as a star press does', async () => {
    jest.mocked(GetUserToken).mockResolvedValue('token-1');
    const network = await openPlan('3,1');
    const puts = () => network.sent.filter((request) => request.method === 'PUT');
    const before = puts().length;
    fireEvent.press(screen.getByRole('button', { name: 'Add all to my schedule' }));
    await settle(2_000);
    // Two stars are pressed but only one PUT may follow, carrying both; counting from before the
    // press leaves out any sent while the app opened.
    expect(puts()).toHaveLength(before + 1);
    const sent = JSON.parse(puts().at(-1)!.body!) as { favorites: { id: number; starred: boolean }[] };
    expect(sent.favorites.filter((entry) => entry.starred).map((entry) => entry.id)).toEqual([3, 1]);
  });
});
