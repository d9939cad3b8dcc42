import { cleanConvention } from '../data/cleanConvention';
import type { Convention, ConventionData, EventRecord, SentRecord } from '../data/records';

/** A small convention record; override members per test. */
export function makeConvention(overrides: Partial<ConventionData> = {}): ConventionData {
  return {
    id: 11,
    hashtag: 'retro fest',
    headerImageUrl: 'http://127.0.0.1:8082/images/banner.png',
    menu: [],
    eventTypes: [],
    events: [],
    promos: [],
    gameTypes: [],
    games: [],
    vendorTypes: [],
    vendors: [],
    sponsors: [],
    mapImageUrl: 'http://127.0.0.1:8082/images/map.png',
    trackingUrl: 'http://127.0.0.1:8082/map',
    ...overrides,
  };
}

/** The clean view of `makeConvention(overrides)`, as the root hands it to the screens. */
export function makeCleanConvention(overrides: Partial<ConventionData> = {}): Convention {
  return cleanConvention(makeConvention(overrides));
}

/** The clean view of one event as the document sends it. */
export function cleanEvent(sent: SentRecord): EventRecord {
  return makeCleanConvention({ events: [sent] }).events[0]!;
}

/** An event as the document sends it: on a day of June 2027 ("04"), at a 24-hour start ("10:00:00"), on the Main Stage. */
export function sentEvent(id: number, day: string, startTime: string, title: string, more: SentRecord = {}): SentRecord {
  return {
    id,
    title,
    date: `2027-06-${day}T00:00:00`,
    startTime,
    startTime12: startTime.slice(0, 5),
    endTime12: null,
    location: 'Main Stage',
    eventTypes: [],
    ...more,
  };
}
