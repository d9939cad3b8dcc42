/*
 * Checks the drawn pictures against their catalogue and the floor maps against the demo data.
 * Sizes are read from the image files on disk, so the pictures must have been drawn before the
 * tests run; the map checks work on freshly built demo records and open no picture.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { floorPlaces } from './drawPictures';
import { buildDemo } from './genConvention';
import { pictures } from './pictureCatalog';

/** Width and height from a PNG's header or a JPEG's frame header. */
function pictureSize(bytes: Buffer): { width: number; height: number } {
  if (bytes.readUInt32BE(0) === 0x89504e47) return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  let at = 2;
  // Each JPEG segment is a two-byte marker, then a big-endian length that counts itself but not
  // the marker, hence the step of 2 plus length. In a frame header one precision byte follows the
  // length, putting height at 5 and width at 7.
  while (at < bytes.length) {
    const marker = bytes[at + 1]!;
    if (marker >= 0xc0 && marker <= 0xc2) return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('No frame header');
}

describe('demo pictures', () => {
  test('every drawn file has its catalogued size', () => {
    for (const picture of pictures) {
      const bytes = readFileSync(join(__dirname, 'public', 'images', picture.file));
      assert.deepEqual(pictureSize(bytes), { width: picture.width, height: picture.height }, picture.file);
    }
  });

  for (const [name, record, expected] of [
    ['rooms and booths from events and vendors', { events: [{ location: 'Arcade Hall' }, { location: 'Arcade Hall' }], vendors: [{ location: 'Booth 12' }, { location: 'Booth 3' }] }, { rooms: ['Arcade Hall'], booths: [3, 12] }],
    ["a machine's hall without its row", { games: [{ gameLocations: [{ location: 'Pinball Loft, Row 3' }] }] }, { rooms: ['Pinball Loft'], booths: [] }],
    ['odd and missing fields', { events: [{}, { location: 7 }, { location: '  ' }, null], vendors: 'none', games: [{ gameLocations: null }] }, { rooms: [], booths: [] }],
    ['no record', null, { rooms: [], booths: [] }],
  ] as const) {
    test(`floor places: ${name}`, () => {
      assert.deepEqual(floorPlaces(record), expected);
    });
  }

  test("each demo map names every event's and vendor's location", () => {
    for (const [id, record] of Object.entries(buildDemo().records)) {
      const { rooms, booths } = floorPlaces(record);
      // Booth numbers get their prefix back, since floorPlaces returns 12 for "Booth 12". A
      // location with a comma would not match, as only the part before it is kept.
      const shown = new Set([...rooms, ...booths.map((booth) => `Booth ${booth}`)]);
      const { events, vendors } = record as { events: { location: string }[]; vendors: { location: string }[] };
      for (const { location } of [...events, ...vendors]) assert.ok(shown.has(location), `map-${id} lacks ${location}`);
    }
  });
});
