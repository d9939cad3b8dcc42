/*
 * Checks when an offered record replaces the held one, using two fixed times five minutes apart,
 * so that the timestamp returned tells whether the offer was taken.
 */
import { makeConvention } from '../testing/fixtures';
import { cleanConvention } from '../data/cleanConvention';
import { acceptRecord } from './acceptRecord';

const start = new Date('2027-06-11T09:00:00');
const later = new Date('2027-06-11T09:05:00');

describe('acceptRecord', () => {
  const held = cleanConvention(makeConvention({ id: 11 }));

  // Null and undefined both count as an empty offer; each row uses one of them.
  it.each([
    ['none while a record is held changes nothing', { apiData: held, dataLoadedTimestamp: start }, null, held, start],
    ['none while nothing is held renews the timestamp', { apiData: null, dataLoadedTimestamp: start }, undefined, null, later],
  ])('%s', (_name, current, offered, expectedData, expectedTime) => {
    const next = acceptRecord(current, offered, later);
    // `toBe` compares references, so an equal copy of the held record would fail.
    expect(next.apiData).toBe(expectedData);
    expect(next.dataLoadedTimestamp).toBe(expectedTime);
  });

  it('replaces the held record whole, even with the same one, and stamps the time', () => {
    const fresh = cleanConvention(makeConvention({ id: 12 }));
    expect(acceptRecord({ apiData: held, dataLoadedTimestamp: start }, fresh, later)).toEqual({
      apiData: fresh,
      dataLoadedTimestamp: later,
    });
    // Offering the very same object still counts as a load: the data stays, the time moves from
    // 09:00 to 09:05.
    const again = acceptRecord({ apiData: held, dataLoadedTimestamp: start }, held, later);
    expect(again.apiData).toBe(held);
    expect(again.dataLoadedTimestamp).toBe(later);
  });
});
