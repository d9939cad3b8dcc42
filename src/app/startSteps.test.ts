/*
 * Pins down in which order the start's services are called, what waits for what, and what is
 * logged when one of them fails. Fake services write their calls into one list that the test
 * passes in, while console output is caught in two arrays that are emptied before each test. Where
 * a step goes on after an awaited answer, the test lets pending promises run before it reads the
 * list or the logs. Release updates get a fake of their own, because there the test decides when a
 * download ends and when the app comes back to the foreground.
 */
import type { PushMessaging } from '../platform/pushMessagesTypes';
import type { UpdateService } from '../platform/updatesTypes';
import { requestUserPermission, runStartSteps, syncUpdates, type StartServices } from './startSteps';

const token = 'device-token-3f9a';
/**
 * Resolves after the promise callbacks already waiting have run, so steps that go on after an
 * awaited answer have made their calls by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
/** Home's first view already drawn: what waits for it runs at once. */
const drawn = (work: () => void) => work();

let logged: unknown[][];
let errors: unknown[][];
beforeEach(() => {
  logged = [];
  errors = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args));
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
});
afterEach(() => jest.restoreAllMocks());

/** Services that note each call in one list; a test replaces the ones it breaks. */
function fakeServices(calls: string[], overrides: { push?: Partial<PushMessaging>; updates?: Partial<UpdateService>; setUp?: () => void } = {}) {
  // The comma expressions note the call first and then give the answer, so a call is in the list
  // even while its promise is still pending.
  const pushMessaging: PushMessaging = {
    requestPermission: async () => (calls.push('permission'), 'authorized'),
    getToken: async () => (calls.push('token'), token),
    onOpenedFromBackground: () => (calls.push('background listener'), () => undefined),
    getInitialNotification: async () => (calls.push('quit-state message'), null),
    ...overrides.push,
  };
  const updateService: UpdateService = {
    // Notes the check but ignores the ready callback, so these services never lead to an install.
    downloadNewer: async () => void calls.push('update check'),
    onForeground: () => () => undefined,
    install: async () => undefined,
    ...overrides.updates,
  };
  const services: StartServices = {
    pushMessaging,
    notificationService: { setUp: overrides.setUp ?? (() => void calls.push('handler')) },
    updateService,
  };
  return services;
}

describe('the steps of the first display', () => {
  it('start in order: permission, handler, update check, none waiting for the permission answer', async () => {
    const calls: string[] = [];
    // A permission answer that never comes separates the two kinds of steps: handler and update
    // check are called regardless, while the token is still not asked for after the flush.
    const services = fakeServices(calls, {
      push: { requestPermission: () => (calls.push('permission'), new Promise(() => undefined)) },
    });
    runStartSteps(services, jest.fn(), drawn);
    expect(calls).toEqual(['permission', 'handler', 'update check']);
    await flush();
    expect(calls).not.toContain('token');
  });

  it("leaves the update check (the web's service worker and its downloads) until Home's first view is drawn", () => {
    const calls: string[] = [];
    // Holds the work back until the test runs it, as if the first view were not drawn yet.
    const waiting: (() => void)[] = [];
    runStartSteps(fakeServices(calls), jest.fn(), (work) => waiting.push(work));
    expect(calls).toEqual(['permission', 'handler']);
    waiting.forEach((work) => work());
    expect(calls).toEqual(['permission', 'handler', 'update check']);
  });

  it('hands the notification service the handler it was given', () => {
    const handler = jest.fn();
    const setUp = jest.fn();
    runStartSteps({ ...fakeServices([]), notificationService: { setUp } }, handler, drawn);
    expect(setUp).toHaveBeenCalledWith(handler);
  });

  const failure = new Error('service down');
  // The last column is the full list of calls in order. It ends at the update check where
  // permission fails, as the token and message steps follow only its answer; where another step
  // fails, they still run.
  it.each<[string, (calls: string[]) => StartServices, string[]]>([
    [
      'the permission request rejects',
      (calls) => fakeServices(calls, { push: { requestPermission: async () => (calls.push('permission'), Promise.reject(failure)) } }),
      ['permission', 'handler', 'update check'],
    ],
    [
      'the permission request throws at once',
      (calls) => fakeServices(calls, { push: { requestPermission: () => { calls.push('permission'); throw failure; } } }),
      ['permission', 'handler', 'update check'],
    ],
    [
      'the handler set-up throws',
      (calls) => fakeServices(calls, { setUp: () => { calls.push('handler'); throw failure; } }),
      ['permission', 'handler', 'update check', 'token', 'background listener', 'quit-state message'],
    ],
    [
      'the update check rejects',
      (calls) => fakeServices(calls, { updates: { downloadNewer: () => (calls.push('update check'), Promise.reject(failure)) } }),
      ['permission', 'handler', 'update check', 'token', 'background listener', 'quit-state message'],
    ],
  ])('when %s, the other steps still run and the failure is logged', async (_name, make, expected) => {
    const calls: string[] = [];
    expect(() => runStartSteps(make(calls), jest.fn(), drawn)).not.toThrow();
    await flush();
    expect(calls).toEqual(expected);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(failure);
  });
});

