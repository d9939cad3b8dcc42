/*
 * Checks, through the whole rendered app, what a visitor is told about starred events that
 * overlap, have changed or were cancelled. Stars and the values last seen are kept in
 * AsyncStorage, while the current record comes from a fake fetch; the app compares the two.
 * Whatever a test needs stored or served has to be in place before renderApp, and each step is
 * followed by a wait where the app works asynchronously.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeFetch } from '../../testing/fakeFetch';
import { cleanEvent, makeConvention, sentEvent } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import { settle } from '../../testing/settle';
import { freshPhoneEachTest } from '../../testing/freshPhone';
import { seenOf } from '../../plan/eventChanges';

jest.mock('../../platform/reminders', () => jest.requireActual('../../testing/fakeReminders'));
jest.mock('../../data/TokenService', () => jest.requireActual('../../testing/signedOutTokenService'));

const event = (id: number, day: string, startTime: string, title: string, location: string) =>
  sentEvent(id, day, startTime, title, { location });

const before = [
  event(1, '04', '10:00:00', 'Morning Jam', 'Main Stage'),
  event(2, '04', '12:00:00', 'Pinball Clinic', 'Hall A'),
  event(3, '05', '09:00:00', 'Synth Duo Night', 'Hall A'),
  event(4, '05', '11:00:00', 'Quiet Talk', 'Hall C'),
];
/**
 * Against `before`, event 1 moves a day and half an hour, event 2 changes halls, event 3 is
 * missing, which counts as cancelled, and event 4 is the same, so it must stay unmarked.
 */
const after = [
  event(1, '05', '10:30:00', 'Morning Jam', 'Main Stage'),
  event(2, '04', '12:00:00', 'Pinball Clinic', 'Hall B'),
  event(4, '05', '11:00:00', 'Quiet Talk', 'Hall C'),
];
const seenKey = '@KESTO:[11]:seenEvents';

async function startWithStars() {
  await AsyncStorage.setItem('@KESTO:[11]:favoriteEvents', JSON.stringify([1, 2, 3, 4]));
  // Built with the app's own seenOf from cleaned events, so a difference found later comes from
  // the record and not from the form of the stored values.
  const seen = Object.fromEntries(before.map((entry) => [String(entry.id), seenOf(cleanEvent(entry))]));
  await AsyncStorage.setItem(seenKey, JSON.stringify(seen));
  installFakeFetch().always('/convention/11', { body: makeConvention({ events: after }) });
  const app = renderApp();
  await settle();
  return app;
}

/**
 * A query gives null when nothing matches, so the same helper can prove that the notice is gone;
 * the pattern leaves the number of events open.
 */
const notice = () => screen.queryByRole('button', { name: /of your events changed/ });

freshPhoneEachTest(new Date(2027, 5, 1, 12, 0));

describe('overlapping stars', () => {
  it('MY SCHEDULE marks each of two starred events that overlap, and reads the mark out with the row', async () => {
    // The events run 10:00 to 11:00, 10:30 to 11:30 and 11:30 to 12:00. Their ends are given
    // partly as 12-hour and partly as 24-hour text, so both forms have to be understood for the
    // marks to come out right.
    const overlapping = [
      { ...event(1, '04', '10:00:00', 'Morning Jam', 'Main Stage'), endTime12: '11:00 AM' },
      { ...event(2, '04', '10:30:00', 'Synth Duo Night', 'Hall A'), endTime: '11:30' },
      { ...event(3, '04', '11:30:00', 'Quiet Talk', 'Hall C'), endTime12: '12:00 PM' },
    ];
    await AsyncStorage.setItem('@KESTO:[11]:favoriteEvents', JSON.stringify([1, 2, 3]));
    installFakeFetch().always('/convention/11', { body: makeConvention({ events: overlapping }) });
    const app = renderApp();
    await settle();
    act(() => app.navigation.navigate('Schedule', { scheduleFilter: 'my-schedule' }));
    await settle(300);
    expect(screen.getByTestId('event-mark-1')).toHaveTextContent('Overlaps with Synth Duo Night', { exact: false });
    expect(screen.getByTestId('event-mark-2')).toHaveTextContent('Overlaps with Morning Jam', { exact: false });
    // 11:30 touches the second one's end.
    expect(screen.queryByTestId('event-mark-3')).toBeNull();
    // getByRole throws when nothing matches, so the call is itself the check that the mark is part
    // of the row's label.
    screen.getByRole('button', { name: 'Overlaps with Morning Jam 10:30 Synth Duo Night Hall A, opens its details' });
    // The day's own tab has no overlap marks.
    fireEvent.press(screen.getByRole('tab', { name: 'Fri 04 Jun' }));
    expect(screen.queryByTestId(/^event-mark-/)).toBeNull();
  });
});

