/*
 * Mounts the whole app root over faked token, push-message and update modules, and plays
 * notification taps by calling the handler the app registers. The convention request stays open
 * until a test calls `answerConvention`, so each test sets the order of tap and record. The
 * outcome is read from the navigation state's routes and, for the stored copy, from the hashtag on
 * screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import type { EventRecord } from '../data/records';
import { getConventionPersistKey } from '../lib/storageKeys';
import { keyValueStore } from '../platform/keyValueStore';
import { makeConvention } from '../testing/fixtures';
import { notificationHandlers as handlers } from '../testing/fakePushMessages';
import { settle } from '../testing/settle';
import AppRoot, { navigationRef } from './AppRoot';
import type { AppNotification } from '../navigation/handleNotification';

// babel-jest lifts the `jest.mock` calls above the imports, so `AppRoot` already loads with the
// fakes.
jest.mock('../data/TokenService', () => jest.requireActual('../testing/signedOutTokenService'));

// The notification service hands its handler to the test, which plays the platform's taps.
jest.mock('../platform/pushMessages', () => jest.requireActual('../testing/fakePushMessages'));
jest.mock('../platform/updates', () => jest.requireActual('../testing/fakeUpdates'));

const event: EventRecord = {
  id: 42,
  title: 'Pinball finals',
  date: '2027-06-11T00:00:00',
  startTime: '14:00:00',
  startTime12: '2:00 PM',
  endTime12: '3:00 PM',
  eventTypes: [],
};
const other: EventRecord = { ...event, id: 7, title: 'Opening' };
const record = makeConvention({ events: [event, other] });

/** The convention request waits until the test answers it. */
let answerConvention: (body: unknown) => void;
const realFetch = global.fetch;
beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, since the array is shared with the fake module; a handler left from the last
  // test would break the count in `startApp`.
  handlers.length = 0;
  // The live document's poll gets no answer: only the record's request is answered.
  global.fetch = jest.fn((url: string) =>
    url.endsWith('/live')
      ? new Promise<Response>(() => undefined)
      : new Promise<Response>((resolve) => {
          // Set only when the app sends its request, so a test must let the app start before it
          // answers.
          answerConvention = (body) => resolve({ ok: true, status: 200, text: async () => JSON.stringify(body) } as Response);
        }),
  ) as unknown as typeof fetch;
});
afterEach(async () => {
  jest.useRealTimers();
  global.fetch = realFetch;
  // A convention left in the store would be found by the next test, which expects to start without
  // one.
  await AsyncStorage.clear();
});

const tap = (payload: object): AppNotification => ({ userInteraction: true, tag: JSON.stringify(payload) });

/**
 * Drops the route keys React Navigation generates, so whole stacks can be compared; an empty list
 * while there is no state.
 */
function routes() {
  return navigationRef.getRootState()?.routes.map((route) => ({ name: route.name, params: route.params })) ?? [];
}

async function startApp() {
  render(<AppRoot />);
  await screen.findByText('#KYVAPP');
  await settle();
  expect(handlers).toHaveLength(1);
  return handlers[0]!;
}

describe('tapped notifications in the running app', () => {
  it('a tap before any record is held opens its event once the record arrives', async () => {
    const handle = await startApp();
    act(() => handle(tap({ id: '42', eventId: 42 })));
    // With no record held the tap changes nothing yet; the answer below puts Home on the stack and
    // event 42 above it.
    expect(routes().map((route) => route.name)).toEqual(['LoadConventions']);
    await act(async () => answerConvention(record));
    await settle();
    expect(routes()).toEqual([
      { name: 'LoadConventions', params: undefined },
      { name: 'Home', params: undefined },
      { name: 'EventDetails', params: { eventId: 42 } },
    ]);
  });

  describe('a tap that starts the app, opened on the stored copy', () => {
    // Only the hashtag differs: it tells on screen which copy is held, and keeps the JSON texts
    // unequal, so `sameCopy` cannot take the fresh answer for the stored one.
    const stored = makeConvention({ hashtag: 'stored', events: [event, other] });
    const fresh = makeConvention({ hashtag: 'fresh', events: [event, other] });

    async function openedOnStoredCopy() {
      // Written before the render, because the store is read as the app starts; the request is
      // still open, so what shows can only be the stored copy.
      await keyValueStore.setItem(getConventionPersistKey(11), JSON.stringify(stored));
      render(<AppRoot />);
      await settle();
      act(() => handlers[0]!(tap({ id: '42', eventId: 42 })));
      await settle();
      expect(routes().map((route) => route.name)).toEqual(['LoadConventions', 'Home', 'EventDetails']);
      expect(screen.getByText('#STORED')).toBeTruthy();
    }

    it('stays open when the fresh copy comes, which it then shows', async () => {
      await openedOnStoredCopy();
      await act(async () => answerConvention(fresh));
      await settle();
      expect(routes()).toEqual([
        { name: 'LoadConventions', params: undefined },
        { name: 'Home', params: undefined },
        { name: 'EventDetails', params: { eventId: 42 } },
      ]);
      expect(screen.getByText('#FRESH')).toBeTruthy();
    });

    it('once the visitor has moved on, the fresh copy moves the stack to Home as usual', async () => {
      await openedOnStoredCopy();
      // With Sponsors on top the tapped event is no longer the route in front, so the fresh record
      // clears both from the stack.
      act(() => navigationRef.navigate('Sponsors'));
      await act(async () => answerConvention(fresh));
      await settle();
      expect(routes().map((route) => route.name)).toEqual(['LoadConventions', 'Home']);
    });
  });

  it('a tap returns to the details route already open, which then shows the tapped event', async () => {
    const handle = await startApp();
    await act(async () => answerConvention(record));
    await settle();
    act(() => navigationRef.navigate('EventDetails', { eventInfo: event }));
    act(() => navigationRef.navigate('Sponsors'));
    act(() => handle(tap({ eventId: '7' })));
    await settle();
    // The details screen found event 7 (an unknown event would have closed it again).
    expect(routes().map((route) => route.name)).toEqual(['LoadConventions', 'Home', 'EventDetails']);
    // The tap's params replace `eventInfo` of event 42, and the id stays the string '7' as sent,
    // though the record holds the number 7.
    expect(routes().at(-1)?.params).toEqual({ eventId: '7' });
    expect(routes().at(-1)?.params).not.toHaveProperty('eventInfo', event);
  });

  it('a notification that only arrives opens nothing', async () => {
    const handle = await startApp();
    await act(async () => answerConvention(record));
    await settle();
    // The record is already held, so only the `userInteraction` flag keeps event 42 from opening.
    act(() => handle({ userInteraction: false, tag: JSON.stringify({ eventId: 42 }) }));
    expect(routes().map((route) => route.name)).toEqual(['LoadConventions', 'Home']);
  });
});
