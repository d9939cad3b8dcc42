import { buildSettings } from './buildSettings';
import type { ConventionRef } from './records';

const baseURL = buildSettings.baseURL;

export const getConventionListURL = `${baseURL}/api/v2/conventions`;

export const getProfileURL = `${baseURL}/api/v2/users`;

/** The convention's record; the feed, post and e-mail addresses hang under it. */
export function getConventionDataURL(convention: ConventionRef): string {
  return `${baseURL}/api/v2/convention/${String(convention.id)}`;
}

export function getConventionFeedURL(convention: ConventionRef): string {
  return `${getConventionDataURL(convention)}/feed`;
}

/** Posting goes under the convention's address, not under the feed's. */
export function getConventionFeedPostURL(convention: ConventionRef): string {
  return `${getConventionDataURL(convention)}/add`;
}

export function GetConventionEmailURL(convention: ConventionRef): string {
  return `${getConventionDataURL(convention)}/email`;
}

/** The time limit for loading the convention list or a convention record, body included. */
export const requestTimeLimitMs = 10000;
