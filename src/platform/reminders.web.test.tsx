/*
 * Checks the web's reminder layer and its banner on a fake clock. `openPage` loads the layer's
 * module anew while `mockDevice` lives on, which plays a page closed and opened again: what the
 * module held in memory is gone and what it stored remains. Tests schedule through the layer, move
 * the clock with `run`, then compare what is shown with what is stored. The banner tests use the
 * module imported at the top instead, as that is the one the banner draws from.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ReminderBanner } from './ReminderBanner.web';
import type { ReminderRequest } from './reminders';
import * as pageReminders from './reminders.web';

type WebReminders = typeof import('./reminders.web');

/** The device store, one for every page opened in a test. */
const mockDevice = new Map<string, string>();
// The factory runs again for a module loaded afresh, but its functions look up the same outer map
// when called, so every page shares one store. The `mock` prefix lets the hoisted factory name
// that map.
jest.mock('./keyValueStore', () => ({
  keyValueStore: {
    getItem: async (key: string) => mockDevice.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      mockDevice.set(key, value);
    },
  },
}));
/**
 * The test's own way into the same map, to seed the stored list and to read it back.
 */
const store = {
  getItem: async (key: string) => mockDevice.get(key) ?? null,
  setItem: async (key: string, value: string) => {
    mockDevice.set(key, value);
  },
};

/**
 * Must equal the key the layer stores under, since tests write and read the list directly.
 */
const storeKey = '@KESTO:reminders';
const start = new Date(2027, 5, 4, 11, 44);
const minute = 60_000;

/** A fresh page: the web layer's module loaded anew over the same device store. */
let reminders: WebReminders;
function openPage(): void {
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    reminders = require('./reminders.web') as WebReminders;
  });
}

/**
 * Carries the payload as JSON text under `tag`, with the id as text and `eventId` as a number;
 * taps are expected to report it parsed.
 */
function request(id: number, date: Date, title = `Event ${id}`): ReminderRequest {
  return { id: String(id), message: `${title} is starting soon!`, date, tag: JSON.stringify({ id: String(id), eventId: id }) };
}

/**
 * Looks up `reminders` at each call, so after `openPage` it reads the new page and not the closed
 * one.
 */
const shownIds = () => reminders.shownReminders().map((reminder) => reminder.id);
const storedIds = async () =>
  ((JSON.parse((await store.getItem(storeKey)) ?? '[]') as { id: string }[]).map((reminder) => reminder.id));
/**
 * The async advance lets promises settle between timers, and `act` applies the banner's state
 * changes. `run(0)` moves no time and only lets pending store reads and writes finish.
 */
const run = (ms: number) => act(async () => {
  await jest.advanceTimersByTimeAsync(ms);
});

