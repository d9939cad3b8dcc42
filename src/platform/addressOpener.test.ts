/*
 * Checks which addresses may leave the app and how the two ways of opening them behave. A table
 * drives `isOpenableAddress` alone; the other tests spy on `Linking` and the console to see what
 * `openAddress` and `handOffAddress` ask, open and log. Both pass the same scheme check first, and
 * differ in whether they ask the platform and report a failure.
 */
import { Linking } from 'react-native';

import { handOffAddress, isOpenableAddress, openAddress } from './addressOpener';
import { quietConsole } from '../testing/quietConsole';

describe('addressOpener', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;
  let log: jest.SpyInstance;
  let error: jest.SpyInstance;

  beforeEach(() => {
    jest.clearAllMocks();
    // By default the platform accepts and opens everything, so a test overrides only the answer it
    // is about.
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    log = quietConsole('log');
    error = quietConsole('error');
  });
  afterEach(() => jest.restoreAllMocks());

  // Schemes are compared on a trimmed, lower-cased copy, and something must follow them: `webcal:`
  // alone is no longer than its scheme and fails. An `intent:` address needs the closing `;end`
  // and exactly one `package=` field naming a listed maps app. A second package, a component, a
  // selector or a fallback address rules it out even when `com.waze` is named.
  it.each([
    ['https://example.com', true],
    ['HTTP://example.com', true],
    [' https://example.com', true],
    ['mailto:info@example.com', true],
    ['tel:+358401234567', true],
    ['webcal://api.example/api/v2/calendar/abc.ics', true],
    ['WEBCAL://api.example/x.ics', true],
    ['webcal:', false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,hi', false],
    ['www.example.com', false],
    ['https:', false],
    ['', false],
    ['geo:60.17,24.94?q=Hall+A', true],
    ['maps:?q=Hall+A', true],
    ['MAPS://?daddr=Hall', true],
    ['geo:', false],
    ['intent://maps.example/?q=hall#Intent;scheme=https;package=com.google.android.apps.maps;end', true],
    ['intent:#Intent;package=net.osmand;end', true],
    ['intent://x#Intent;scheme=https;package=com.example.shop;end', false],
    ['intent://x#Intent;scheme=https;end', false],
    ['intent://x#Intent;package=com.waze;package=com.example.shop;end', false],
    ['intent://x#Intent;package=com.waze;component=com.example/.Run;end', false],
    ['intent://x#Intent;package=com.waze;S.browser_fallback_url=javascript%3Aalert(1);end', false],
    ['intent://x#Intent;SEL;package=com.waze;end', false],
    ['intent://x#Intent;package=com.waze', false],
    ['intent:com.google.android.apps.maps', false],
  ])('%j is openable: %s', (address, expected) => {
    expect(isOpenableAddress(address)).toBe(expected);
  });

  // The leading blank is dropped only for the check; the platform gets the original text.
  it('opens an address the platform can open, exactly as given', async () => {
    await openAddress(' https://example.com/a');
    expect(canOpen).toHaveBeenCalledWith(' https://example.com/a');
    expect(open).toHaveBeenCalledWith(' https://example.com/a');
  });

  it('logs an address no app can open and opens nothing', async () => {
    canOpen.mockResolvedValue(false);
    await openAddress('tel:123');
    expect(open).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith("Can't handle url: tel:123");
  });

  it('logs a failure to ask or open as an error', async () => {
    // The platform agreed to open it and then failed; the same `try` covers both calls, so
    // `openAddress` still resolves.
    open.mockRejectedValue(new Error('no browser'));
    await openAddress('https://example.com');
    expect(error).toHaveBeenCalledWith('An error occurred', expect.any(Error));
  });

  // Both functions return on these before the scheme check, so no refusal is logged either.
  it.each([[undefined], [null], ['']])('does nothing for %j', async (address) => {
    await openAddress(address);
    await handOffAddress(address);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('refuses a script address without asking the platform', async () => {
    await openAddress('javascript:alert(1)');
    await handOffAddress('javascript:alert(1)');
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    // The inner quotes come from `JSON.stringify`, which makes blanks and odd characters in a
    // refused address visible in the log.
    expect(log).toHaveBeenCalledWith('Refusing to open address: "javascript:alert(1)"');
  });

  it('hands an address off without asking, and swallows a failure', async () => {
    open.mockRejectedValue(new Error('no app'));
    // Resolving matters as much as opening: a caller may drop this promise without causing an
    // unhandled rejection.
    await expect(handOffAddress('https://example.com/x')).resolves.toBeUndefined();
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledWith('https://example.com/x');
  });
});
