import type { ConventionData } from '../data/records';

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
