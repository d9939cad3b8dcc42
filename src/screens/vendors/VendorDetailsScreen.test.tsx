/*
 * Mounts the VendorDetails route through `renderRoute` and checks three things in turn: which
 * vendor the route parameters lead to, where the links go, and how the parts of the page are sized
 * and ruled. The lookup tests send parameters against a held record, while the link and drawing
 * tests use `show`, which hands over a changed copy of `full` directly. The opener is replaced
 * before each test, and presses are followed by `settle()` so that its answers have arrived before
 * they are checked.
 */
import { within, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { VendorRecord } from '../../data/records';
import { widthScaled } from '../../theme';
import { watchOpener } from '../../testing/fakeOpener';
import { makeConvention } from '../../testing/fixtures';
import { renderRoute } from '../../testing/renderRoute';
import { settle } from '../../testing/settle';
import { quietConsole } from '../../testing/quietConsole';

jest.mock('../../data/TokenService', () => jest.requireActual('../../testing/signedOutTokenService'));

/**
 * Every part of the page has something to draw here, so a test removes a part by overriding its
 * field. The url holds two addresses with a blank after the comma, which the link tests rely on.
 */
const full: VendorRecord = {
  id: 42,
  title: 'Coin-Op Corner',
  description: 'Rare finds.',
  extendedDescription: 'Cash only.',
  imageUrl: 'https://example.com/vendor.png',
  url: 'https://a.example/shop, https://b.example',
  location: 'Booth 3',
  vendorTypes: [],
};
const record = makeConvention({ vendors: [full] });

let opener: ReturnType<typeof watchOpener>;

beforeEach(() => {
  jest.useFakeTimers();
  opener = watchOpener();
  quietConsole('log');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The changed vendor travels as `vendorInfo`, which the screen takes before any lookup, so the
 * unchanged `full` in the record does not get in the way. A field given as `undefined` still
 * overrides, because spreading copies the key: `{ url: undefined }` leaves the vendor without a
 * url.
 */
const show = (vendor: Partial<VendorRecord>) =>
  renderRoute(record, 'VendorDetails', { vendorInfo: { ...full, ...vendor }, title: vendor.title ?? full.title });
/**
 * An empty array, not an error, when there are no links, so a test can compare with `[]`.
 */
const links = () => screen.queryAllByRole('link').filter((link) => link.props.testID !== 'promo-banner');

describe('finding the vendor', () => {
  // In the first case both parameters are sent, and the title "Given whole" differs from the
  // record's "Coin-Op Corner", so the banner tells which source won.
  it.each([
    ['vendorInfo, before any vendorId', { vendorInfo: { ...full, title: 'Given whole' }, vendorId: 42 }, 'GIVEN WHOLE'],
    ['vendorId as a number', { vendorId: 42 }, 'COIN-OP CORNER'],
    ['vendorId as its decimal text', { vendorId: '42' }, 'COIN-OP CORNER'],
  ])('by %s', async (_name, params, banner) => {
    await renderRoute(record, 'VendorDetails', { ...params, title: 'Shown as sent' });
    expect(screen.getByText(banner)).toBeTruthy();
    // The header shows the `title` parameter while the banner shows the vendor's own title, so the
    // two can differ.
    expect(screen.getAllByTestId('header-title').at(-1)).toHaveTextContent('Shown as sent');
  });

  it.each([
    ['an id no vendor has', record, { vendorId: 7 }],
    ['no parameters', record, undefined],
    ['a record without vendors', makeConvention({ vendors: undefined }), { vendorId: 42 }],
  ])('%s: "Vendor not found" in its place, no message box, and Home one press away', async (_name, convention, params) => {
    // Replaced so that a message box would be recorded and the check below can tell that none was
    // asked for.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { app } = await renderRoute(convention as typeof record, 'VendorDetails', params);
    await settle();
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Vendor not found' })).toBeTruthy();
    // The route stays in place until the button is pressed; nothing sends the user Home by itself.
    expect(app.routeNames().at(-1)).toBe('VendorDetails');
    fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    await settle();
    expect(app.routeNames().at(-1)).toBe('Home');
  });
});

describe('links', () => {
  it('lists every piece of the url in order, the blank after the comma kept and handed on', async () => {
    await show({});
    // Three links from two addresses: the picture comes first, labelled with the title and the
    // first piece, then one line for each piece.
    expect(links().map((link) => link.props.accessibilityLabel)).toEqual([
      'Coin-Op Corner: https://a.example/shop',
      'https://a.example/shop',
      ' https://b.example',
    ]);
    // Each line reads without its scheme, on one line.
    const lines = within(screen.getByTestId('link-box')).getAllByText(/example/);
    // Only the drawn text is shortened: the second piece loses its leading blank and scheme here,
    // while its label above keeps both.
    expect(lines.map((line) => [line.props.children, line.props.numberOfLines])).toEqual([
      ['a.example/shop', 1],
      ['b.example', 1],
    ]);
    fireEvent.press(screen.getByRole('link', { name: ' https://b.example' }));
    await settle();
    expect(opener.canOpen).toHaveBeenCalledWith(' https://b.example');
    expect(opener.opened()).toEqual([' https://b.example']);
  });

  it('the picture opens the first link', async () => {
    await show({});
    fireEvent.press(screen.getByRole('link', { name: 'Coin-Op Corner: https://a.example/shop' }));
    await settle();
    expect(opener.opened()).toEqual(['https://a.example/shop']);
  });

  it('a picture without any link opens nothing; a url without a picture shows the links alone', async () => {
    // An empty url counts as none: `Boolean('')` leaves out the link box, and the empty first link
    // puts the picture in a plain `View`.
    await show({ url: '' });
    expect(screen.getByTestId('vendor-picture')).toBeTruthy();
    expect(links()).toEqual([]);
    expect(screen.queryByTestId('link-box')).toBeNull();

    // A second render within the test; `screen` reads the latest one from here on.
    await show({ imageUrl: undefined, url: 'https://a.example' });
    expect(screen.queryByTestId('vendor-picture')).toBeNull();
    expect(links().map((link) => link.props.accessibilityLabel)).toEqual(['https://a.example']);
  });

  it('refuses a script address without asking the platform', async () => {
    await show({ url: 'javascript:alert(1)' });
    fireEvent.press(screen.getByRole('link', { name: 'javascript:alert(1)' }));
    await settle();
    expect(opener.canOpen).not.toHaveBeenCalled();
    expect(opener.open).not.toHaveBeenCalled();
  });
});

describe('drawing', () => {
  it('a 33-character title is drawn at 18 without spacing; the banner shows it whole, in capitals', async () => {
    const title = 'The Thirty-Three Character Vendor';
    // The look is chosen from the title, so this guards the length the test is about should the
    // text be edited.
    expect(title).toHaveLength(33);
    await show({ title });
    expect(screen.getByText(title.toUpperCase())).toHaveStyle({ fontSize: widthScaled(18), letterSpacing: 0 });
    // With no line limit set, a long title wraps instead of being cut.
    expect(screen.getByText(title.toUpperCase()).props.numberOfLines).toBeUndefined();
  });

  // The two cases lie on different steps of the sizing: 4 characters give size 38 on one line, 31
  // characters give size 24 on up to five.
  it.each([
    ['Hall', 38, 1],
    ['x'.repeat(31), 24, 5],
  ])('the location %j is drawn at %d on %d lines', async (location, size, lines) => {
    await show({ location });
    const text = screen.getByTestId('vendor-location');
    expect(text).toHaveStyle({ fontSize: widthScaled(size) });
    expect(text.props.numberOfLines).toBe(lines);
  });

  // With a location box below, the link box gives up its bottom border, so the two boxes do not
  // draw a double line where they meet.
  it.each([
    ['links and a location share one rule', {}, { borderBottomWidth: 0 }, true],
    ['links without a location keep their bottom rule', { location: undefined }, { borderBottomWidth: 1 }, false],
  ])('%s', async (_name, vendor, linkRule, withLocation) => {
    await show(vendor);
    expect(screen.getByTestId('link-box')).toHaveStyle(linkRule);
    expect(screen.queryByTestId('location-box') !== null).toBe(withLocation);
  });

  it('a location without url draws the location box alone', async () => {
    await show({ url: undefined });
    expect(screen.queryByTestId('link-box')).toBeNull();
    expect(screen.getByTestId('location-box')).toHaveStyle({ borderTopWidth: 1, borderBottomWidth: 1 });
  });

  // The screen appends one line end to what `descriptionText` returns, so the last `\n` of each
  // expected text is the screen's own.
  it.each([
    [{ extendedDescription: undefined }, 'Rare finds.\n\n\n'],
    [{ description: undefined }, 'Cash only.\n'],
  ])('body text of %j', async (vendor, body) => {
    await show(vendor);
    expect(screen.getByText(body)).toBeTruthy();
  });

  it('a vendor with nothing but a title shows the banner alone', async () => {
    await show({ description: undefined, extendedDescription: undefined, imageUrl: undefined, url: undefined, location: undefined });
    expect(screen.getByText('COIN-OP CORNER')).toBeTruthy();
    expect(screen.queryByTestId('link-box')).toBeNull();
    expect(screen.queryByTestId('location-box')).toBeNull();
    expect(screen.queryByTestId('vendor-picture')).toBeNull();
  });
});
