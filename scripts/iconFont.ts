/**
 * Cuts the Font Awesome face down to the glyphs in src/theme/appIcons.ts and
 * writes it to src/theme/fonts/FontAwesome-app.ttf. Run with
 * `npm run gen:icons` after changing the list; the output is committed.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { appIconNames } from '../src/theme/appIcons';

const vendor = join(__dirname, '..', 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
export const iconFontFile = join(__dirname, '..', 'src', 'theme', 'fonts', 'FontAwesome-app.ttf');

/** The face with only the listed glyphs (their code points), as TrueType. */
export async function appIconFont(names: readonly string[] = appIconNames): Promise<Buffer> {
  const glyphs = JSON.parse(readFileSync(join(vendor, 'glyphmaps', 'FontAwesome.json'), 'utf8')) as Record<string, number>;
  const text = names
    .map((name) => {
      const codePoint = glyphs[name];
      if (codePoint === undefined) throw new Error(`Font Awesome has no glyph named "${name}"`);
      return String.fromCodePoint(codePoint);
    })
    .join('');
  return subsetFont(readFileSync(join(vendor, 'Fonts', 'FontAwesome.ttf')), text, { targetFormat: 'truetype' });
}

if (require.main === module) {
  appIconFont()
    .then((font) => {
      writeFileSync(iconFontFile, font);
      console.log(`Wrote ${iconFontFile} (${font.length} bytes)`);
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
