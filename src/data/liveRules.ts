import type { Announcement, HallStatus, LiveDocument } from './cleanLive';

/**
 * What the app shows of the live document, decided by the clock passed in:
 * an entry whose `expiresAt` has passed is ignored, whatever the server sent.
 */

/** Whether an entry's expiry has passed at `at`; an entry without one never expires. */
export function isExpired(entry: { expiresAt?: string }, at: Date): boolean {
  if (entry.expiresAt === undefined) return false;
  const end = Date.parse(entry.expiresAt);
  return !Number.isNaN(end) && end <= at.getTime();
}

/** A location's status as a visitor reads it: the badge's text, its tone and the organisers' note. */
export interface HallDisplay {
  text: string;
  tone: 'full' | 'closed' | 'late';
  note?: string;
}

/**
 * The names a location may be kept under in the live document and the
 * places: the name as it is, then the part before its first comma (a
 * machine's "Arcade Hall, Row 3" is in "Arcade Hall").
 */
export function placeNames(location: string | undefined): string[] {
  const name = location?.trim();
  if (!name) return [];
  const hall = name.split(',')[0]!.trim();
  return hall !== '' && hall !== name ? [name, hall] : [name];
}

/** The display of one hall entry at `at`: nothing when it has expired or is open. */
export function hallDisplay(hall: HallStatus | undefined, at: Date): HallDisplay | undefined {
  if (!hall || isExpired(hall, at)) return undefined;
  const note = hall.note;
  switch (hall.status) {
    case 'open':
      return undefined;
    case 'full':
      return { text: 'FULL', tone: 'full', note };
    case 'closed':
      return { text: 'Closed', tone: 'closed', note };
    case 'late':
      return hall.lateMinutes === undefined ? undefined : { text: `Starts ${hall.lateMinutes} min late`, tone: 'late', note };
  }
}

/** The hall entry a location follows: its own, else its hall's (see `placeNames`). */
export function hallOf(live: LiveDocument, location: string | undefined): HallStatus | undefined {
  for (const name of placeNames(location)) {
    const hall = live.halls.find((entry) => entry.location === name);
    if (hall) return hall;
  }
  return undefined;
}

/** A location's display in the live document at `at`. */
export function locationDisplay(live: LiveDocument, location: string | undefined, at: Date): HallDisplay | undefined {
  return hallDisplay(hallOf(live, location), at);
}

/** The display read out with a row: "FULL" and its note, as one phrase. */
export function displayPhrase(display: HallDisplay | undefined): string {
  if (!display) return '';
  return display.note ? `${display.text}: ${display.note}` : display.text;
}

/** The announcements still current at `at`, newest first. */
export function currentAnnouncements(live: LiveDocument, at: Date): Announcement[] {
  return live.announcements.filter((announcement) => !isExpired(announcement, at));
}

/** Home's notice: the newest current announcement the visitor has not dismissed on this device. */
export function noticeAnnouncement(live: LiveDocument, at: Date, dismissed: readonly string[]): Announcement | undefined {
  return currentAnnouncements(live, at).find((announcement) => !dismissed.includes(announcement.id));
}