// The fake clock must be in place before its time is set, and the store emptied before the page
// loads, so that nothing carries over from the test before.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(start);
  mockDevice.clear();
  openPage();
});
afterEach(() => {
  jest.useRealTimers();
  // Some tests put a `Notification` on the global object; left there, it would keep later tests
  // from seeing their reminders in the banner.
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('the web reminders', () => {
  it('fires at its time as a banner in the app; a tap on it reports the payload and closes it', async () => {
    const taps: unknown[] = [];
    reminders.onReminderTap((tap) => taps.push(tap));
    reminders.scheduleReminder(request(7, new Date(start.getTime() + minute), 'Marrow Lane'));
    // One millisecond short of the due time nothing may show; the next one fires it.
    await run(minute - 1);
    expect(shownIds()).toEqual([]);
    await run(1);
    expect(shownIds()).toEqual(['7']);
    // A fired reminder leaves the store at once, even before it is tapped or closed.
    expect(await storedIds()).toEqual([]);
    expect(taps).toEqual([]);
    reminders.tapShownReminder('7');
    expect(taps).toEqual([{ id: '7', eventId: 7 }]);
    expect(shownIds()).toEqual([]);
  });

  it('keeps reminders in the device store; one whose time passed while the page was closed is shown once, as missed', async () => {
    reminders.scheduleReminder(request(1, new Date(start.getTime() + 10 * minute)));
    reminders.scheduleReminder(request(2, new Date(start.getTime() + 60 * minute)));
    await run(0);
    expect(await storedIds()).toEqual(['1', '2']);

    // The page closes; it opens again half an hour later.
    jest.setSystemTime(new Date(start.getTime() + 30 * minute));
    // At 30 minutes, reminder 1 (due at 10) is past and must show as missed, while reminder 2 (due
    // at 60) has 30 minutes left and stays stored.
    openPage();
    await act(() => reminders.startReminders());
    expect(shownIds()).toEqual(['1']);
    expect(reminders.shownReminders()[0]!.message.startsWith(reminders.missedPrefix)).toBe(true);
    expect(await storedIds()).toEqual(['2']);
    await run(30 * minute);
    expect(shownIds()).toEqual(['1', '2']);

    // Opened once more: the missed one is not shown again.
    openPage();
    // Both have been shown and so are out of the store, which leaves a new page nothing to show.
    await act(() => reminders.startReminders());
    expect(shownIds()).toEqual([]);
  });

  it('one that falls due while the stored list is being read is fired once the read is done, not dropped', async () => {
    reminders.scheduleReminder(request(3, new Date(start.getTime() + minute)));
    await run(0);

    // The page opens again a moment before the reminder; the store answers after its time.
    openPage();
    // The read starts one second before the due time and ends one second after it. Setting the
    // system time moves the clock without running timers, so the reminder falls due in between.
    jest.setSystemTime(new Date(start.getTime() + minute - 1000));
    const started = reminders.startReminders();
    jest.setSystemTime(new Date(start.getTime() + minute + 1000));
    await act(() => started);
    await run(0);
    expect(shownIds()).toEqual(['3']);
  });

  it("reads the time from the app's clock, not the device's", async () => {
    reminders.scheduleReminder(request(1, new Date(start.getTime() + 10 * minute)));
    reminders.scheduleReminder(request(2, new Date(start.getTime() + 60 * minute)));
    await run(0);

    // The page opens again with the app's clock half an hour ahead of the device's.
    openPage();
    // The app's clock reads 12:14 when the device's reads 11:44. Reminder 1, due at 11:54, is
    // therefore past, and reminder 2, due at 12:44, has 30 minutes to go.
    await act(() => reminders.startReminders(() => new Date(Date.now() + 30 * minute)));
    expect(await storedIds()).toEqual(['2']);
    expect(shownIds()).toEqual(['1']);
    await run(30 * minute - 1);
    expect(shownIds()).toEqual(['1']);
    await run(1);
    expect(shownIds()).toEqual(['1', '2']);
  });

  it('tells its listeners once per firing, after the reminders due are shown', async () => {
    // Returns the ids shown at the moment of the call, so a single result holding both ids proves
    // one call, made after both were shown.
    const heard = jest.fn(() => shownIds());
    reminders.onReminderDelivered(heard);
    reminders.scheduleReminder(request(1, new Date(start.getTime() + minute)));
    reminders.scheduleReminder(request(2, new Date(start.getTime() + minute)));
    await run(minute);
    expect(heard.mock.results.map((result) => result.value as unknown)).toEqual([['1', '2']]);
  });

  it('a cancelled reminder never fires; scheduling the same id again replaces it', async () => {
    reminders.scheduleReminder(request(1, new Date(start.getTime() + minute)));
    reminders.scheduleReminder(request(2, new Date(start.getTime() + minute)));
    reminders.cancelReminder('1');
    // Moves reminder 2 from minute 1 to minute 5: the first run passes the old time in silence,
    // and the further 4 minutes reach the new one.
    reminders.scheduleReminder(request(2, new Date(start.getTime() + 5 * minute)));
    await run(minute);
    expect(shownIds()).toEqual([]);
    await run(4 * minute);
    expect(shownIds()).toEqual(['2']);
  });

  it('a change made before the stored list was read wins over the stored one', async () => {
    // The stored form: the time in milliseconds under `at`, and the payload as an object, not as
    // text.
    await store.setItem(
      storeKey,
      JSON.stringify([
        { id: '1', message: 'old', at: start.getTime() + minute, payload: { id: '1', eventId: 1 } },
        { id: '2', message: 'old', at: start.getTime() + minute, payload: { id: '2', eventId: 2 } },
      ]),
    );
    openPage();
    // Both changes are made before the store has answered. The stored entries, due after one
    // minute, must then neither bring reminder 1 back nor fire reminder 2 at its old time.
    reminders.cancelReminder('1');
    reminders.scheduleReminder(request(2, new Date(start.getTime() + 2 * minute)));
    await run(minute);
    expect(shownIds()).toEqual([]);
    await run(minute);
    expect(reminders.shownReminders()).toEqual([{ id: '2', message: 'Event 2 is starting soon!', payload: { id: '2', eventId: 2 } }]);
  });

  it("reads reminders stored under their event's id alone: one naming its convention is renamed, one naming none goes when that event's is next set", async () => {
    const at = start.getTime() + minute;
    await store.setItem(
      storeKey,
      JSON.stringify([
        { id: '11003', message: 'A', at, payload: { id: '11003', eventId: 11003, conventionId: 11 } },
        { id: '11004', message: 'B', at, payload: { id: '11004', eventId: 11004 } },
      ]),
    );
    openPage();
    await act(() => reminders.startReminders());
    // Opening the page renames the entry that names convention 11 and leaves the one that names
    // none.
    expect(await storedIds()).toEqual(['11:11003', '11004']);
    // `12:11003` is another convention's reminder, so `11:11003` stays. `12:11004` takes the
    // stored `11004` along, because that one does not say whose it is.
    reminders.cancelReminder('12:11003');
    reminders.cancelReminder('12:11004');
    await run(0);
    expect(await storedIds()).toEqual(['11:11003']);
    reminders.cancelReminder('11:11003');
    await run(0);
    expect(await storedIds()).toEqual([]);
  });

  it('a reminder two months ahead waits for its day (no timer overflow)', async () => {
    // Timers hold their delay in a signed 32-bit number of milliseconds, about 24.8 days at most.
    // Sixty days is 5,184,000,000 ms, and passed to one timer as it is, that would fire almost at
    // once.
    const later = new Date(start.getTime() + 60 * 24 * 60 * minute);
    reminders.scheduleReminder(request(3, later));
    await run(59 * 24 * 60 * minute);
    expect(shownIds()).toEqual([]);
    await run(24 * 60 * minute);
    expect(shownIds()).toEqual(['3']);
  });

  it("with the browser's notifications allowed, shows one, and its click reports the tap", async () => {
    const shown: { title: string; options: NotificationOptions; onclick: (() => void) | null; closed: boolean }[] = [];
    // Stands in for the browser's class and records each notification made, so the test can read
    // its options and call the `onclick` the layer sets.
    (globalThis as { Notification?: unknown }).Notification = class {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      closed = false;
      constructor(
        public title: string,
        public options: NotificationOptions,
      ) {
        shown.push(this);
      }
      close() {
        this.closed = true;
      }
    };
    const taps: unknown[] = [];
    reminders.onReminderTap((tap) => taps.push(tap));
    reminders.scheduleReminder(request(9, new Date(start.getTime() + minute), 'Finals'));
    await run(minute);
    // The browser's notification takes the place of the banner, so the reminder is not shown
    // twice.
    expect(shownIds()).toEqual([]);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ title: 'Vantilo', options: { body: 'Finals is starting soon!', tag: '9' } });
    shown[0]!.onclick?.();
    expect(taps).toEqual([{ id: '9', eventId: 9 }]);
    expect(shown[0]!.closed).toBe(true);
  });

  it.each([
    ['within a tap', true, 1],
    ['outside a tap (a new record moving reminders)', false, 0],
  ])("asks for the browser's permission %s", async (_name, isActive, asked) => {
    const requestPermission = jest.fn(async () => 'default');
    (globalThis as { Notification?: unknown }).Notification = { permission: 'default', requestPermission };
    const page = globalThis as { navigator?: unknown };
    const before = page.navigator;
    // `isActive` is true while the browser still counts a recent gesture, the state in which it
    // lets a page ask.
    page.navigator = { userActivation: { isActive } };
    try {
      reminders.scheduleReminder(request(6, new Date(start.getTime() + minute)));
    } finally {
      // Put back even when scheduling throws, so that later tests find the navigator they expect.
      page.navigator = before;
    }
    // Nothing is awaited before this check, so the question has to go out within the
    // `scheduleReminder` call itself.
    expect(requestPermission).toHaveBeenCalledTimes(asked);
  });

  it('a tap made before anyone listens goes to the first listener; an unsubscribed one hears nothing', async () => {
    reminders.scheduleReminder(request(4, new Date(start.getTime() + minute)));
    await run(minute);
    reminders.tapShownReminder('4');
    const first: unknown[] = [];
    const stop = reminders.onReminderTap((tap) => first.push(tap));
    // The waiting tap is delivered during the subscription itself, with no timer or promise in
    // between.
    expect(first).toEqual([{ id: '4', eventId: 4 }]);
    stop();
    reminders.scheduleReminder(request(5, new Date(start.getTime() + 2 * minute)));
    await run(minute);
    reminders.tapShownReminder('5');
    // Still only the tap of reminder 4: the one of reminder 5 came after `stop`.
    expect(first).toHaveLength(1);
  });
});

