import type { Convention } from '../data/records';

/** "#" and the hashtag in upper case, or "#KYVAPP" while there is none. */
export function footerText(apiData: Convention | null): string {
  const hashtag = apiData?.hashtag;
  return hashtag ? `#${hashtag.toUpperCase()}` : '#KYVAPP';
}

/** The home banner's address, when the record has one. */
export function bannerUri(apiData: Convention | null): string | undefined {
  return apiData?.headerImageUrl || undefined;
}
