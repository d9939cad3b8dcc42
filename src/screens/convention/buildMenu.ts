import type { EventTypeRecord, MenuItem, VendorTypeRecord } from '../../data/records';

/** Stands in the server's menu for one row per event category marked for the menu. */
export const eventMenuMarker = 'EventMenu';
/** Stands in the server's menu for one row per vendor category marked for the menu. */
export const vendorMenuMarker = 'VendorMenu';

/** The event categories marked for the menu, in record order. */
export function subMenu(eventTypes: readonly EventTypeRecord[]): EventTypeRecord[] {
  return eventTypes.filter((eventType) => eventType.isMenu);
}

/** The vendor categories marked for the menu, in record order. */
export function subVendorMenu(vendorTypes: readonly VendorTypeRecord[]): VendorTypeRecord[] {
  return vendorTypes.filter((vendorType) => vendorType.isMenu);
}

function eventEntry(eventType: EventTypeRecord): MenuItem {
  return {
    type: 'Schedule',
    title: eventType.displayName,
    options: { title: eventType.displayName, scheduleFilter: eventType.name },
  };
}

function vendorEntry(vendorType: VendorTypeRecord): MenuItem {
  return {
    type: 'VendorsList',
    title: vendorType.displayName,
    options: { title: vendorType.displayName, vendorFilter: vendorType.id },
  };
}

/**
 * The home menu's rows: the server's menu with each marker replaced, in place,
 * by its marked categories (a marker that stands twice expands twice; its own
 * title and options are not used), every other item kept as it is.
 */
export function buildMenu(
  menu: readonly MenuItem[],
  eventTypes: readonly EventTypeRecord[],
  vendorTypes: readonly VendorTypeRecord[],
): MenuItem[] {
  const entries: MenuItem[] = [];
  for (const item of menu) {
    if (item.type === eventMenuMarker) entries.push(...subMenu(eventTypes).map(eventEntry));
    else if (item.type === vendorMenuMarker) entries.push(...subVendorMenu(vendorTypes).map(vendorEntry));
    else entries.push(item);
  }
  return entries;
}
