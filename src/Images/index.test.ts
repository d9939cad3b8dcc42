/*
 * Compares the declared size of the header picture with the one stored in its file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ImageSizes } from './index';

/** Width and height from a PNG file's header. */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(join(__dirname, file));
  // The signature and the first chunk's length and type fill bytes 0 to 15.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('ImageSizes', () => {
  it('matches the shipped header picture', () => {
    expect(pngSize('SelectConventionHeader.png')).toEqual(ImageSizes.SelectConventionHeader);
  });
});
