/**
 * The Font Awesome glyphs the app draws, and nothing else: the icon face
 * shipped with the app (`fonts/FontAwesome-app.ttf`) holds only these, so a
 * phone fetches a few kilobytes instead of the whole face. To draw another
 * glyph, add its name here and run `npm run gen:fonts`; a name that is not
 * listed does not typecheck where an icon is drawn.
 */
export const appIconNames = [
  'bell',
  'check',
  'chevron-right',
  'comment',
  'ellipsis-h',
  'home',
  'lock',
  'refresh',
  'remove',
  'search',
  'spinner',
  'star',
  'star-o',
  'times',
  'times-circle',
  'unlock',
] as const;

export type AppIconName = (typeof appIconNames)[number];
