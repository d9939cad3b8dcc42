/*
 * Draws the vendor list from one shared convention record and checks what a visitor sees and where
 * a press leads. Each test opens the route through renderRoute with its own parameters, then reads
 * rows, lines and banner by role or test id, or the top of the navigation state after a press. The
 * fixtures feed several expectations at once, so a changed title, category or order shifts more
 * than one test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { VendorRecord } from '../../data/records';
import { makeConvention } from '../../testing/fixtures';
import { renderRoute } from '../../testing/renderRoute';

jest.mock('../../data/TokenService', () => jest.requireActual('../../testing/signedOutTokenService'));

const retro = { id: 7, displayName: 'Retro Games & more', isMenu: true };
const food = { id: 3, displayName: 'Food', isMenu: true };
/**
 * Category 7 holds the first and third vendors but not the second, so a filtered list also shows
 * that order survives a gap. The third has no description and sits in both categories.
 */
const vendors: VendorRecord[] = [
  { id: 1, title: 'Pixel Pantry', description: 'Prints and posters.', vendorTypes: [retro] },
  { id: 2, title: 'Noodle Bar', description: 'Hot food.', vendorTypes: [food] },
  { id: 3, title: 'Solder Sisters', vendorTypes: [food, retro] },
];
const promos = [{ id: 11001, imageUrl: 'https://example.com/promo.png' }];
/**
 * Shares the id 11001 with the promo, so the event that the banner's press asks for is in the
 * record.
 */
const promoted = { id: 11001, title: 'Grand opening', date: '2027-06-04T00:00:00', startTime: '10:00:00', startTime12: null, endTime12: null, eventTypes: [] };
const record = makeConvention({ vendorTypes: [retro, food], vendors, promos, events: [promoted] });

/**
 * The last match is taken because a screen lower in the stack may still be mounted with a header
 * of its own.
 */
const headerTitle = () => screen.getAllByTestId('header-title').at(-1);
/** The title of each row, in drawing order: a row's first text. */
const rowTitles = () =>
  within(screen.getByTestId('vendor-list'))
    .queryAllByRole('button')
    .filter((row) => row.props.testID !== 'promo-banner')
    .map((row) => within(row).queryAllByText(/./)[0]?.props.children);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the vendor list', () => {
  it('of category 7 reads its display name as sent and lists its vendors in server order under the banner', async () => {
    await renderRoute(record, 'VendorsList', { vendorFilter: 7, title: retro.displayName });
    expect(headerTitle()).toHaveTextContent('Retro Games & more');
    expect(rowTitles()).toEqual(['Pixel Pantry', 'Solder Sisters']);
    expect(screen.getByTestId('promo-banner')).toBeTruthy();
  });

  it('without parameters reads VENDORS and lists every vendor', async () => {
    await renderRoute(record, 'VendorsList');
    expect(headerTitle()).toHaveTextContent('VENDORS');
    expect(rowTitles()).toEqual(['Pixel Pantry', 'Noodle Bar', 'Solder Sisters']);
  });

  // The cast gets a text past the parameter's number type; the filter compares with ===, so "7"
  // equals no category id.
  it('with the text "7" as filter lists nobody', async () => {
    await renderRoute(record, 'VendorsList', { vendorFilter: '7' as unknown as number });
    expect(rowTitles()).toEqual([]);
  });

  // Three rows give 2 lines between them plus 1 above and 1 below, 4 in all; an empty section
  // draws none, not even the outer two.
  it.each([
    ['three vendors: a line above, between and below the rows', undefined, 4],
    ['no vendor of the category: no line', 99, 0],
  ])('%s', async (_name, vendorFilter, lines) => {
    await renderRoute(record, 'VendorsList', { vendorFilter });
    expect(screen.queryAllByTestId('vendor-separator')).toHaveLength(lines);
  });

  it('shows a description on at most three lines, and a vendor without one by its title alone', async () => {
    await renderRoute(record, 'VendorsList');
    expect(screen.getByText('Prints and posters.').props.numberOfLines).toBe(3);
    const titleLimits = screen.getAllByTestId('row-title').map((title) => `${title.props.numberOfLines} ${title.props.ellipsizeMode}`);
    // The set folds equal limits together, so a single row with another limit would add a second
    // entry and fail.
    expect(new Set(titleLimits)).toEqual(new Set(['3 tail']));
    const row = screen.getByRole('button', { name: 'Solder Sisters' });
    expect(within(row).queryAllByText(/./)).toHaveLength(1);
  });

  it('opens a vendor with the whole record and its title', async () => {
    const { app } = await renderRoute(record, 'VendorsList');
    // Only the start of the name is fixed, so the match holds whether or not the description
    // counts as part of it.
    fireEvent.press(screen.getByRole('button', { name: /^Noodle Bar/ }));
    const top = app.rootState().routes.at(-1);
    expect(top?.name).toBe('VendorDetails');
    expect(top?.params).toEqual({ vendorInfo: vendors[1], title: 'Noodle Bar' });
  });

  it('opens the promoted event from the banner by its id', async () => {
    const { app } = await renderRoute(record, 'VendorsList');
    fireEvent.press(screen.getByTestId('promo-banner'));
    const top = app.rootState().routes.at(-1);
    expect(top?.name).toBe('EventDetails');
    expect(top?.params).toEqual({ eventId: 11001 });
  });

  // An undefined member in `change` replaces the fixture's empty list, since a spread copies
  // undefined too. In the second case the null entry must be gone before the rows are drawn, while
  // a vendor with a text id stays.
  it.each<[string, object, string[]]>([
    ['no vendors and no promos', { vendors: undefined, promos: undefined }, []],
    ['odd vendors', { vendors: [null, { id: '9', title: 'Text id' }], promos: [] }, ['Text id']],
  ])('%s: no crash, no banner', async (_name, change, rows) => {
    await renderRoute(makeConvention(change), 'VendorsList');
    expect(screen.queryByTestId('promo-banner')).toBeNull();
    expect(rowTitles()).toEqual(rows);
  });
});
