/*
 * Cuts the icon and text faces again in memory and compares them byte for byte with the committed
 * files, so a glyph list or range changed without a new run fails here. Nothing is written,
 * because the script's main runs only when it is started directly.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { describe, test } from 'node:test';

import { appIconNames } from '../src/theme/appIcons';
import { appIconFont, iconFaceDataFile, iconFaceDataModule, iconFontFile, iconGlyphsFile, iconGlyphsModule, textFaces, textFont } from './cutFonts';

describe('the app icon face', () => {
  test('the shipped face, the code points and the web page\'s face are the ones cut from the list of glyphs (run npm run gen:fonts after changing it)', async () => {
    assert.ok(readFileSync(iconFontFile).equals(await appIconFont()));
    assert.equal(readFileSync(iconGlyphsFile, 'utf8'), iconGlyphsModule());
    assert.equal(readFileSync(iconFaceDataFile, 'utf8'), await iconFaceDataModule());
  });

  test('holds the listed glyphs only: a longer list gives a larger face', async () => {
    const shipped = await appIconFont();
    // Both names must be in Font Awesome's map but not in the app's list, since a glyph already
    // listed would add nothing to the face.
    const more = await appIconFont([...appIconNames, 'camera', 'heart']);
    assert.ok(more.length > shipped.length, `${more.length} > ${shipped.length}`);
  });

  test('a name Font Awesome does not have stops the script', async () => {
    // The lookup throws inside an async function, so the error arrives as a rejection.
    await assert.rejects(appIconFont(['bell', 'no-such-glyph']), /no glyph named "no-such-glyph"/);
  });
});

describe('the text faces', () => {
  for (const face of textFaces) {
    test(`${basename(face.file)} is the one cut from its face, and smaller`, async () => {
      const shipped = readFileSync(face.file);
      assert.ok(shipped.equals(await textFont(face.from)));
      assert.ok(shipped.length < readFileSync(require.resolve(face.from)).length);
    });
  }
});
