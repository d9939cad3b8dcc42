/**
 * Cuts the app's font files down to what it draws, into src/theme/fonts:
 * Font Awesome to the glyphs in src/theme/appIcons.ts, and the three text
 * faces to the Latin scripts (with their accents, Vietnamese included),
 * punctuation, currency signs and arrows; a character outside those is drawn
 * in the system face. Run with `npm run gen:fonts` after changing the glyph
 * list; the output is committed.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { appIconNames } from '../src/theme/appIcons';

const modules = join(__dirname, '..', 'node_modules');
const vendor = join(modules, '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const fontsDir = join(__dirname, '..', 'src', 'theme', 'fonts');
export const iconFontFile = join(fontsDir, 'FontAwesome-app.ttf');
/** The icon glyphs' code points, for every platform, and the icon face as a browser's page holds it (WOFF2, as base64). */
export const iconGlyphsFile = join(__dirname, '..', 'src', 'theme', 'iconGlyphs.ts');
export const iconFaceDataFile = join(__dirname, '..', 'src', 'theme', 'iconFaceData.ts');

/** The text faces: the file shipped with the app, and the face it is cut from. */
export const textFaces: { file: string; from: string }[] = [
  { file: join(fontsDir, 'Nunito_300Light-latin.ttf'), from: '@expo-google-fonts/nunito/300Light/Nunito_300Light.ttf' },
  { file: join(fontsDir, 'NunitoSans_600SemiBold-latin.ttf'), from: '@expo-google-fonts/nunito-sans/600SemiBold/NunitoSans_600SemiBold.ttf' },
  { file: join(fontsDir, 'NunitoSans_900Black-latin.ttf'), from: '@expo-google-fonts/nunito-sans/900Black/NunitoSans_900Black.ttf' },
];

/** The code point ranges the text faces keep. */
export const textRanges: [number, number][] = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0x24f], // Latin-1 Supplement, Latin Extended-A and -B
  [0x300, 0x36f], // combining accents
  [0x1e00, 0x1eff], // Latin Extended Additional (Vietnamese)
  [0x2000, 0x206f], // general punctuation: dashes, quotes, ellipsis
  [0x20a0, 0x20cf], // currency signs
  [0x2100, 0x214f], // letterlike symbols: ™, №
  [0x2190, 0x21ff], // arrows
  [0x2212, 0x2212], // minus
];

function rangeText(ranges: [number, number][]): string {
  let text = '';
  for (const [first, last] of ranges) for (let code = first; code <= last; code++) text += String.fromCodePoint(code);
  return text;
}

/** The code point of each listed Font Awesome glyph. */
export function appIconGlyphs(names: readonly string[] = appIconNames): Record<string, number> {
  const glyphs = JSON.parse(readFileSync(join(vendor, 'glyphmaps', 'FontAwesome.json'), 'utf8')) as Record<string, number>;
  return Object.fromEntries(
    names.map((name) => {
      const codePoint = glyphs[name];
      if (codePoint === undefined) throw new Error(`Font Awesome has no glyph named "${name}"`);
      return [name, codePoint];
    }),
  );
}

/** The icon face with only the listed glyphs, as TrueType (phones) or WOFF2 (the web page). */
export async function appIconFont(names: readonly string[] = appIconNames, format: 'truetype' | 'woff2' = 'truetype'): Promise<Buffer> {
  const text = Object.values(appIconGlyphs(names))
    .map((codePoint) => String.fromCodePoint(codePoint))
    .join('');
  return subsetFont(readFileSync(join(vendor, 'Fonts', 'FontAwesome.ttf')), text, { targetFormat: format });
}

const generated = '// Written by `npm run gen:fonts` (scripts/cutFonts.ts) from the names in appIcons.ts; do not edit.';

/** The module of the glyphs' code points. */
export function iconGlyphsModule(): string {
  const entries = Object.entries(appIconGlyphs()).map(([name, codePoint]) => `  ${/^[a-z]\w*$/i.test(name) ? name : `'${name}'`}: 0x${codePoint.toString(16)},`);
  return [
    generated,
    "import type { AppIconName } from './appIcons';",
    '',
    "/** Each icon's code point in the icon face. */",
    'export const iconGlyphs: Record<AppIconName, number> = {',
    ...entries,
    '};',
    '',
  ].join('\n');
}

/** The module of the icon face as a web page declares it: no request of its own, drawn in the page's first frame. */
export async function iconFaceDataModule(): Promise<string> {
  const woff2 = await appIconFont(appIconNames, 'woff2');
  return [
    generated,
    '',
    '/** The icon face, cut to the app\'s glyphs, as a WOFF2 data address. */',
    `export const iconFaceUri = 'data:font/woff2;base64,${woff2.toString('base64')}';`,
    '',
  ].join('\n');
}

/** A text face cut down to `textRanges`, as TrueType. */
export function textFont(from: string): Promise<Buffer> {
  return subsetFont(readFileSync(join(modules, from)), rangeText(textRanges), { targetFormat: 'truetype' });
}

async function main(): Promise<void> {
  const made: [string, Buffer][] = [[iconFontFile, await appIconFont()]];
  for (const face of textFaces) made.push([face.file, await textFont(face.from)]);
  made.push([iconGlyphsFile, Buffer.from(iconGlyphsModule())], [iconFaceDataFile, Buffer.from(await iconFaceDataModule())]);
  for (const [file, content] of made) {
    writeFileSync(file, content);
    console.log(`Wrote ${file} (${content.length} bytes)`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
