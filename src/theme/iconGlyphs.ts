// Written by `npm run gen:fonts` (scripts/cutFonts.ts) from the names in appIcons.ts; do not edit.
import type { AppIconName } from './appIcons';

/** Each icon's code point in the icon face. */
export const iconGlyphs: Record<AppIconName, number> = {
  bell: 0xf0f3,
  check: 0xf00c,
  'chevron-right': 0xf054,
  comment: 0xf075,
  'ellipsis-h': 0xf141,
  home: 0xf015,
  lock: 0xf023,
  refresh: 0xf021,
  remove: 0xf00d,
  search: 0xf002,
  spinner: 0xf110,
  star: 0xf005,
  'star-o': 0xf006,
  times: 0xf00d,
  'times-circle': 0xf057,
  unlock: 0xf09c,
};
