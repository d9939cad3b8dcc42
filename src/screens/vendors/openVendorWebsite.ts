import { openAddress } from '../../platform/addressOpener';

/**
 * Opens one of a vendor's or sponsor's addresses outside the app, exactly as
 * it reads; nothing for an empty one. What cannot be opened is only logged.
 * The screen does not wait for the answer.
 */
export function openVendorWebsite(address: string | null | undefined): void {
  void openAddress(address);
}
