import * as Linking from 'expo-linking';

import type { StartAddress } from './startAddressTypes';

export type { StartAddress } from './startAddressTypes';

const scheme = 'vantilo://';

/** The path of an app link (`vantilo://events/501` gives `/events/501`); null for any other address. */
export function appLinkPath(url: string | null): string | null {
  if (!url || !url.toLowerCase().startsWith(scheme)) return null;
  return '/' + url.slice(scheme.length).replace(/^\/+/, '');
}

/** Phones learn the address they were opened with only asynchronously (`readStartAddress`). */
export function startAddressNow(): StartAddress | null | undefined {
  return undefined;
}

/** A phone opened by a link of the app's scheme: that link's path. A phone's back key has no history to fill. */
export async function readStartAddress(): Promise<StartAddress | null> {
  const path = appLinkPath(await Linking.getInitialURL());
  return path === null ? null : { path, returning: true };
}

/** The address to show while the first route loads: phones have none. */
export function startPath(): string {
  return '/';
}
