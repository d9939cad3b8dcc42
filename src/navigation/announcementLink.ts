import { addressOfPath, type AddressedRoute } from './linking';

/** Where an announcement's link leads: a screen of the app, or a web address. */
export type AnnouncementLink = { kind: 'screen'; path: string; route: AddressedRoute } | { kind: 'web'; address: string };

/** Control characters and white space, which no link of an announcement may hold. */
const unsafeInLink = /[\u0000-\u0020\u007f-\u009f]/u;

/**
 * The link an announcement may carry, or undefined when it may not be one
 * (the announcement's text is then shown without a link): an app path that
 * names one of its screens ("/events/501", "/schedule", "/maps/floor"), or
 * an https address with a host and no user name or password. Anything else
 * ("javascript:", "http:", "//elsewhere", "/nonsense", "vantilo://…") is refused.
 */
export function announcementLink(link: string | undefined): AnnouncementLink | undefined {
  if (link === undefined || link === '' || unsafeInLink.test(link)) return undefined;
  if (link.startsWith('/')) {
    if (link.startsWith('//') || link.includes('\\')) return undefined;
    const address = addressOfPath(link);
    return address && address.route.name !== 'NotFound' ? { kind: 'screen', path: link, route: address.route } : undefined;
  }
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.hostname === '' || url.username !== '' || url.password !== '') return undefined;
  return { kind: 'web', address: link };
}