describe('the reminder banner', () => {
  it('shows each fired reminder with its message; the text opens the event, the cross closes it', async () => {
    // The banner draws the reminders of the module it imports.
    const banner = pageReminders;
    // This module is not reloaded by `openPage`, so what it holds lasts from one banner test to
    // the next.
    const taps: unknown[] = [];
    banner.onReminderTap((tap) => taps.push(tap));
    render(<ReminderBanner now={() => new Date()} />);
    banner.scheduleReminder(request(1, new Date(start.getTime() + minute), 'Early Set'));
    banner.scheduleReminder(request(2, new Date(start.getTime() + minute), 'Late Set'));
    await run(minute);
    fireEvent.press(screen.getByRole('button', { name: 'Early Set is starting soon! Opens the event' }));
    expect(taps).toEqual([{ id: '1', eventId: 1 }]);
    expect(screen.queryByText('Early Set is starting soon!')).toBeNull();
    // Only one such button can be left here, as `getByRole` fails on several: the tap on the first
    // reminder has already closed its row.
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss reminder' }));
    expect(screen.queryByText('Late Set is starting soon!')).toBeNull();
    // Closing with the cross reports no tap, so no event opens.
    expect(taps).toHaveLength(1);
  });

  it("says a notice's close button closes a notice, not a reminder", () => {
    render(<ReminderBanner now={() => new Date()} />);
    // No `Notification` exists in this test, so the notice goes to the banner. It appears outside
    // a press or a timer run, hence the `act` of its own.
    act(() => pageReminders.showNoticeNow('news:11:501', 'Bitwise Bloom moved to Sat 11:00, Hall B', { id: 'news:11:501', eventId: 501 }));
    expect(screen.queryByRole('button', { name: 'Dismiss reminder' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss notice' }));
    expect(screen.queryByText('Bitwise Bloom moved to Sat 11:00, Hall B')).toBeNull();
  });
});
