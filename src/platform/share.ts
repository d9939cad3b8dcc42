import { Share } from 'react-native';

import { buildSettings } from '../lib/buildSettings';

import type { ShareOutcome, ShareRequest } from './shareTypes';

export type { ShareOutcome, ShareRequest } from './shareTypes';

/** A screen's link on phones: the app's own scheme, which opens the same screen. */
export function appLink(path: string): string {
  return `vantilo://${path.replace(/^\/+/, '')}`;
}

/**
 * A screen's address for others to open, as a calendar entry's URL: on the
 * configured web app when the build names one (`EXPO_PUBLIC_WEB_URL`), else
 * the app's own link.
 */
export function appAddress(path: string): string {
  const web = buildSettings.webAppURL;
  return web === undefined ? appLink(path) : `${web}/${path.replace(/^\/+/, '')}`;
}

/** Phones share through the system's share sheet. */
export async function shareScreen({ title, path }: ShareRequest): Promise<ShareOutcome> {
  const url = appLink(path);
  try {
    await Share.share({ title, message: `${title} ${url}`.trim(), url });
    return 'shared';
  } catch {
    return 'failed';
  }
}
