/*
 * Follows a push token through registration and sign-out by recording the requests made. The
 * request function and the platform are mocked, while the stored token lasts from one call to the
 * next and can outlive a test, so each test begins by unregistering.
 */
import type { SignedInRequest } from '../data/signedInRequest';
import { systemClock } from '../lib/clock';
import { registerThisDevice, unregisterThisDevice } from './deviceRegistration';
import { forgetNewsSettingForTests, storeNewsSetting } from './newsSetting';

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use outer variables whose
 * names start with `mock`.
 */
const mockSent: { method: string; url: string; body?: unknown }[] = [];
jest.mock('../data/signedInRequest', () => ({
  signedInRequest: jest.fn(async (request: SignedInRequest) => {
    mockSent.push({ method: request.method, url: request.url, body: request.body?.() });
    // `ok` must be true: the token is stored only after an accepted PUT, and without a stored
    // token no DELETE follows.
    return { ok: true, answer: { status: 204, body: undefined } };
  }),
}));
const mockPlatform = { name: 'android', token: 'device-token-1' as string | undefined };
jest.mock('../platform/pushMessages', () => ({
  // A getter, so each row's platform is read when the code runs, not fixed at import.
  get notificationPlatform() {
    return mockPlatform.name;
  },
  pushMessaging: {
    get getToken() {
      return mockPlatform.token === undefined ? undefined : async () => mockPlatform.token;
    },
  },
}));

beforeEach(async () => {
  mockSent.length = 0;
  forgetNewsSettingForTests();
  storeNewsSetting(true);
  // This may itself send a DELETE for a token an earlier test left, hence the second emptying of
  // the list.
  await unregisterThisDevice(systemClock);
  mockSent.length = 0;
});

describe("the device's push token with the account", () => {
  it.each<[string, { name: string; token?: string }, boolean, string[]]>([
    ['a phone with a token registers it, and unregisters it at sign-out', { name: 'android', token: 't-1' }, true, ['PUT t-1 android', 'DELETE t-1']],
    ['an iPhone says so', { name: 'ios', token: 't-2' }, true, ['PUT t-2 ios', 'DELETE t-2']],
    ['the web has no token: nothing is mockSent', { name: 'web' }, true, []],
    ['with the news switched off nothing is registered', { name: 'android', token: 't-3' }, false, []],
  ])('%s', async (_name, given, newsOn, calls) => {
    mockPlatform.name = given.name;
    mockPlatform.token = given.token;
    storeNewsSetting(newsOn);
    mockSent.length = 0;
    await registerThisDevice(systemClock);
    await unregisterThisDevice(systemClock);
    // The call before stored empty text, which reads as no token, so this one must send nothing.
    await unregisterThisDevice(systemClock);
    expect(
      mockSent.map((call) => {
        const body = call.body as { token: string; platform?: string };
        return [call.method, body.token, body.platform].filter(Boolean).join(' ');
      }),
    ).toEqual(calls);
    expect(mockSent.every((call) => call.url.endsWith('/api/v2/users/devices'))).toBe(true);
  });
});
