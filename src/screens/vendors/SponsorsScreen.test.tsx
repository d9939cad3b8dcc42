/*
 * Mounts the Sponsors route through `renderRoute` with a made convention, then checks the logos'
 * sizes and order, what a press on a link does, and what is left when there is nothing to draw.
 * Image sizes and the platform's opener are replaced before each test, so layouts follow from the
 * `sizes` table and the opener's calls can be read back. A press is followed by `settle()`,
 * because the platform is asked before anything opens and the answer arrives after the press has
 * returned.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { startWindow } from '../../components/startWindow';
import type { SponsorRecord } from '../../data/records';
import { watchOpener } from '../../testing/fakeOpener';
import { makeConvention } from '../../testing/fixtures';
import { renderRoute } from '../../testing/renderRoute';
import { settle } from '../../testing/settle';
import { quietConsole } from '../../testing/quietConsole';

// Jest lifts this call above the imports, so the factory fetches its module with
// `jest.requireActual` instead of using an imported name.
jest.mock('../../data/TokenService', () => jest.requireActual('../../testing/signedOutTokenService'));

/**
 * The third sponsor has neither name nor address: it covers the "Sponsor logo" label and the cell
 * without a link.
 */
const sponsors: SponsorRecord[] = [
  { id: 1, name: 'Tiltworks', imageUrl: 'https://example.com/wide.png', url: 'https://one.example' },
  { id: 2, name: 'Pixel Harbour', imageUrl: 'https://example.com/tall.png', url: 'tel:+358401234567' },
  { id: 3, imageUrl: 'https://example.com/plain.png' },
];
/**
 * Width and height by address: 4 to 1, 1 to 2, and square.
 */
const sizes: Record<string, [number, number]> = {
  'https://example.com/wide.png': [1000, 250],
  'https://example.com/tall.png': [100, 200],
  'https://example.com/plain.png': [300, 300],
};

let opener: ReturnType<typeof watchOpener>;
let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  opener = watchOpener();
  // Answers at once from the table, with no network; an address missing there counts as 1 by 1.
  jest.spyOn(Image, 'getSize').mockImplementation((uri, success) => success?.(...(sizes[uri] ?? [1, 1])));
  log = quietConsole('log');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const logo = (label: string) => screen.getByLabelText(label, { exact: true });

describe('the sponsors', () => {
  it('draws every logo at 80 % of the window width in its own proportions, in record order', async () => {
    await renderRoute(makeConvention({ sponsors }), 'Sponsors');
    const width = startWindow.width * 0.8;
    expect(screen.getAllByTestId('sponsor-logo').map((image) => image.props.accessibilityLabel)).toEqual([
      'Tiltworks',
      'Pixel Harbour',
      'Sponsor logo',
    ]);
    expect(screen.getAllByTestId('sponsor-logo')[0]).toHaveStyle({ width, height: width / 4 });
    // 100 by 200 doubles the width; the screen sets no height limit, so a tall logo is not
    // narrowed.
    expect(screen.getAllByTestId('sponsor-logo')[1]).toHaveStyle({ width, height: width * 2 });
    expect(screen.getAllByTestId('header-title').at(-1)).toHaveTextContent('SPONSORS');
  });

  it("opens a logo's address after the platform says it can", async () => {
    await renderRoute(makeConvention({ sponsors }), 'Sponsors');
    fireEvent.press(screen.getByRole('link', { name: 'Pixel Harbour, opens tel:+358401234567' }));
    await settle();
    expect(opener.canOpen).toHaveBeenCalledWith('tel:+358401234567');
    expect(opener.opened()).toEqual(['tel:+358401234567']);
  });

  it('logs an address the platform cannot open and changes nothing', async () => {
    // Set after `beforeEach` has made the opener, which it makes anew for the next test.
    opener.canOpen.mockResolvedValue(false);
    const { app } = await renderRoute(makeConvention({ sponsors }), 'Sponsors');
    fireEvent.press(screen.getByRole('link', { name: 'Tiltworks, opens https://one.example' }));
    await settle();
    expect(opener.open).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith("Can't handle url: https://one.example");
    expect(app.routeNames().at(-1)).toBe('Sponsors');
  });

  it('a sponsor without an address shows its logo, which is no link', async () => {
    await renderRoute(makeConvention({ sponsors }), 'Sponsors');
    expect(logo('Sponsor logo')).toBeTruthy();
    expect(screen.getAllByRole('link')).toHaveLength(2);
  });

  // `renderSponsor` destructures its sponsor without a check, so the null entry has to be gone
  // before the list reaches it.
  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['odd entries', [null, { id: '4' }]],
  ])('%s: the header over an empty page', async (_name, list) => {
    await renderRoute(makeConvention({ sponsors: list as unknown as SponsorRecord[] }), 'Sponsors');
    expect(screen.getAllByTestId('header-title').at(-1)).toHaveTextContent('SPONSORS');
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });
});
