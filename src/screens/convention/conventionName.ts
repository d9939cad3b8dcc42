import type { ConventionData } from '../../data/records';

/**
 * What the convention is called where a screen reader names it (the home
 * banner): the record's `name`, as the convention list shows it; else its
 * hashtag with the "#" in front; else plainly "Convention". Blank text counts
 * as none.
 */
export function conventionName(apiData: Pick<ConventionData, 'hashtag'> & { name?: unknown }): string {
  if (typeof apiData.name === 'string' && apiData.name.trim() !== '') return apiData.name.trim();
  if (typeof apiData.hashtag === 'string' && apiData.hashtag.trim() !== '') return `#${apiData.hashtag.trim()}`;
  return 'Convention';
}
