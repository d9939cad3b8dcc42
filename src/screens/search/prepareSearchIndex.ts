import type { Convention } from '../../data/records';
import { searchIndexFor } from './searchIndex';

/**
 * The search's preparation for a record (the third argument of its route's
 * `lazyScreen`, as the schedule's): its index built ahead, in idle time once
 * Home is drawn, so that the first search finds it made; a search opened
 * before then builds it itself (`searchIndexFor` builds each record's index once).
 */
export function prepareSearchIndex(convention: Convention): void {
  searchIndexFor(convention);
}
