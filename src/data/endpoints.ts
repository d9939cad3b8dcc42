import { buildSettings } from '../lib/buildSettings';
import { conventionRecordURL } from './conventionAddress';
import type { ConventionRef } from './records';

const baseURL = buildSettings.baseURL;

export const getConventionListURL = `${baseURL}/api/v2/conventions`;

export const getProfileURL = `${baseURL}/api/v2/users`;
/** The signed-in visitor's devices for push messages. */
export const devicesURL = `${baseURL}/api/v2/users/devices`;

/**
 * An id that can name a record in an address: a whole number of 0 or more, or
 * a non-empty text (sent encoded). Anything else (no id, NaN, an object) names
 * no record, and no request may be sent for it.
 */
export function isUsableId(id: unknown): id is number | string {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0;
  return typeof id === 'string' && id.trim() !== '';
}

/** Thrown, instead of building an address like ".../convention/undefined", for a record without a usable id. */
export class UnusableIdError extends Error {
  override name = 'UnusableIdError';
}

/** The convention's record; the feed, post and e-mail addresses hang under it. */
export function getConventionDataURL(convention: ConventionRef): string {
  const id: unknown = convention?.id;
  if (!isUsableId(id)) {
    const error = new UnusableIdError(`No request sent: the convention has no usable id (${JSON.stringify(id) ?? 'undefined'})`);
    console.log(error.message);
    throw error;
  }
  return conventionRecordURL(baseURL, id);
}

export function getConventionFeedURL(convention: ConventionRef): string {
  return `${getConventionDataURL(convention)}/feed`;
}

/** Posting goes under the convention's address, not under the feed's. */
export function getConventionFeedPostURL(convention: ConventionRef): string {
  return `${getConventionDataURL(convention)}/add`;
}

/** The signed-in visitor's favourites of the convention (GET reads, PUT merges). */
export function getConventionFavoritesURL(convention: ConventionRef): string {
  return `${getConventionDataURL(convention)}/favorites`;
}

/** A new private calendar address of the signed-in visitor for the convention (POST). */
export function getConventionCalendarURL(convention: ConventionRef): string {
  return `${getConventionDataURL(convention)}/calendar`;
}

/** The convention's live document: its halls' status and its announcements (GET, no sign-in). */
export function getConventionLiveURL(convention: ConventionRef): string {
  return `${getConventionDataURL(convention)}/live`;
}

/** An organiser's write of one location's status (PUT). */
export function getLiveHallURL(convention: ConventionRef, location: string): string {
  return `${getConventionLiveURL(convention)}/halls/${encodeURIComponent(location)}`;
}

/** An organiser's new announcement (POST). */
export function getLiveAnnouncementsURL(convention: ConventionRef): string {
  return `${getConventionLiveURL(convention)}/announcements`;
}

/** One announcement, for its withdrawal (DELETE). */
export function getLiveAnnouncementURL(convention: ConventionRef, announcementId: string): string {
  return `${getLiveAnnouncementsURL(convention)}/${encodeURIComponent(announcementId)}`;
}

/** The list of the organisers' changes, newest first (GET, organisers only). */
export function getLiveAuditURL(convention: ConventionRef): string {
  return `${getConventionLiveURL(convention)}/audit`;
}

export function GetConventionEmailURL(convention: ConventionRef): string {
  return `${getConventionDataURL(convention)}/email`;
}

/** The time limit for loading the convention list or a convention record, body included. */
export const requestTimeLimitMs = 10000;
