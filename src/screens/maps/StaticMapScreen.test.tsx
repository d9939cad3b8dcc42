/*
 * Renders the static map route with and without a picture address. The picture is found by its
 * accessibility label, so its presence and its absence are both checked through what a screen
 * reader is told.
 */
import { screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { makeConvention } from '../../testing/fixtures';
import { renderRoute } from '../../testing/renderRoute';

jest.mock('../../data/TokenService', () => jest.requireActual('../../testing/signedOutTokenService'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the static map', () => {
  it('draws the map at the window width in its proportions before any zoom, under MAP', async () => {
    await renderRoute(makeConvention({ mapImageUrl: 'https://example.com/map.png' }), 'StaticMap');
    const map = screen.getByLabelText('Map, pinch or scroll to zoom');
    // The test picture's 240 / 320 gives the factor 0.75: a window 400 wide would need a height of
    // 300.
    const { width } = Dimensions.get('window');
    // Pictures measure 320 × 240 in tests.
    expect(map).toHaveStyle({ width, height: width * 0.75 });
    expect(map.props.source).toEqual({ uri: 'https://example.com/map.png' });
    expect(screen.getAllByTestId('header-title').at(-1)).toHaveTextContent('MAP');
  });

  it('without a map address shows an empty map area', async () => {
    await renderRoute(makeConvention({ mapImageUrl: undefined as unknown as string }), 'StaticMap');
    expect(screen.getByTestId('static-map')).toBeTruthy();
    // `queryByLabelText` gives null for a missing element, where `getByLabelText` would throw.
    expect(screen.queryByLabelText('Map, pinch or scroll to zoom')).toBeNull();
  });
});