describe('starred events that changed', () => {
  it('Home tells, MY SCHEDULE marks them and keeps the cancelled one, details give the old value; once seen they are gone', async () => {
    const app = await startWithStars();
    // Three of the four stars: one moved, one in another hall and one cancelled. The unchanged
    // event 4 isn't counted.
    expect(notice()).toHaveProp('accessibilityLabel', '3 of your events changed, opens my schedule');

    fireEvent.press(notice()!);
    await settle(300);
    expect(screen.getByTestId('event-mark-1')).toHaveTextContent('Moved to Sat 10:30', { exact: false });
    expect(screen.getByTestId('event-mark-2')).toHaveTextContent('Now in Hall B', { exact: false });
    expect(screen.getByTestId('event-mark-3')).toHaveTextContent('Cancelled', { exact: false });
    expect(screen.queryByTestId('event-mark-4')).toBeNull();
    // The mark is read out as part of the row; the cancelled row can be unstarred.
    screen.getByRole('button', { name: 'Now in Hall B 12:00 Pinball Clinic Hall B, opens its details' });
    screen.getByRole('button', { name: 'Remove Synth Duo Night from my schedule' });

    // The pattern starts at the title because the row's label begins with the mark and the time.
    fireEvent.press(screen.getByRole('button', { name: /Morning Jam Main Stage, opens its details/ }));
    await settle();
    // Without `exact: false` the whole text has to match, so the old value must be there and
    // nothing else.
    expect(screen.getByTestId('event-changes')).toHaveTextContent('Moved to Sat 10:30, was Fri 10:00');

    // Two steps back: from the details to the schedule, then from the schedule to Home, where the
    // notice would be.
    act(() => app.navigation.goBack());
    await settle();
    act(() => app.navigation.goBack());
    await settle();
    expect(notice()).toBeNull();

    act(() => app.navigation.navigate('Schedule', { scheduleFilter: 'my-schedule' }));
    await settle(300);
    expect(screen.queryByTestId('event-mark-1')).toBeNull();
    expect(screen.queryByTestId('event-mark-2')).toBeNull();
    // A cancelled star stays drawn as cancelled until it is unstarred.
    expect(screen.getByTestId('event-mark-3')).toHaveTextContent('Cancelled', { exact: false });
    fireEvent.press(screen.getByRole('button', { name: 'Remove Synth Duo Night from my schedule' }));
    await settle();
    // Unstarred, it stays until MY SCHEDULE is entered again, and then it is gone.
    expect(screen.getByTestId('event-mark-3')).toHaveTextContent('Cancelled', { exact: false });
    // Going to a day's tab and back is what enters MY SCHEDULE again; the row is dropped then, not
    // at the press that unstars it.
    fireEvent.press(screen.getByRole('tab', { name: 'Fri 04 Jun' }));
    fireEvent.press(screen.getByRole('tab', { name: 'MY SCHEDULE' }));
    await settle();
    expect(screen.queryByTestId('event-row-3')).toBeNull();
  });

  it('a star pressed keeps what the record shows then, so no change is reported; unstarred, that is forgotten', async () => {
    installFakeFetch().always('/convention/11', { body: makeConvention({ events: after }) });
    const app = renderApp();
    await settle();
    // Filter '0' is the first day, 4 June, where Pinball Clinic is listed.
    act(() => app.navigation.navigate('Schedule', { scheduleFilter: '0' }));
    await settle(300);
    fireEvent.press(screen.getByRole('button', { name: 'Add Pinball Clinic to my schedule' }));
    await settle();
    const seen = JSON.parse((await AsyncStorage.getItem(seenKey)) ?? '{}') as Record<string, unknown>;
    // Hall B is the value in the served record, so what is kept at the press is the current state,
    // and there is nothing to report as changed.
    expect(seen['2']).toMatchObject({ location: 'Hall B', startTime: '12:00:00' });
    expect(screen.queryByTestId(/^event-mark-/)).toBeNull();

    // Unstarred, what was seen is forgotten: a star that comes back through the account starts from the record.
    fireEvent.press(screen.getByRole('button', { name: 'Remove Pinball Clinic from my schedule' }));
    await settle();
    // Falling back to an empty object lets the check pass both when the entry alone is removed and
    // when nothing is stored under the key.
    const forgotten = JSON.parse((await AsyncStorage.getItem(seenKey)) ?? '{}') as Record<string, unknown>;
    expect(Object.keys(forgotten)).not.toContain('2');
  });

  it('a cancelled star back in the record loses its seen cancellation, so a new cancellation is not taken as seen', async () => {
    await AsyncStorage.setItem('@KESTO:[11]:favoriteEvents', JSON.stringify([3]));
    // before[2] is event 3. It is stored as a cancellation the visitor has already seen, while the
    // record served next lists the event again.
    await AsyncStorage.setItem(seenKey, JSON.stringify({ 3: { ...seenOf(cleanEvent(before[2]!)), cancelSeen: true } }));
    installFakeFetch().always('/convention/11', { body: makeConvention({ events: before }) });
    renderApp();
    await settle();
    const seen = JSON.parse((await AsyncStorage.getItem(seenKey)) ?? '{}') as Record<string, Record<string, unknown>>;
    // The title shows that the entry itself is still stored, so the check after it proves that
    // only the flag was dropped and not the whole entry.
    expect(seen['3']).toMatchObject({ title: 'Synth Duo Night' });
    expect(seen['3']).not.toHaveProperty('cancelSeen');
  });
});
