import type { ConventionData } from '../data/records';

export interface HeldRecord {
  apiData: ConventionData | null;
  dataLoadedTimestamp: Date;
}

/**
 * The root's rule for an offered record: an empty offer is refused while a
 * record is held; anything else replaces the held record whole and stamps the time.
 */
export function acceptRecord(held: HeldRecord, offered: ConventionData | null | undefined, now: Date): HeldRecord {
  if (held.apiData && offered == null) return held;
  return { apiData: offered ?? null, dataLoadedTimestamp: now };
}

/** "#" and the hashtag in upper case, or "#KYVAPP" while there is none. */
export function footerText(apiData: ConventionData | null): string {
  const hashtag = apiData?.hashtag;
  if (typeof hashtag !== 'string' || hashtag === '') return '#KYVAPP';
  return `#${hashtag.toUpperCase()}`;
}

/** The home banner's address, when the record has one. */
export function bannerUri(apiData: ConventionData | null): string | undefined {
  const uri = apiData?.headerImageUrl;
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
}
