import { Linking } from 'react-native';

/**
 * The one way the app opens an address outside itself (the browser, the mail
 * app, the phone, a maps app, a calendar app). Only web, mail and phone
 * addresses, calendar subscriptions (`webcal:`) and the maps apps' own forms
 * are opened: `geo:` and `maps:`, and Android's
 * `intent:` form only when it names a maps app as its package and nothing
 * else to run. The scheme is judged on the text without its surrounding
 * blanks, while the address itself is handed on exactly as given. Anything
 * else is logged and ignored, so a record or a page can never make the app
 * run `javascript:` or open a local file.
 */

const allowedSchemes = ['http:', 'https:', 'mailto:', 'tel:', 'webcal:', 'geo:', 'maps:'];

/** Android packages of maps apps that an `intent:` address may name. */
export const mapsAppPackages: readonly string[] = [
  'com.google.android.apps.maps',
  'com.waze',
  'com.here.app.maps',
  'net.osmand',
  'net.osmand.plus',
  'app.organicmaps',
];

/**
 * An Android intent address (`intent://…#Intent;…;end`) whose only target is
 * a maps app: it names one package from the list and no component, selector
 * or fallback address of its own.
 */
function isMapsIntent(text: string): boolean {
  if (!text.startsWith('intent:')) return false;
  const start = text.indexOf('#intent;');
  if (start < 0 || !text.endsWith(';end')) return false;
  const fields = text.slice(start + '#intent;'.length, -';end'.length).split(';');
  const packages = fields.filter((field) => field.startsWith('package='));
  if (packages.length !== 1 || !mapsAppPackages.includes(packages[0]!.slice('package='.length))) return false;
  return !fields.some((field) => field.startsWith('component=') || field === 'sel' || field.includes('fallback_url='));
}

export function isOpenableAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  const text = address.trim().toLowerCase();
  if (isMapsIntent(text)) return true;
  return allowedSchemes.some((scheme) => text.startsWith(scheme) && text.length > scheme.length);
}

/** A web address (http or https), the only kind a page inside the app loads. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  const text = address.trim().toLowerCase();
  return ['http:', 'https:'].some((scheme) => text.startsWith(scheme) && text.length > scheme.length);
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
