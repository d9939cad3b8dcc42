/*
 * Checks the address built for a path with and without a configured web app, loading the module
 * afresh for each case.
 */
import type * as Share from './share';

function shareWith(webAppURL: string | undefined): typeof Share {
  let loaded: typeof Share | undefined;
  jest.isolateModules(() => {
    // Must precede the require below; unlike `jest.mock`, `doMock` is not hoisted, so it can use
    // `webAppURL`.
    jest.doMock('../lib/buildSettings', () => ({ buildSettings: { webAppURL } }));
    loaded = jest.requireActual<typeof Share>('./share');
  });
  return loaded!;
}

describe("a screen's address on phones", () => {
  it.each([
    [undefined, '/events/501', 'vantilo://events/501'],
    ['https://app.example.org', '/events/501', 'https://app.example.org/events/501'],
    ['https://example.org/vantilo', '/plan/1,2', 'https://example.org/vantilo/plan/1,2'],
  ])('with the web app at %p, %s is %s', (webAppURL, path, address) => {
    expect(shareWith(webAppURL).appAddress(path)).toBe(address);
  });
});
