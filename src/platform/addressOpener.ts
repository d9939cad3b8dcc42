import { Linking } from 'react-native';

/**
 * The one way the app opens an address outside itself (the browser, the mail
 * app, the phone). Only web, mail and phone addresses are opened; the scheme is
 * judged on the text without its surrounding blanks, while the address itself
 * is handed on exactly as given. Anything else is logged and ignored, so a
 * record can never make the app run `javascript:` or open a local file.
 */

const allowedSchemes = ['http:', 'https:', 'mailto:', 'tel:'];

export function isOpenableAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  const text = address.trim().toLowerCase();
  return allowedSchemes.some((scheme) => text.startsWith(scheme) && text.length > scheme.length);
}

function refused(address: string): boolean {
  if (isOpenableAddress(address)) return false;
  console.log('Refusing to open address: ' + JSON.stringify(address));
  return true;
}

/**
 * Asks the platform whether some app can open the address, then opens it
 * there; the app stays where it is underneath. Nothing for an empty address.
 */
export async function openAddress(address: string | null | undefined): Promise<void> {
  if (!address || refused(address)) return;
  try {
    if (await Linking.canOpenURL(address)) {
      await Linking.openURL(address);
    } else {
      console.log("Can't handle url: " + address);
    }
  } catch (error) {
    console.error('An error occurred', error);
  }
}

/** Hands the address to the platform without asking first; a failure is not reported. */
export async function handOffAddress(address: string | null | undefined): Promise<void> {
  if (!address || refused(address)) return;
  try {
    await Linking.openURL(address);
  } catch {
    // The hand-off is best effort: the screen that asked does not change.
  }
}
