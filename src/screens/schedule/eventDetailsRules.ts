import dayjs from 'dayjs';

import type { EventRecord } from '../../data/records';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The title picture's lettering: 25 with letter spacing 2, or 18 with none for a title longer than 32 characters. */
export function titleLettering(title: string): { fontSize: number; letterSpacing: number } {
  return title.length > 32 ? { fontSize: 18, letterSpacing: 0 } : { fontSize: 25, letterSpacing: 2 };
}

/** The event's day as "Fri, Jun 07" (local time); empty for a date that cannot be read. */
export function detailsDate(date: unknown): string {
  if (typeof date !== 'string' || date === '') return '';
  const parsed = dayjs(date);
  return parsed.isValid() ? parsed.format('ddd, MMM DD') : '';
}

/**
 * The description block's text: the description, then a blank line when it
 * is not empty, then the extended description. Either may be missing.
 */
export function descriptionText(event: Pick<EventRecord, 'description' | 'extendedDescription'>): string {
  const description = text(event.description);
  return `${description}${description ? '\n\n' : ''}${text(event.extendedDescription)}`;
}

/**
 * The location's size by its length in characters: on iOS always 38 on one
 * line; elsewhere 24 on up to 5 lines past 30 characters, 32 on up to 3 past
 * 4, else 38 on one line.
 */
export function locationSize(location: string, os: string): { fontSize: number; lines: number } {
  if (os === 'ios') return { fontSize: 38, lines: 1 };
  const length = location.length;
  if (length > 30) return { fontSize: 24, lines: 5 };
  if (length > 4) return { fontSize: 32, lines: 3 };
  return { fontSize: 38, lines: 1 };
}
