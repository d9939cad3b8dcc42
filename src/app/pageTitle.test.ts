/*
 * Checks the page title row by row: a route, its header title and the held record go in, and the
 * exact text must come out. The details rows find their record by a number id, a text id or the id
 * inside a handed-over record, and an id that matches nothing falls back to the header title in
 * sentence case. The last rows drop the convention half, or both.
 */
import type { Convention } from '../data/records';
import { pageTitle } from './pageTitle';

/**
 * The handed-over event in the table carries an id but no title, so "Opening Bell" has to come
 * from this record.
 */
const record = {
  name: 'Moon Fest',
  events: [{ id: 501, title: 'Opening Bell' }],
  games: [{ id: 8, gameTitle: 'Kaboom', gameLocations: [] }],
  vendors: [{ id: 301, title: 'Pixel Pantry' }],
} as unknown as Convention;

describe('the page title', () => {
  it.each<[string, { name: string; params?: object } | undefined, string | undefined, Convention | null, string]>([
    ['an event by its id', { name: 'EventDetails', params: { eventId: 501 } }, 'SCHEDULE', record, 'Opening Bell · Moon Fest'],
    ['an event by its text id', { name: 'EventDetails', params: { eventId: '501' } }, 'SCHEDULE', record, 'Opening Bell · Moon Fest'],
    ['an event handed over', { name: 'EventDetails', params: { eventInfo: { id: 501 } } }, 'SCHEDULE', record, 'Opening Bell · Moon Fest'],
    ['a game', { name: 'GameDetails', params: { gameId: 8 } }, 'GAMES', record, 'Kaboom · Moon Fest'],
    ['a vendor', { name: 'VendorDetails', params: { vendorId: 301 } }, 'VENDORS', record, 'Pixel Pantry · Moon Fest'],
    ['an unknown event: the header title', { name: 'EventDetails', params: { eventId: 9 } }, 'SCHEDULE', record, 'Schedule · Moon Fest'],
    ['another screen', { name: 'SocialFeed' }, 'SOCIAL', record, 'Social · Moon Fest'],
    ['the first route, while loading', { name: 'LoadConventions' }, 'Load Conventions', null, 'Vantilo'],
    ['no record held', { name: 'Sponsors' }, 'SPONSORS', null, 'Sponsors'],
  ])('%s', (_name, route, headerTitle, held, title) => {
    expect(pageTitle(route, headerTitle, held)).toBe(title);
  });
});
