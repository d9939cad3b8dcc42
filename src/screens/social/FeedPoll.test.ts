/*
 * Runs `FeedPoll` on Jest's fake clock with a fake app activity, and counts the calls of a mock
 * poll. Advancing the clock stands for time passing, and `app.set` for the app leaving or
 * returning to the foreground, so each test fixes exactly when a poll is due.
 */
import { fakeAppActivity as fakeActivity } from '../../testing/fakeAppActivity';
import { FeedPoll, feedPollPeriodMs } from './FeedPoll';

// The fake clock must be in place before `start()`, or the timers it sets would run on real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FeedPoll', () => {
  it('polls at once and then every 10 000 ms', () => {
    const poll = jest.fn();
    new FeedPoll(poll, fakeActivity().activity).start();
    expect(feedPollPeriodMs).toBe(10000);
    expect(poll).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(9999);
    expect(poll).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(poll).toHaveBeenCalledTimes(2);
    // Polls fall due at 20 000, 30 000 and 40 000 ms, which makes five with the two before.
    jest.advanceTimersByTime(30000);
    expect(poll).toHaveBeenCalledTimes(5);
  });

  it('pauses in the background, polls at once on return and counts the period from there', () => {
    const poll = jest.fn();
    const app = fakeActivity();
    new FeedPoll(poll, app.activity).start();
    jest.advanceTimersByTime(4000);
    app.set(false);
    jest.advanceTimersByTime(60000);
    expect(poll).toHaveBeenCalledTimes(1);
    app.set(true);
    expect(poll).toHaveBeenCalledTimes(2);
    // The return comes at 64 000 ms. A period still counted from the start would poll at 70 000,
    // inside this step; the next is due only at 74 000.
    jest.advanceTimersByTime(9999);
    expect(poll).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(1);
    expect(poll).toHaveBeenCalledTimes(3);
  });

  it('a repeated "active" neither polls again nor adds a second timer', () => {
    const poll = jest.fn();
    const app = fakeActivity();
    new FeedPoll(poll, app.activity).start();
    app.set(true);
    jest.advanceTimersByTime(10000);
    // One poll at the start and one at 10 000 ms; a second timer or an extra poll on the repeat
    // would make it three.
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it('started in the background, it waits for the return', () => {
    const poll = jest.fn();
    const app = fakeActivity(false);
    new FeedPoll(poll, app.activity).start();
    jest.advanceTimersByTime(30000);
    expect(poll).not.toHaveBeenCalled();
    app.set(true);
    expect(poll).toHaveBeenCalledTimes(1);
  });

  it('stop ends the timer and stops listening to the app state', () => {
    const poll = jest.fn();
    const app = fakeActivity();
    const feedPoll = new FeedPoll(poll, app.activity);
    feedPoll.start();
    feedPoll.stop();
    jest.advanceTimersByTime(60000);
    app.set(false);
    // Leaving and returning makes a started `FeedPoll` poll at once, so a listener left behind
    // would show as a second call.
    app.set(true);
    expect(poll).toHaveBeenCalledTimes(1);
    expect(app.listeners.size).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
