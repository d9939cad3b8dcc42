/*
 * Runs the exact-alarm prompt against fake platform modules, with the box's answer and the grant
 * set by the tests. The first group follows a call from the grant check through the stored mark to
 * the box and the settings screen. The second mounts the hook that arms reminders and takes the
 * app out of the foreground and back, so that a changed grant is read, passed to listeners and
 * followed by new scheduling.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import type { Convention, SentRecord } from '../data/records';
import type { ExactAlarmGrant } from '../platform/exactAlarms';
import { askMessageBox } from '../platform/messageBox';
import { scheduleReminder } from '../platform/reminders';
import { freshPhoneEachTest } from '../testing/freshPhone';
import { makeCleanConvention } from '../testing/fixtures';
import { settle } from '../testing/settle';
import { allowText, explainExactAlarms, explanationText, explanationTitle, notNowText, onExactAlarmGrant, readExactAlarmGrant } from './exactAlarmPrompt';
import { useRemindersFollowRecord } from './remindersFollowRecord';

jest.mock('../platform/exactAlarms', () => jest.requireActual('../testing/fakeExactAlarms'));
jest.mock('../platform/reminders', () => jest.requireActual('../testing/fakeReminders'));
jest.mock('../platform/messageBox', () => ({ askMessageBox: jest.fn(), showMessageBox: jest.fn() }));
// Jest lifts this call above the imports, so the factory loads its fake itself. It hands out the
// fake's setter beside `appActivity`, so the tests drive the same activity that the code listens
// to.
jest.mock('../platform/appActivity', () => {
  const app = jest.requireActual<typeof import('../testing/fakeAppActivity')>('../testing/fakeAppActivity').fakeAppActivity();
  return { appActivity: app.activity, setActive: app.set };
});

type FakeExactAlarms = typeof import('../testing/fakeExactAlarms');
/**
 * `requireMock` gives the same module instance the prompt imports, so a grant set here is the one
 * it reads.
 */
const { exactAlarms, setExactAlarmGrant } = jest.requireMock<FakeExactAlarms>('../platform/exactAlarms');
const { setActive } = jest.requireMock<{ setActive: (active: boolean) => void }>('../platform/appActivity');
const ask = jest.mocked(askMessageBox);

const now = new Date(2027, 5, 4, 12, 0);

describe('explaining exact alarms when a reminder is set', () => {
  freshPhoneEachTest();
  beforeEach(() => setExactAlarmGrant('refused'));

  // An undefined answer means that the box must not open; the last column says whether the
  // settings screen does.
  it.each<[string, string, ExactAlarmGrant, boolean | undefined, boolean]>([
    ['Android without the grant: "Allow" opens the settings screen', 'android', 'refused', true, true],
    ['Android without the grant: "Not now" opens nothing', 'android', 'refused', false, false],
    ['Android with the grant: nothing is asked', 'android', 'granted', undefined, false],
    ['a build without the native module: nothing is asked', 'android', 'unknown', undefined, false],
    ['iOS: nothing is asked', 'ios', 'refused', undefined, false],
  ])('%s', async (_name, os, grant, answer, opens) => {
    setExactAlarmGrant(grant);
    // Where no box is expected the mock still resolves, so a wrong call fails the check below
    // instead of breaking on a missing promise.
    ask.mockResolvedValue(answer ?? false);
    await explainExactAlarms(os);
    if (answer === undefined) expect(ask).not.toHaveBeenCalled();
    else expect(ask.mock.calls).toEqual([[explanationTitle, explanationText, { confirm: allowText, cancel: notNowText }]]);
    expect(exactAlarms.openSettings).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it.each([
    ['"Not now"', false],
    ['"Allow" and then refused on the settings screen', true],
  ])('after %s the visitor is never asked again, across a restart', async (_name, answer) => {
    ask.mockResolvedValue(answer);
    await explainExactAlarms('android');
    // The first call has ended and cleared `asking`, so here it is the stored mark, written before
    // the box opened, that stops a second box.
    await explainExactAlarms('android');
    expect(ask).toHaveBeenCalledTimes(1);
    expect(JSON.parse((await AsyncStorage.getItem('@KESTO:exactAlarmPrompt')) ?? 'null')).toEqual({ asked: true });
  });

  it('two reminders set at once give one box', async () => {
    // A placeholder for the type checker: the promise below runs its executor at once and puts the
    // real resolver here.
    let answer: (allow: boolean) => void = () => undefined;
    ask.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = explainExactAlarms('android');
    // Both calls share the promise in `asking`. Without it, each could read the store before the
    // other had written the mark, and two boxes would open.
    const second = explainExactAlarms('android');
    await settle();
    answer(false);
    await Promise.all([first, second]);
    expect(ask).toHaveBeenCalledTimes(1);
  });
});

describe('the root reading the grant again on the way back to the foreground', () => {
  freshPhoneEachTest();
  const event = (id: number, startTime: string): SentRecord => ({ id, title: `Event ${id}`, date: '2027-06-04T00:00:00', startTime, startTime12: null, endTime12: null, eventTypes: [] });
  const record: Convention = makeCleanConvention({ id: 11, events: [event(1, '14:00:00')] });

  it('a grant given on the settings screen is heard and every reminder armed again', async () => {
    setExactAlarmGrant('refused');
    // Makes "refused" the held grant before the listener is added; otherwise the first read after
    // mounting could be heard as a change too.
    readExactAlarmGrant();
    await AsyncStorage.setItem('@KESTO:[11]:favoriteEvents', JSON.stringify([1]));
    const heard: ExactAlarmGrant[] = [];
    const stop = onExactAlarmGrant((grant) => heard.push(grant));
    renderHook(() => useRemindersFollowRecord(record, () => now));
    await settle();
    expect(jest.mocked(scheduleReminder).mock.calls.map(([request]) => request.id)).toEqual(['11:1']);
    // Drops the call made on mounting, so the last check sees only what was armed after the
    // return.
    jest.mocked(scheduleReminder).mockClear();

    act(() => setActive(false));
    // Changing the fake's grant tells nobody: the prompt's listeners hear it when the return to
    // the foreground reads it again.
    setExactAlarmGrant('granted');
    act(() => setActive(true));
    await settle();
    stop();
    expect(heard).toEqual(['granted']);
    // Same id as before, at 13:45, which is 15 minutes before the 14:00 start.
    expect(jest.mocked(scheduleReminder).mock.calls.map(([request]) => [request.id, request.date])).toEqual([['11:1', new Date(2027, 5, 4, 13, 45)]]);
  });
});
