import type { Convention } from '../../data/records';

/**
 * What the convention is called where a screen reader names it (the home
 * banner): the record's `name`, as the convention list shows it; else its
 * hashtag with the "#" in front; else plainly "Convention". Blank text counts
 * as none.
 */
export function conventionName(apiData: Pick<Convention, 'hashtag' | 'name'>): string {
  const name = apiData.name?.trim();
  if (name) return name;
  const hashtag = apiData.hashtag?.trim();
  if (hashtag) return `#${hashtag}`;
  return 'Convention';
}
