/** Keeps `console[method]` out of the test output until the mocks are restored; returns the spy, to read what was written. */
export function quietConsole(method: 'log' | 'error' | 'warn'): jest.SpyInstance {
  return jest.spyOn(console, method).mockImplementation(() => undefined);
}
