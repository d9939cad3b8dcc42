/*
 * Checks how marker items in a menu are swapped for rows built from the marked event and vendor
 * categories. The constants come in pairs: the category lists and markers are inputs, and the row
 * constants are what those inputs should turn into. The tables run them through buildMenu, and the
 * last block checks the two category filters on their own.
 */
import type { EventTypeRecord, MenuItem, VendorTypeRecord } from '../../data/records';
import { makeCleanConvention } from '../../testing/fixtures';
import { buildMenu, subMenu, subVendorMenu } from './buildMenu';

/**
 * Seminars is left unmarked, so a filter that let it through would add a row that no expected list
 * contains.
 */
const eventTypes: EventTypeRecord[] = [
  { name: 'music', displayName: 'Live Music', isMenu: true },
  { name: 'seminar', displayName: 'Seminars', isMenu: false },
  { name: 'games', displayName: 'Open Play', isMenu: true },
];
const vendorTypes: VendorTypeRecord[] = [
  { id: 4, displayName: 'Arcade Parts', isMenu: true },
  { id: 7, displayName: 'Food', isMenu: false },
];
/**
 * Copies with the mark taken off; the spread leaves vendorTypes itself unchanged for the cases
 * that still need Arcade Parts marked.
 */
const noVendorsMarked = vendorTypes.map((vendorType) => ({ ...vendorType, isMenu: false }));

const schedule: MenuItem = { type: 'Schedule', title: 'Featured', options: { scheduleFilter: 'featured', title: 'FEATURED' } };
const sponsors: MenuItem = { type: 'Sponsors', title: 'Sponsors' };
/**
 * The title and filter here would show up in the results if an expansion copied anything from the
 * marker.
 */
const eventMarker: MenuItem = { type: 'EventMenu', title: 'ignored', options: { scheduleFilter: 'ignored' } };
const vendorMarker: MenuItem = { type: 'VendorMenu', title: 'ignored' };

/**
 * Both titles come from displayName, while the filter takes the category's name: "Live Music" is
 * shown, "music" is filtered on.
 */
const music: MenuItem = { type: 'Schedule', title: 'Live Music', options: { title: 'Live Music', scheduleFilter: 'music' } };
const openPlay: MenuItem = { type: 'Schedule', title: 'Open Play', options: { title: 'Open Play', scheduleFilter: 'games' } };
/**
 * Vendor rows filter on the numeric id, so 4 must not arrive as text.
 */
const parts: MenuItem = { type: 'VendorsList', title: 'Arcade Parts', options: { title: 'Arcade Parts', vendorFilter: 4 } };

describe('buildMenu', () => {
  it.each<[string, MenuItem[], VendorTypeRecord[], MenuItem[]]>([
    [
      'a plain item, then both markers, two event categories and no vendor category marked',
      [schedule, eventMarker, vendorMarker],
      noVendorsMarked,
      [schedule, music, openPlay],
    ],
    ['a marker between plain items keeps its place', [schedule, vendorMarker, sponsors], vendorTypes, [schedule, parts, sponsors]],
    ['a marker that stands twice expands twice', [eventMarker, sponsors, eventMarker], vendorTypes, [music, openPlay, sponsors, music, openPlay]],
    ['a marker with no category marked adds nothing', [vendorMarker, sponsors], noVendorsMarked, [sponsors]],
    ['markers are matched exactly, case included', [{ type: 'eventmenu', title: 'x' }], vendorTypes, [{ type: 'eventmenu', title: 'x' }]],
  ])('%s', (_name, menu, vendors, expected) => {
    expect(buildMenu(menu, eventTypes, vendors)).toEqual(expected);
  });

  it('keeps plain items as they are, options included', () => {
    // toBe compares identity: the very same object must come through, where toEqual would also
    // accept a copy.
    const [first] = buildMenu([schedule], [], []);
    expect(first).toBe(schedule);
  });

  it.each([
    ['no menu', undefined, eventTypes],
    ['a menu that is not a list', { type: 'Schedule' }, eventTypes],
    ['no event categories', [eventMarker], undefined],
    ['event categories that are not a list', [eventMarker], 'music'],
  ])('treats a missing list as empty: %s', (_name, menu, events) => {
    // buildMenu loops and filters without any guard of its own, so undefined or a plain object
    // would throw there. The empty result depends on makeCleanConvention having turned such values
    // into lists first.
    const record = makeCleanConvention({ menu, eventTypes: events, vendorTypes: undefined });
    expect(buildMenu(record.menu, record.eventTypes, record.vendorTypes)).toEqual([]);
  });
});

describe('subMenu and subVendorMenu', () => {
  it('give the categories marked for the menu, in record order', () => {
    expect(subMenu(eventTypes).map((eventType) => eventType.name)).toEqual(['music', 'games']);
    expect(subVendorMenu(vendorTypes).map((vendorType) => vendorType.id)).toEqual([4]);
    expect(subMenu(makeCleanConvention({ eventTypes: null }).eventTypes)).toEqual([]);
  });
});
