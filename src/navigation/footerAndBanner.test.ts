/*
 * Checks the footer's hashtag text and the home banner's address, both on records passed through
 * `cleanConvention` and on null, for no record.
 */
import { cleanConvention } from '../data/cleanConvention';
import { makeConvention } from '../testing/fixtures';
import { bannerUri, footerText } from './footerAndBanner';

describe('footerText', () => {
  // "#x" gives "##X" because the "#" goes in front whatever the hashtag starts with.
  it.each([
    ['retro fest', '#RETRO FEST'],
    ['#x', '##X'],
    ['ä-Con', '#Ä-CON'],
    ['', '#KYVAPP'],
    [null, '#KYVAPP'],
    [undefined, '#KYVAPP'],
  ])('hashtag %p reads %p', (hashtag, expected) => {
    expect(footerText(cleanConvention(makeConvention({ hashtag })))).toBe(expected);
  });

  it('reads #KYVAPP while no record is held', () => {
    expect(footerText(null)).toBe('#KYVAPP');
  });
});

describe('bannerUri', () => {
  it.each([
    ['an address', { headerImageUrl: 'http://x/banner.png' }, 'http://x/banner.png'],
    ['an empty address', { headerImageUrl: '' }, undefined],
    ['an address that is not text', { headerImageUrl: 7 }, undefined],
    ['no address', { headerImageUrl: undefined }, undefined],
  ])('%s', (_name, fields, expected) => {
    // `bannerUri` tests only for a truthy value and would return the 7 as it is; the cleaning has
    // to drop it first.
    expect(bannerUri(cleanConvention(makeConvention({ id: 11, ...fields })))).toBe(expected);
  });

  it('no record', () => expect(bannerUri(null)).toBeUndefined());
});
