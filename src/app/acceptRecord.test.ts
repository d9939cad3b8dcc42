import { makeConvention } from '../testing/fixtures';
import { acceptRecord, bannerUri, footerText } from './acceptRecord';

const start = new Date('2027-06-11T09:00:00');
const later = new Date('2027-06-11T09:05:00');

describe('acceptRecord', () => {
  const held = makeConvention({ id: 11 });

  it.each([
    ['none while a record is held changes nothing', { apiData: held, dataLoadedTimestamp: start }, null, held, start],
    ['none while nothing is held renews the timestamp', { apiData: null, dataLoadedTimestamp: start }, undefined, null, later],
  ])('%s', (_name, current, offered, expectedData, expectedTime) => {
    const next = acceptRecord(current, offered, later);
    expect(next.apiData).toBe(expectedData);
    expect(next.dataLoadedTimestamp).toBe(expectedTime);
  });

  it('replaces the held record whole, even with the same one, and stamps the time', () => {
    const fresh = makeConvention({ id: 12 });
    expect(acceptRecord({ apiData: held, dataLoadedTimestamp: start }, fresh, later)).toEqual({
      apiData: fresh,
      dataLoadedTimestamp: later,
    });
    const again = acceptRecord({ apiData: held, dataLoadedTimestamp: start }, held, later);
    expect(again.apiData).toBe(held);
    expect(again.dataLoadedTimestamp).toBe(later);
  });
});

describe('footerText', () => {
  it.each([
    ['retro fest', '#RETRO FEST'],
    ['#x', '##X'],
    ['ä-Con', '#Ä-CON'],
    ['', '#KYVAPP'],
    [null, '#KYVAPP'],
    [undefined, '#KYVAPP'],
  ])('hashtag %p reads %p', (hashtag, expected) => {
    expect(footerText(makeConvention({ hashtag }))).toBe(expected);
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
    expect(bannerUri(makeConvention({ id: 11, ...fields } as never))).toBe(expected);
  });

  it('no record', () => expect(bannerUri(null)).toBeUndefined());
});