describe('requestUserPermission', () => {
  const failure = new Error('no token');

  // The status decides only whether a line is logged; the token is asked for even after a denial.
  it.each([
    ['authorized', true],
    ['provisional', true],
    ['denied', false],
    ['not-determined', false],
  ] as const)('status %s: the status written to the log: %s; the token asked for all the same', async (status, logsStatus) => {
    const calls: string[] = [];
    const { pushMessaging } = fakeServices(calls, { push: { requestPermission: async () => status } });
    await requestUserPermission(pushMessaging);
    expect(logged.some(([line]) => line === 'Authorization status:')).toBe(logsStatus);
    if (logsStatus) expect(logged).toContainEqual(['Authorization status:', status]);
    expect(calls).toContain('token');
  });

  it('logs "FCM Token" without the token itself', async () => {
    await requestUserPermission(fakeServices([]).pushMessaging);
    expect(logged).toContainEqual(['FCM Token']);
    // Searches everything logged as one text, so the token is also found inside a longer line or a
    // nested argument.
    expect(JSON.stringify(logged)).not.toContain(token);
  });

  it('logs "FCM Token Failure" when there is no token, and goes on', async () => {
    const calls: string[] = [];
    const { pushMessaging } = fakeServices(calls, { push: { getToken: () => Promise.reject(failure) } });
    await requestUserPermission(pushMessaging);
    expect(errors).toEqual([['FCM Token Failure', failure]]);
    expect(calls).toEqual(expect.arrayContaining(['background listener', 'quit-state message']));
  });

  it('asks for no token where the platform has none', async () => {
    const { pushMessaging } = fakeServices([]);
    await requestUserPermission({ ...pushMessaging, getToken: undefined });
    // The failure's label begins with the same words, so one search rules out both lines.
    expect(JSON.stringify([...logged, ...errors])).not.toContain('FCM Token');
  });

  it('logs the messages that opened the app from the background and from a quit state', async () => {
    // Replaced by the listener that requestUserPermission registers, so that the test can deliver
    // a message itself once the start is done.
    let openedFromBackground: (notification: unknown) => void = () => undefined;
    const { pushMessaging } = fakeServices([], {
      push: {
        onOpenedFromBackground: (listener) => ((openedFromBackground = listener), () => undefined),
        getInitialNotification: async () => ({ title: 'Started by a tap' }),
      },
    });
    await requestUserPermission(pushMessaging);
    openedFromBackground({ title: 'Back from the background' });
    expect(logged).toContainEqual(['Notification caused app to open from quit state:', { title: 'Started by a tap' }]);
    expect(logged).toContainEqual(['Notification caused app to open from background state:', { title: 'Back from the background' }]);
  });

  it('writes no quit-state line when no message started the app', async () => {
    await requestUserPermission(fakeServices([]).pushMessaging);
    expect(logged.some(([line]) => String(line).includes('quit state'))).toBe(false);
  });
});

describe('syncUpdates', () => {
  /** An update service whose download the test finishes when it likes. */
  function fakeUpdates() {
    const foreground = new Set<() => void>();
    const install = jest.fn(async () => undefined);
    // Does nothing until downloadNewer hands over its callback; calling it after that means the
    // release is ready.
    let finishDownload = () => undefined as void;
    const updates: UpdateService = {
      // Resolves at once, with the download still open, so syncUpdates can be awaited before the
      // release is ready.
      downloadNewer: async (onReady) => {
        finishDownload = onReady;
      },
      onForeground: (listener) => (foreground.add(listener), () => foreground.delete(listener)),
      install,
    };
    const returnToForeground = () => [...foreground].forEach((listener) => listener());
    // finishDownload is wrapped so that it reads the variable when called: tests take it out
    // before syncUpdates runs, and the bare variable would still be the first, empty function.
    return { updates, install, returnToForeground, finishDownload: () => finishDownload(), listening: () => foreground.size };
  }

  it('installs a downloaded release at the next return to the foreground, and only once', async () => {
    const { updates, install, returnToForeground, finishDownload, listening } = fakeUpdates();
    await syncUpdates(updates);
    finishDownload();
    expect(install).not.toHaveBeenCalled();
    returnToForeground();
    expect(install).toHaveBeenCalledTimes(1);
    returnToForeground();
    expect(install).toHaveBeenCalledTimes(1);
    expect(listening()).toBe(0);
  });

  it('installs nothing on returns to the foreground while nothing is downloaded', async () => {
    const { updates, install, returnToForeground, finishDownload } = fakeUpdates();
    await syncUpdates(updates);
    // This return comes before the release is ready and must not be remembered: the later install
    // needs a return of its own.
    returnToForeground();
    expect(install).not.toHaveBeenCalled();
    // Ready while the visitor is there: still not in the middle of the visit.
    finishDownload();
    expect(install).not.toHaveBeenCalled();
    returnToForeground();
    expect(install).toHaveBeenCalledTimes(1);
  });

  it('stops listening when the look at start fails', async () => {
    const { updates, listening } = fakeUpdates();
    const broken = new Error('offline');
    // The error reaches the caller unchanged, and the foreground listener must be gone by then,
    // since this check will bring no release to install.
    await expect(syncUpdates({ ...updates, downloadNewer: () => Promise.reject(broken) })).rejects.toBe(broken);
    expect(listening()).toBe(0);
  });

  it('logs a failed install and keeps the running release', async () => {
    const { updates, returnToForeground, finishDownload } = fakeUpdates();
    const broken = new Error('install failed');
    await syncUpdates({ ...updates, install: () => Promise.reject(broken) });
    finishDownload();
    returnToForeground();
    // The install starts from a foreground listener whose result is not awaited, so its rejection
    // reaches the log only after pending promises have run.
    await flush();
    expect(errors).toEqual([['Update install failed', broken]]);
  });
});
