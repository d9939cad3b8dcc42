/*
 * Builds a convention from a list of menu row types and checks which lazy screens it would fetch
 * ahead, and in what order.
 */
import { makeCleanConvention } from '../testing/fixtures';
import { homeMenuScreens } from './AppNavigator';

describe('the screens fetched ahead from Home', () => {
  it.each([
    ['no menu', [], []],
    ['the menu rows in order, each screen once', ['GamesMain', 'Profile', 'GamesMain'], ['GamesMainScreen', 'ProfileScreen']],
    ['the category rows open the schedule and the vendors', ['EventMenu', 'VendorMenu'], ['ScheduleScreen', 'VendorsListScreen']],
    ['never a map', ['StaticMap', 'LinkedMap', 'SocialFeed'], ['SocialFeedScreen']],
    ['not Home itself nor an unknown row', ['Home', 'NoSuchRoute'], []],
  ])('%s', (_name, types, screens) => {
    // The event and vendor types are there in every case, so the empty menu also shows that they
    // add no screen without their rows.
    const record = makeCleanConvention({
      menu: types.map((type) => ({ type, title: type })),
      eventTypes: [{ name: 'arcade', displayName: 'Arcade', isMenu: true }],
      vendorTypes: [{ id: 1, displayName: 'Shops', isMenu: true }],
    });
    expect(homeMenuScreens(record).map((screen) => screen.displayName)).toEqual(screens.map((name) => `lazyScreen(${name})`));
  });
});
