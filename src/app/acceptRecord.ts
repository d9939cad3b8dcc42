import type { Convention } from '../data/records';

export interface HeldRecord {
  apiData: Convention | null;
  dataLoadedTimestamp: Date;
}

/**
 * The root's rule for an offered record: an empty offer is refused while a
 * record is held; anything else replaces the held record whole and stamps the time.
 */
export function acceptRecord(held: HeldRecord, offered: Convention | null | undefined, now: Date): HeldRecord {
  if (held.apiData && offered == null) return held;
  return { apiData: offered ?? null, dataLoadedTimestamp: now };
}
