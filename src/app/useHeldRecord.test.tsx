/*
 * Checks, with the picture fetch replaced by a mock, when an offered record's banner is fetched
 * and which object the hook holds afterwards.
 */
import { act, renderHook } from '@testing-library/react-native';

import { cleanConvention } from '../data/cleanConvention';
import { prefetchPicture } from '../platform/picturePrefetch';
import { makeConvention } from '../testing/fixtures';
import { useHeldRecord } from './useHeldRecord';

jest.mock('../platform/picturePrefetch', () => ({ prefetchPicture: jest.fn() }));
const prefetch = jest.mocked(prefetchPicture);

const now = () => new Date('2027-06-11T10:00:00');

describe('useHeldRecord', () => {
  beforeEach(() => prefetch.mockReset());

  it("starts fetching an offered record's banner as the record is taken, before any screen draws it", () => {
    const { result } = renderHook(() => useHeldRecord(now));
    const record = makeConvention({ id: 11, headerImageUrl: 'http://127.0.0.1:8082/images/header-11.png' });
    // The expectation sits inside the act callback because act applies the state change only when
    // the callback ends: a fetch begun in an effect or by a drawn screen would come too late to
    // pass.
    act(() => {
      result.current.onConventionDataLoaded(record);
      expect(prefetch).toHaveBeenCalledWith('http://127.0.0.1:8082/images/header-11.png');
    });
    // Compared by identity, so cleanConvention has to return the same object each time it is given
    // this record.
    expect(result.current.apiData).toBe(cleanConvention(record));
  });

  it('a record without a banner, and an empty offer, fetch nothing', () => {
    const { result } = renderHook(() => useHeldRecord(now));
    act(() => result.current.onConventionDataLoaded(makeConvention({ id: 11, headerImageUrl: undefined })));
    act(() => result.current.onConventionDataLoaded(null));
    expect(prefetch).not.toHaveBeenCalled();
  });
});
