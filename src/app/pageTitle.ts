import { findById } from '../data/ids';
import type { Convention, RecordId } from '../data/records';

interface TitledRoute {
  name: string;
  params?: object;
}

const param = (route: TitledRoute, name: string): unknown => (route.params as Record<string, unknown> | undefined)?.[name];

const idOf = (route: TitledRoute, idName: string, recordName: string): RecordId | string | undefined => {
  const id = param(route, idName) ?? (param(route, recordName) as { id?: unknown } | undefined)?.id;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
};

/** The title of a details screen's record, from the held record. */
function recordTitle(route: TitledRoute, record: Convention | null): string | undefined {
  if (route.name === 'EventDetails') return findById(record?.events, idOf(route, 'eventId', 'eventInfo'))?.title;
  if (route.name === 'GameDetails') return findById(record?.games, idOf(route, 'gameId', 'gameInfo'))?.gameTitle;
  if (route.name === 'VendorDetails') return findById(record?.vendors, idOf(route, 'vendorId', 'vendorInfo'))?.title;
  return undefined;
}

/** "SOCIAL" reads "Social": header titles are drawn in capitals, a page title is text. */
const sentenceCase = (text: string) => text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();

/**
 * The page's title: the screen (a details screen names its record, others
 * their header title) and the convention, "Opening Bell · Moon Fest". Either
 * half is left out when it is unknown; "Vantilo" when both are.
 */
export function pageTitle(route: TitledRoute | undefined, headerTitle: string | undefined, record: Convention | null): string {
  const screen = route && route.name !== 'LoadConventions' ? (recordTitle(route, record) ?? (headerTitle ? sentenceCase(headerTitle) : undefined)) : undefined;
  const parts = [screen, record?.name].filter((part): part is string => typeof part === 'string' && part.trim() !== '');
  return parts.length > 0 ? parts.join(' · ') : 'Vantilo';
}
