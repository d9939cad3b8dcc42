/*
 * Checks the addresses built for API requests, and that a convention without a usable id gets an
 * error in place of an address.
 */
import {
  GetConventionEmailURL,
  getConventionDataURL,
  getConventionFeedPostURL,
  getConventionFeedURL,
  getConventionListURL,
  getProfileURL,
  isUsableId,
  UnusableIdError,
} from './endpoints';
import { quietConsole } from '../testing/quietConsole';

/**
 * Written out and not taken from the build settings, so a changed base or path prefix fails here.
 */
const api = 'http://127.0.0.1:8082/api/v2';

describe('endpoint addresses', () => {
  it('the list, the profile, and a convention with its feed, post and e-mail addresses', () => {
    expect(getConventionListURL).toBe(`${api}/conventions`);
    expect(getProfileURL).toBe(`${api}/users`);
    expect(getConventionDataURL({ id: 11 })).toBe(`${api}/convention/11`);
    expect(getConventionFeedURL({ id: 11 })).toBe(`${api}/convention/11/feed`);
    // Posting hangs under the convention, not under its feed.
    expect(getConventionFeedPostURL({ id: 11 })).toBe(`${api}/convention/11/add`);
    expect(GetConventionEmailURL({ id: 11 })).toBe(`${api}/convention/11/email`);
  });

  // Encoding keeps the id within one path segment: with its slash as %2F, "../users" cannot climb
  // to another address.
  it.each([
    ['12', '12'],
    ['a/b', 'a%2Fb'],
    ['../users', '..%2Fusers'],
    ['11?x=1#y', '11%3Fx%3D1%23y'],
    ['ü 1', '%C3%BC%201'],
  ])('the id %p goes into the path encoded, as %p', (id, segment) => {
    expect(getConventionDataURL({ id })).toBe(`${api}/convention/${segment}`);
    expect(getConventionFeedURL({ id })).toBe(`${api}/convention/${segment}/feed`);
  });

  // Stricter than the function of the same name in ids.ts, which accepts -1 and 1.5 as finite
  // numbers.
  it.each([undefined, null, NaN, -1, 1.5, '', '  ', {}, true])('%p is no usable id: no address, and the log says why', (id) => {
    const log = quietConsole('log');
    expect(isUsableId(id)).toBe(false);
    for (const build of [getConventionDataURL, getConventionFeedURL, getConventionFeedPostURL, GetConventionEmailURL]) {
      // The other builders start from getConventionDataURL, so its check stops them too.
      expect(() => build({ id } as never)).toThrow(UnusableIdError);
    }
    expect(log).toHaveBeenCalledWith(expect.stringContaining('No request sent: the convention has no usable id'));
    log.mockRestore();
  });
});
